/*
 * Checks the closing line of a printed sheet and the choice of sections to print. Neither needs
 * rendering: the footer is built from a note and a date and then flattened to text, and the
 * sections are worked out from a set of switches.
 */
import { describe, expect, it } from "vitest";
import { footerText, printFooter } from "./footer";
import { canPrint, printSections } from "./printParts";

describe("printFooter", () => {
  // Null and an empty note must give the same line: the empty part is filtered out before joining,
  // so no double space is left before the date.
  it.each([
    ["fisa operatorului", "Orvanta Fireworks · Scintara · fisa operatorului 05.03.2027"],
    [null, "Orvanta Fireworks · Scintara 05.03.2027"],
    ["", "Orvanta Fireworks · Scintara 05.03.2027"],
  ])("closes a sheet with the note %j and the day of printing", (note, text) => {
    // Months count from zero, so 2 is March.
    expect(footerText(printFooter(note, new Date(2027, 2, 5, 23, 59)))).toBe(text);
  });
});

describe("printSections", () => {
  const none = {
    operator: false,
    plan: false,
    loading: false,
    program: false,
    cable: false,
    guide: false,
    record: false,
    fieldMode: false,
  };
  // Some rows tick program before cable and still expect cable first, because the order comes from
  // PRINT_ORDER and not from the switches.
  it.each([
    [
      "the defaults",
      { operator: true, plan: true, loading: true, program: true, cable: true },
      ["operator", "plan", "loading", "cable", "program"],
    ],
    ["cabling and programming", { program: true, cable: true }, ["cable", "program"]],
    ["the register alone", { record: true }, ["record"]],
    [
      "all seven",
      { operator: true, plan: true, loading: true, program: true, cable: true, guide: true, record: true },
      ["operator", "plan", "loading", "cable", "program", "guide", "record"],
    ],
    ["the field variant alone", { fieldMode: true }, []],
  ])("orders %s", (_, ticked, order) => {
    const parts = { ...none, ...ticked };
    expect(printSections(parts)).toEqual(order);
    expect(canPrint(parts)).toBe(order.length > 0);
  });
});
