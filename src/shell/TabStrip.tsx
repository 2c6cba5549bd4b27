/*
 * Draws the tabs in titled groups and moves between them by click or keyboard. The active tab
 * lives in the window store; this code only sets it and moves the focus. To the keyboard the
 * groups form one ring, built once from tabGroups, while to assistive technology each group is a
 * tab list of its own.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { ScintaraGlyph } from "./Brand";
import { type TabId, tabGroups } from "./tabs";
import { useWindowState, useWindowStore } from "./windowReact";

function stroke(children: ReactNode) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The Record type makes the compiler demand an icon for each TabId. The entries are functions, so
 * an icon's elements are built when its tab is drawn.
 */
const icons: Record<TabId, () => ReactNode> = {
  cues: () =>
    stroke(
      <>
        <path d="M6 4h8M6 8h8M6 12h8" />
        <circle cx="2.5" cy="4" r="0.8" />
        <circle cx="2.5" cy="8" r="0.8" />
        <circle cx="2.5" cy="12" r="0.8" />
      </>,
    ),
  table: () =>
    stroke(
      <>
        <rect x="1.5" y="2.5" width="13" height="11" rx="1.5" />
        <path d="M1.5 6.5h13M1.5 10h13M6 2.5v11" />
      </>,
    ),
  sky: () => <ScintaraGlyph size={16} />,
  export: () =>
    stroke(
      <>
        <path d="M4 6V1.5h8V6" />
        <rect x="1.5" y="6" width="13" height="5.5" rx="1" />
        <path d="M4 9.5h8v5H4z" />
      </>,
    ),
  live: () =>
    stroke(
      <>
        <circle cx="8" cy="8" r="6" />
        <circle cx="8" cy="8" r="2.2" fill="currentColor" />
      </>,
    ),
  catalog: () =>
    stroke(
      <>
        <path d="M2 4.5 8 1.5l6 3v7l-6 3-6-3z" />
        <path d="M2 4.5l6 3 6-3M8 7.5v7" />
      </>,
    ),
  guide: () =>
    stroke(
      <>
        <path d="M2 3c2-1 4-1 6 .5C10 2 12 2 14 3v10c-2-1-4-1-6 .5C6 12 4 12 2 13z" />
        <path d="M8 3.5v10" />
      </>,
    ),
};

/**
 * Flattened in display order, so an arrow key at the end of one group steps into the next.
 */
const tabOrder: TabId[] = tabGroups.flatMap((group) => group.tabs.map((tab) => tab.id));

/** The tab an arrow, Home or End key moves to from `from`, across the groups; null for other keys. */
export function tabAfterKey(from: TabId, key: string): TabId | null {
  const at = tabOrder.indexOf(from);
  const last = tabOrder.length - 1;
  // Wraps at the end: with seven tabs `last` is 6, so index 6 goes to 0 and index 2 to 3. A tab
  // not in the list has index -1 and goes to the first.
  if (key === "ArrowRight" || key === "ArrowDown") return tabOrder[at >= last ? 0 : at + 1];
  // The mirror case: index 0 wraps to `last`, and so does -1 for an unlisted tab.
  if (key === "ArrowLeft" || key === "ArrowUp") return tabOrder[at <= 0 ? last : at - 1];
  if (key === "Home") return tabOrder[0];
  if (key === "End") return tabOrder[last];
  return null;
}

export function TabStrip() {
  const active = useWindowState((s) => s.tab);
  const win = useWindowStore();
  // Tabs follow the arrow keys and are chosen as the focus arrives, as tab lists do.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, from: TabId) => {
    const next = tabAfterKey(from, e.key);
    // Other keys keep their normal effect, so Tab still leaves the strip and Enter still presses
    // the button.
    if (next === null) return;
    // Stops the arrows, Home and End from also scrolling the page.
    e.preventDefault();
    win.setTab(next);
    // The target button is already in the page, as all tabs are drawn at all times, and a tabIndex
    // of -1 does not prevent focus from code. The id must match the one given to the button below.
    document.getElementById(`tab-${next}`)?.focus();
  };
  // Each group has one stop for the Tab key: the active tab in its own group, the first tab in the
  // others. The first tab also supplies the group's title id, so a group must not be empty.
  return (
    <nav className="tab-strip" aria-label="Vederi">
      {tabGroups.map((group) => (
        <div key={group.title} className="tab-group">
          <span className="tab-group-title" id={`tab-group-${group.tabs[0].id}`}>
            {group.title}
          </span>
          <div className="tab-group-tabs" role="tablist" aria-labelledby={`tab-group-${group.tabs[0].id}`}>
            {group.tabs.map((tab) => (
              <button
                tabIndex={
                  tab.id === active || (!group.tabs.some((t) => t.id === active) && tab === group.tabs[0])
                    ? 0
                    : -1
                }
                onKeyDown={(e) => onKeyDown(e, tab.id)}
                key={tab.id}
                type="button"
                role="tab"
                id={`tab-${tab.id}`}
                className="tab"
                aria-selected={tab.id === active}
                aria-controls="active-view"
                onClick={() => win.setTab(tab.id)}
              >
                {icons[tab.id]()}
                {tab.label}
              </button>
            ))}
          </div>
        </div>
      ))}
    </nav>
  );
}
