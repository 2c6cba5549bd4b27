// The title bar menus of the desktop window, as data: the bar draws them and runs the chosen item.
import { allTabs, type TabId } from "./tabs";

/**
 * Check kind before reading anything but id: a separator has no label and no run.
 */
export type MenuEntry =
  | {
      kind: "item";
      id: string;
      label: string;
      /**
       * Text to draw beside the label. Building the menus binds no key, so the key itself has to
       * be handled elsewhere.
       */
      shortcut?: string;
      checked?: boolean;
      disabled?: boolean;
      run(): void;
    }
  | { kind: "separator"; id: string };

export interface Menu {
  id: string;
  label: string;
  entries: MenuEntry[];
}

/**
 * The values the entries are computed from. They are read while the menus are built, so checked,
 * disabled and the version line go stale until buildMenus runs again with a new context.
 */
export interface MenuContext {
  tab: TabId;
  canUndo: boolean;
  canRedo: boolean;
  version: string;
}

/**
 * Several of these functions are stored directly as an entry's run and are then called without
 * this object, so an implementation must not depend on `this`.
 */
export interface MenuCommands {
  newShow(): void;
  openSavedShows(): void;
  saveNow(): void;
  showTab(tab: TabId): void;
  undo(): void;
  redo(): void;
  openPositions(): void;
  newCue(): void;
  toggleFullScreen(): void;
  /** Stores the demo shows and catalog beside the user's own (the desktop program has no demo page). */
  loadDemo(): void;
}

/**
 * Has no side effects: commands are only stored in entries here, and one runs when its entry's run
 * is called. The view menu takes its tabs from allTabs, so a tab added there appears here in the
 * same order, checked when it equals ctx.tab.
 */
export function buildMenus(ctx: MenuContext, run: MenuCommands): Menu[] {
  // Flags left out of extra stay absent from the entry, so a missing checked means the item is not
  // a choice, while checked: false marks an unchosen tab.
  const item = (
    id: string,
    label: string,
    action: () => void,
    extra: { shortcut?: string; checked?: boolean; disabled?: boolean } = {},
  ): MenuEntry => ({ kind: "item", id, label, run: action, ...extra });
  const separator = (id: string): MenuEntry => ({ kind: "separator", id });
  return [
    {
      id: "file",
      label: "Fisier",
      entries: [
        item("new-show", "Show nou", run.newShow),
        item("open-show", "Deschide un show...", run.openSavedShows),
        separator("file-1"),
        item("save", "Salveaza", run.saveNow, { shortcut: "Ctrl+S" }),
        item("export", "Export si fise", () => run.showTab("export")),
      ],
    },
    {
      id: "edit",
      label: "Editare",
      entries: [
        item("undo", "Anuleaza", run.undo, { shortcut: "Ctrl+Z", disabled: !ctx.canUndo }),
        item("redo", "Refa", run.redo, { shortcut: "Ctrl+Y", disabled: !ctx.canRedo }),
        separator("edit-1"),
        item("positions", "Pozitii de tragere...", run.openPositions),
        item("new-cue", "Cue nou", run.newCue),
      ],
    },
    {
      id: "view",
      label: "Vedere",
      entries: [
        ...allTabs.map((t) =>
          item(`tab-${t.id}`, t.label, () => run.showTab(t.id), { checked: ctx.tab === t.id }),
        ),
        separator("view-1"),
        item("full-screen", "Ecran complet", run.toggleFullScreen, { shortcut: "F11" }),
      ],
    },
    {
      id: "help",
      label: "Ajutor",
      entries: [
        item("guide", "Ghid de utilizare", () => run.showTab("guide")),
        item("demo", "Incarca datele demonstrative", () => run.loadDemo()),
        separator("help-1"),
        item("version", `Scintara ${ctx.version}`, () => {}, { disabled: true }),
      ],
    },
  ];
}
