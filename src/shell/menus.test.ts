/*
 * Checks the title bar menus as plain data, without drawing a window. Each test builds them from a
 * small state (active tab, undo and redo flags, version) and a set of mock commands, then reads
 * labels, flags and shortcuts off the entries. Where an action matters, the entry's `run` is
 * called and the mock behind it is examined.
 */
import { describe, expect, it, vi } from "vitest";
import { buildMenus, type MenuCommands, type MenuEntry } from "./menus";

/**
 * New mocks on each call, so calls recorded in one test cannot satisfy another.
 */
function commands(): MenuCommands {
  return {
    newShow: vi.fn(),
    openSavedShows: vi.fn(),
    saveNow: vi.fn(),
    showTab: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    openPositions: vi.fn(),
    newCue: vi.fn(),
    toggleFullScreen: vi.fn(),
    loadDemo: vi.fn(),
  };
}

/**
 * Drops the separators, so positions and searches below count real items only.
 */
const items = (entries: MenuEntry[]) => entries.filter((e) => e.kind === "item");

describe("title bar menus", () => {
  it("lists the four menus with their items in order", () => {
    const menus = buildMenus({ tab: "cues", canUndo: false, canRedo: false, version: "0.3.4" }, commands());
    expect(menus.map((m) => m.label)).toEqual(["Fisier", "Editare", "Vedere", "Ajutor"]);
    expect(menus.map((m) => m.entries.map((e) => (e.kind === "item" ? e.label : "-")))).toEqual([
      ["Show nou", "Deschide un show...", "-", "Salveaza", "Export si fise"],
      ["Anuleaza", "Refa", "-", "Pozitii de tragere...", "Cue nou"],
      ["Cue-uri", "Tabel", "Cer", "Export", "Live", "Catalog", "Ghid", "-", "Ecran complet"],
      ["Ghid de utilizare", "Incarca datele demonstrative", "-", "Scintara 0.3.4"],
    ]);
  });

  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])("disables undo and redo from the history (canUndo %s, canRedo %s)", (canUndo, canRedo) => {
    const [, edit] = buildMenus({ tab: "cues", canUndo, canRedo, version: "1" }, commands());
    // Relies on undo and redo being the first two items of the second menu. The uneven cases above
    // would expose swapped flags.
    const [undo, redo] = items(edit.entries);
    expect(undo.kind === "item" && undo.disabled).toBe(!canUndo);
    expect(redo.kind === "item" && redo.disabled).toBe(!canRedo);
  });

  it("checks only the active tab and routes tab items to it", () => {
    const run = commands();
    const view = buildMenus({ tab: "live", canUndo: true, canRedo: true, version: "1" }, run)[2];
    const checked = items(view.entries).filter((e) => e.kind === "item" && e.checked);
    expect(checked.map((e) => e.kind === "item" && e.label)).toEqual(["Live"]);
    const catalog = items(view.entries).find((e) => e.kind === "item" && e.label === "Catalog");
    // If the label were not found, nothing would run and the expectation below would fail.
    if (catalog?.kind === "item") catalog.run();
    expect(run.showTab).toHaveBeenCalledWith("catalog");
  });

  it("shows the shortcut texts and keeps the version line inert", () => {
    const run = commands();
    const menus = buildMenus({ tab: "cues", canUndo: true, canRedo: true, version: "0.3.4" }, run);
    const all = menus.flatMap((m) => items(m.entries));
    // Items without a shortcut become an empty array and vanish in the flattening, so the
    // comparison also fails when another item gains a shortcut.
    const shortcuts = Object.fromEntries(
      all.flatMap((e) => (e.kind === "item" && e.shortcut ? [[e.label, e.shortcut]] : [])),
    );
    expect(shortcuts).toEqual({
      Salveaza: "Ctrl+S",
      Anuleaza: "Ctrl+Z",
      Refa: "Ctrl+Y",
      "Ecran complet": "F11",
    });
    const version = all.find((e) => e.kind === "item" && e.label.startsWith("Scintara"));
    expect(version?.kind === "item" && version.disabled).toBe(true);
  });
});
