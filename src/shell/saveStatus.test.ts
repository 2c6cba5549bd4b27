/*
 * Checks the save button's wording and the parsing of the slot count box with tables of inputs and
 * results. The functions under test are pure and take the current time as an argument, so no clock
 * has to be faked.
 */
import { describe, expect, it } from "vitest";
import { saveButtonView, savedAgo } from "./saveStatus";
import { parseSlotCount } from "./slotCount";

describe("save button", () => {
  // The cases sit on both sides of each switch. Seconds are cut, so 59.9 s reads 59s; minutes are
  // rounded, so 89 s (1.48) reads 1 min and 90 s (1.5) reads 2 min. A save time ahead of the clock
  // counts as no time passed.
  it.each([
    [0, "acum"],
    [4999, "acum"],
    [5000, "acum 5s"],
    [59_900, "acum 59s"],
    [60_000, "acum 1 min"],
    [89_000, "acum 1 min"],
    [90_000, "acum 2 min"],
    [-3000, "acum"],
  ])("%i ms after the save reads %s", (elapsed, text) => {
    expect(savedAgo(1_000_000, 1_000_000 + elapsed)).toBe(text);
  });

  // An error without a reason gets the same text as a blocked write. Tooltips are compared by
  // their beginning, so the advice after it can be reworded freely.
  it.each([
    ["idle", null, "Salveaza", "Salveaza show-ul", false],
    ["dirty", null, "Nesalvat", "Modificari nesalvate - se salveaza singur in cateva secunde", false],
    ["saving", null, "Se salveaza", "Se scrie pe disc", false],
    ["saved", null, "Salvat acum", "Totul e scris pe disc", false],
    ["error", "full", "NU SE SALVEAZA", "Spatiul de stocare al browserului e plin.", true],
    ["error", "blocked", "NU SE SALVEAZA", "Browserul a refuzat scrierea.", true],
    ["error", null, "NU SE SALVEAZA", "Browserul a refuzat scrierea.", true],
    ["error", "too-large", "NU SE SALVEAZA", "Show-ul e prea mare ca sa fie pastrat aici", true],
  ] as const)("%s (%s)", (status, reason, text, tooltip, danger) => {
    const view = saveButtonView(status, reason, 1000, 1000);
    expect(view.text).toBe(text);
    expect(view.tooltip.startsWith(tooltip)).toBe(true);
    expect(view.danger).toBe(danger);
  });
});

describe("slot count box", () => {
  // Text such as "1e3" does not fit the accepted pattern and gives 1 rather than 1000. "-5" fits
  // but lies below the minimum, decimals are cut with either separator, and 5000 is held at 999.
  it.each([
    ["", 1],
    ["   ", 1],
    ["abc", 1],
    ["0", 1],
    ["-5", 1],
    ["1e3", 1],
    ["12abc", 1],
    ["72", 72],
    [" 96 ", 96],
    ["12.7", 12],
    ["12,7", 12],
    ["999", 999],
    ["5000", 999],
  ])("%j gives %i", (text, count) => {
    expect(parseSlotCount(text)).toBe(count);
  });
});
