/*
 * Checks foldText on mixed-case Romanian words: capitals and diacritics go, and plain text comes
 * back unchanged.
 */
import { describe, expect, it } from "vitest";
import { foldText } from "./text";

describe("foldText", () => {
  it.each([
    ["Crizantemă", "crizantema"],
    ["ȘTEFĂNEȘTI", "stefanesti"],
    ["Fântână", "fantana"],
    ["Pești zburători", "pesti zburatori"],
    ["plain", "plain"],
  ])("%s folds to %s", (input, folded) => {
    expect(foldText(input)).toBe(folded);
  });
});
