// Window-level state shared by several views: active tab, selection, cue being edited, open panels, print choice.
import { initialTab, type TabId } from "./tabs";

export type SkyView = "3d" | "teren";

export type PanelId = "shows" | "positions" | "blocks";

/** Which printed sections are produced; `fieldMode` prints them enlarged for use outdoors. */
export interface PrintParts {
  operator: boolean;
  plan: boolean;
  loading: boolean;
  program: boolean;
  cable: boolean;
  guide: boolean;
  record: boolean;
  fieldMode: boolean;
}

export const defaultPrintParts: Readonly<PrintParts> = {
  operator: true,
  plan: true,
  loading: true,
  program: true,
  cable: true,
  guide: false,
  record: false,
  fieldMode: false,
};

/** What the guide's print button prints: the guide alone, at its normal size. */
export const guideOnlyParts: Readonly<PrintParts> = {
  operator: false,
  plan: false,
  loading: false,
  program: false,
  cable: false,
  guide: true,
  record: false,
  fieldMode: false,
};

export interface WindowState {
  tab: TabId;
  selection: ReadonlySet<string>;
  editingCueId: string | null;
  panels: Readonly<Record<PanelId, boolean>>;
  skyView: SkyView;
  printParts: Readonly<PrintParts>;
}

export function initialWindowState(search = ""): WindowState {
  return {
    tab: initialTab(search),
    selection: new Set(),
    editingCueId: null,
    panels: { shows: false, positions: false, blocks: false },
    skyView: "3d",
    printParts: defaultPrintParts,
  };
}

export interface WindowStore {
  getState(): WindowState;
  subscribe(listener: () => void): () => void;
  setTab(tab: TabId): void;
  setSelection(ids: Iterable<string>): void;
  clearSelection(): void;
  setEditingCue(id: string | null): void;
  /** Sets the editing cue and shows the cue list, where its form opens. */
  editCue(id: string): void;
  togglePanel(panel: PanelId): void;
  setPanel(panel: PanelId, open: boolean): void;
  setSkyView(view: SkyView): void;
  setPrintParts(parts: PrintParts | ((current: Readonly<PrintParts>) => PrintParts)): void;
  /** Drops what belonged to the show being left: the selection and the cue being edited. */
  forgetShow(): void;
}

export function createWindowStore(initial: WindowState = initialWindowState()): WindowStore {
  let state = initial;
  const listeners = new Set<() => void>();

  function set(next: WindowState): void {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function patch(changes: Partial<WindowState>): void {
    const keys = Object.keys(changes) as (keyof WindowState)[];
    if (keys.every((k) => state[k] === changes[k])) return;
    set({ ...state, ...changes });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setTab: (tab) => patch({ tab }),
    setSelection: (ids) => patch({ selection: new Set(ids) }),
    clearSelection() {
      if (state.selection.size > 0) patch({ selection: new Set() });
    },
    setEditingCue: (id) => patch({ editingCueId: id }),
    editCue: (id) => patch({ editingCueId: id, tab: "cues" }),
    togglePanel: (panel) => patch({ panels: { ...state.panels, [panel]: !state.panels[panel] } }),
    setPanel(panel, open) {
      if (state.panels[panel] !== open) patch({ panels: { ...state.panels, [panel]: open } });
    },
    setSkyView: (skyView) => patch({ skyView }),
    setPrintParts(parts) {
      patch({ printParts: typeof parts === "function" ? parts(state.printParts) : parts });
    },
    forgetShow() {
      if (state.selection.size === 0 && state.editingCueId === null) return;
      patch({ selection: new Set(), editingCueId: null });
    },
  };
}
