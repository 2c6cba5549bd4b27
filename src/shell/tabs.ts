// The views of the main window, in the order and groups of the tab strip.

export type TabId = "cues" | "table" | "sky" | "export" | "live" | "catalog" | "guide";

export interface TabInfo {
  id: TabId;
  label: string;
}

export interface TabGroup {
  title: string;
  tabs: TabInfo[];
}

export const tabGroups: readonly TabGroup[] = [
  {
    title: "Constructie",
    tabs: [
      { id: "cues", label: "Cue-uri" },
      { id: "table", label: "Tabel" },
      { id: "sky", label: "Cer" },
    ],
  },
  {
    title: "Ziua spectacolului",
    tabs: [
      { id: "export", label: "Export" },
      { id: "live", label: "Live" },
    ],
  },
  {
    title: "Referinta",
    tabs: [
      { id: "catalog", label: "Catalog" },
      { id: "guide", label: "Ghid" },
    ],
  },
];

export const allTabs: readonly TabInfo[] = tabGroups.flatMap((g) => g.tabs);

/** The first tab for a page address: Live for the installed app's shortcut, else the cue list. */
export function initialTab(search: string): TabId {
  return new URLSearchParams(search).get("tab") === "live" ? "live" : "cues";
}
