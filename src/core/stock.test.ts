/*
 * Checks that a complete stock movement comes back equal, that bad fields fall back to empty text
 * or 0, and that anything but a plain object gives null.
 */
import { describe, expect, it } from "vitest";
import { normaliseStockMovement } from "./stock";

describe("normaliseStockMovement", () => {
  it("keeps a complete movement", () => {
    const m = { id: "m1", cod: "FW-1", showId: "s1", showName: "Revelion", la: 10, bucati: -3, nota: "" };
    expect(normaliseStockMovement(m)).toEqual(m);
  });

  it("fills missing and mistyped fields", () => {
    // `cod` 1234 becomes text, but the text in `la` is not converted.
    expect(normaliseStockMovement({ cod: 1234, la: "azi", bucati: Number.NaN, nota: null })).toEqual({
      id: "",
      cod: "1234",
      showId: "",
      showName: "",
      la: 0,
      bucati: 0,
      nota: "",
    });
  });

  it.each([null, 7, "x", [{ cod: "a" }]])("refuses %s", (raw) => {
    expect(normaliseStockMovement(raw)).toBeNull();
  });
});
