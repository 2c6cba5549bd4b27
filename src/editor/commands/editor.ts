// The headless editor: runs show edits on the open-show store as history steps and keeps the window's
// selection and open form in step with them. No React in here, so tests drive it directly.
import type { Show } from "../../core";
import type { HistoryMerge, OpenShowStore } from "../../storage";
import { deleteCueEdit } from "./cues";
import type { ShowEdit } from "./edit";
import { selectIds } from "./selectionRule";

/** The part of the window state the editor reads and writes (the shell's window store is one). */
export interface EditorWindow {
  getState(): { readonly selection: ReadonlySet<string>; readonly editingCueId: string | null };
  setSelection(ids: Iterable<string>): void;
  setEditingCue(id: string | null): void;
}

export interface Editor {
  readonly store: OpenShowStore;
  readonly window: EditorWindow;
  show(): Show;
  selection(): ReadonlySet<string>;
  /**
   * Runs one edit as one history step (edits with one label in quick succession merge, as typing does);
   * a gesture begins with `merge` "new" and continues with "continue". True when the show changed.
   */
  run(edit: ShowEdit, merge?: HistoryMerge): boolean;
  undo(): void;
  redo(): void;
  /** Selects by the one selection rule: replace, or with `additive` add (a lone selected id is taken out). */
  select(ids: readonly string[], additive: boolean): void;
  /** Deletes a cue and takes it out of the selection and the open form. */
  deleteCue(id: string): void;
  /** Wall-clock time in ms, for edits that stamp when they happened (the firing record). */
  now(): number;
}

export interface EditorDeps {
  now?: () => number;
}

export function createEditor(store: OpenShowStore, window: EditorWindow, deps: EditorDeps = {}): Editor {
  const now = deps.now ?? (() => Date.now());
  const run = (edit: ShowEdit, merge?: HistoryMerge): boolean => {
    const before = store.getState().show;
    store.update(edit.apply, edit.label, merge);
    return store.getState().show !== before;
  };
  return {
    store,
    window,
    show: () => store.getState().show,
    selection: () => window.getState().selection,
    run,
    undo: () => store.undo(),
    redo: () => store.redo(),
    select: (ids, additive) => window.setSelection(selectIds(window.getState().selection, ids, additive)),
    deleteCue(id) {
      run(deleteCueEdit(id));
      const { selection, editingCueId } = window.getState();
      if (selection.has(id)) window.setSelection([...selection].filter((s) => s !== id));
      if (editingCueId === id) window.setEditingCue(null);
    },
    now,
  };
}
