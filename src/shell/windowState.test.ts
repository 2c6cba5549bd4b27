/*
 * Pins down how the window store starts, when it calls its listeners and which members its
 * combined operations change together. Each store test creates its own store, so nothing carries
 * over from one to the next, and results are read back through getState after the calls.
 */
import { describe, expect, it, vi } from "vitest";
import { initialTab } from "./tabs";
import { createWindowStore, initialWindowState } from "./windowState";

describe("first tab", () => {
  // The match is exact and case-sensitive: "live" is found wherever it stands in the query, while
  // an unknown, differently cased, empty or absent value falls back to "cues".
  it.each([
    ["?tab=live", "live"],
    ["?x=1&tab=live", "live"],
    ["?tab=sky", "cues"],
    ["?tab=LIVE", "cues"],
    ["?tab=", "cues"],
    ["", "cues"],
  ])("%s starts on %s", (search, tab) => {
    expect(initialTab(search)).toBe(tab);
  });
});

describe("window store", () => {
  it("starts closed and empty, with the print choice of a new window", () => {
    const s = initialWindowState("?tab=live");
    expect(s.tab).toBe("live");
    expect(s.selection.size).toBe(0);
    expect(s.editingCueId).toBeNull();
    expect(s.panels).toEqual({ shows: false, positions: false, blocks: false });
    expect(s.skyView).toBe("3d");
    expect(s.printParts).toMatchObject({ operator: true, cable: true, guide: false, fieldMode: false });
  });

  it("notifies only on real changes", () => {
    const store = createWindowStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // Each of these four calls asks for what the new store already holds, so none may reach the
    // listener.
    store.setTab("cues");
    store.setPanel("shows", false);
    store.clearSelection();
    store.forgetShow();
    expect(listener).not.toHaveBeenCalled();
    store.togglePanel("shows");
    expect(store.getState().panels.shows).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("editing a cue switches to the cue list, and leaving the show forgets selection and edit", () => {
    const store = createWindowStore(initialWindowState());
    store.setTab("table");
    store.setSelection(["a", "b"]);
    store.editCue("a");
    expect(store.getState()).toMatchObject({ tab: "cues", editingCueId: "a" });
    store.forgetShow();
    expect(store.getState().selection.size).toBe(0);
    expect(store.getState().editingCueId).toBeNull();
    expect(store.getState().tab).toBe("cues");
  });

  it("sets the print choice from the current one", () => {
    const store = createWindowStore();
    // The updater returns a whole object, so the spread is what carries `operator` and the other
    // choices over.
    store.setPrintParts((p) => ({ ...p, fieldMode: true }));
    expect(store.getState().printParts.fieldMode).toBe(true);
    expect(store.getState().printParts.operator).toBe(true);
  });
});
