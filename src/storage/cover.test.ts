/*
 * Checks that covers are counted in state the whole module shares, so each test must release what
 * it takes.
 */
import { describe, expect, it } from "vitest";
import { coverMainWindow, mainWindowCovered, subscribeMainWindowCover } from "./cover";

describe("main window cover", () => {
  it("stays covered until every cover is released, and tells only the changes", () => {
    const seen: boolean[] = [];
    const off = subscribeMainWindowCover(() => seen.push(mainWindowCovered()));
    const sky = coverMainWindow();
    const live = coverMainWindow();
    sky();
    // Releasing twice must count once; otherwise the count would reach 0 while live still covers.
    sky();
    expect(mainWindowCovered()).toBe(true);
    live();
    expect(mainWindowCovered()).toBe(false);
    expect(seen).toEqual([true, false]);
    off();
    coverMainWindow()();
    expect(seen).toEqual([true, false]);
  });
});
