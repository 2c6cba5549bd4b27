// A headless editor for tests: the open-show store over memory storage with a hand-driven clock, the window
// store, and the editor joining them. Nothing here needs React or a browser.
import type { Show } from "../../src/core";
import { createEditor, type Editor } from "../../src/editor/commands";
import { createWindowStore, type WindowStore } from "../../src/shell/windowState";
import { createBrowserBackend, createOpenShow, type OpenShowStore } from "../../src/storage";
import { MemoryStorage } from "../../src/storage/memoryStorage";

export interface TestEditor {
  editor: Editor;
  store: OpenShowStore;
  window: WindowStore;
  /** Moves the clock on, past the window in which edits with one label merge. */
  skip(ms: number): void;
  now(): number;
  show(): Show;
}

export function createTestEditor(show?: Show): TestEditor {
  let t = 1_700_000_000_000;
  const now = () => t;
  const store = createOpenShow({
    backend: createBrowserBackend(new MemoryStorage()),
    loadAtStart: false,
    now,
    setTimeout: () => 0,
    clearTimeout: () => {},
    requestFrame: () => 0,
    cancelFrame: () => {},
  });
  if (show) store.reset(show);
  const window = createWindowStore();
  const editor = createEditor(store, window, { now });
  return {
    editor,
    store,
    window,
    skip: (ms) => {
      t += ms;
    },
    now,
    show: () => store.getState().show,
  };
}
