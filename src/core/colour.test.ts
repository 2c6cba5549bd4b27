/*
 * Checks the contrast arithmetic and the lightening of cue colours against one dark row colour.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableColor } from "./colour";

const ROW = "#1d2430";

describe("readable cue colours", () => {
  it("measures contrast as WCAG does", () => {
    expect(contrastRatio("#000", "#fff")).toBeCloseTo(21, 5);
    expect(contrastRatio("#ff0000", ROW)).toBeCloseTo(3.9, 1);
    expect(contrastRatio("rosu", ROW)).toBeNull();
  });

  // The last case is the row colour itself in capitals, so its contrast starts at 1, the lowest
  // possible ratio.
  it.each(["#ff0000", "#0000ff", "#7f1d1d", "#1D2430"])("lightens %s until it reads on the row", (colour) => {
    const shown = readableColor(colour, ROW);
    expect(contrastRatio(shown, ROW)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that already reads, and text that is no colour", () => {
    // The capitals matter: a mixed colour is rebuilt in lower case.
    expect(readableColor("#FFC857", ROW)).toBe("#FFC857");
    expect(readableColor("nu e culoare", ROW)).toBe("nu e culoare");
  });
});
