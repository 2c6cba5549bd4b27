/*
 * Pins the fixed lists of the show model to their exact order and texts, then probes the id guards
 * and the label functions built over them. The guards also get near misses and names found on
 * plain objects, and the label functions get ids outside the lists, which fixes their fallbacks.
 * The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  ANGLE_PRESETS,
  CUE_KINDS,
  cueKindLabel,
  FAN_MODES,
  fanModeLabel,
  isCueKind,
  isFanMode,
  isRecordOutcome,
  RECORD_OUTCOMES,
  recordOutcomeLabel,
  SLOT_COUNT_CHOICES,
} from "./vocabulary";

describe("shared tables", () => {
  it("hold the slot-count choices, angle presets, fan orders, kinds and outcomes in order, with their exact texts", () => {
    expect(SLOT_COUNT_CHOICES).toEqual([36, 72, 96, 108, 144, 206, 240]);
    expect(ANGLE_PRESETS.map((p) => [p.label, p.angles])).toEqual([
      ["Drept", "0"],
      ["Stanga", "-30"],
      ["Dreapta", "30"],
      ["Evantai 3", "-30,0,30"],
      ["Evantai 5", "-40,-20,0,20,40"],
    ]);
    // Order matters beyond display: fanModeLabel falls back to the first entry, so moving
    // "simultan" would change what an unknown order prints.
    expect(FAN_MODES.map((m) => [m.id, m.label])).toEqual([
      ["simultan", "Toate odata"],
      ["stanga-dreapta", "De la stanga la dreapta"],
      ["dreapta-stanga", "De la dreapta la stanga"],
      ["din-centru", "Din centru spre margini"],
      ["spre-centru", "De la margini spre centru"],
    ]);
    expect(CUE_KINDS.map((k) => [k.id, k.label])).toEqual([
      ["shell", "Shell"],
      ["battery", "Baterie"],
      ["ground", "La sol"],
    ]);
    expect(RECORD_OUTCOMES.map((o) => [o.id, o.label])).toEqual([
      ["ratat", "NU A PLECAT"],
      ["sarit", "sarit"],
    ]);
  });

  // "toString", "constructor" and "__proto__" are reachable on an ordinary object, so a guard
  // rewritten as an `in` lookup would accept them. "Shell" and "NU A PLECAT" are labels, which
  // must not pass as ids.
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    ["isFanMode", isFanMode, ["simultan", "spre-centru"], ["", "Simultan", "toString", null, 0]],
    ["isCueKind", isCueKind, ["shell", "battery", "ground"], ["Shell", "rocket", "constructor", undefined]],
    ["isRecordOutcome", isRecordOutcome, ["ratat", "sarit"], ["NU A PLECAT", "__proto__", {}]],
  ])("%s accepts only the listed ids", (_name, test, valid, invalid) => {
    for (const v of valid) expect(test(v)).toBe(true);
    for (const v of invalid) expect(test(v)).toBe(false);
  });

  // The label calls run while this table is built, so a throw there stops collection instead of
  // failing one case.
  it.each<[string, string, string]>([
    ["kind battery", cueKindLabel("battery"), "Baterie"],
    ["unknown kind prints as a shell", cueKindLabel("rocket"), "Shell"],
    ["fan order", fanModeLabel("din-centru"), "Din centru spre margini"],
    ["unknown fan order prints as simultaneous", fanModeLabel("aleator"), "Toate odata"],
    ["outcome ratat", recordOutcomeLabel("ratat"), "NU A PLECAT"],
    ["unknown outcome prints nothing", recordOutcomeLabel("pierdut"), ""],
  ])("label: %s", (_case, label, expected) => {
    expect(label).toBe(expected);
  });
});
