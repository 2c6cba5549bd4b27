/*
 * Checks selectIds row by row: current selection, incoming ids, the additive flag and the ids that
 * should remain.
 */
import { describe, expect, it } from "vitest";
import { selectIds } from "./selectionRule";

describe("selection rule", () => {
  const sel = (...ids: string[]) => new Set(ids);
  it.each([
    ["replaces without additive", sel("a", "b"), ["c"], false, ["c"]],
    ["takes a lone selected id out when additive", sel("a", "b"), ["a"], true, ["b"]],
    ["adds a lone new id when additive", sel("a"), ["b"], true, ["a", "b"]],
    ["adds every id of a box when additive, even selected ones", sel("a"), ["a", "b"], true, ["a", "b"]],
    ["clears with an empty replacement", sel("a"), [], false, []],
  ])("%s", (_name, current, ids, additive, expected) => {
    // Sorting the spread set makes the comparison ignore insertion order, since only membership
    // matters here.
    expect([...selectIds(current, ids, additive)].sort()).toEqual(expected);
  });
});
