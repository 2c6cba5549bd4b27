/*
 * Pins the fixed effect tables and the functions that read them. The tables are compared whole and
 * in order, because the order is what the user is shown and what hands out colours. The shape
 * cases then go from exact ids, through free text matched by keyword, to the choice between a
 * forced shape and the one the name suggests.
 */
import { describe, expect, it } from "vitest";
import {
  burstShapeIds,
  effectColors,
  effectNames,
  inferShape,
  isBurstShapeId,
  newCueColor,
  resolveShape,
  shapeLabel,
  shapeLabels,
} from "./effects";

describe("effect vocabulary", () => {
  it("offers the 24 effect names in order, each inferring its listed shape", () => {
    const expected: [string, string][] = [
      ["Crizantema", "chrysanthemum"],
      ["Bujor (Peony)", "peony"],
      ["Dalie (Dahlia)", "dahlia"],
      ["Salcie (Willow)", "willow"],
      ["Palmier (Palm)", "palm"],
      ["Brocart (Brocade)", "brocade"],
      ["Pistil", "pistil"],
      ["Cometa (Comet)", "comet"],
      ["Crossette", "crossette"],
      ["Coada de cal (Waterfall)", "waterfall"],
      ["Frunze cazatoare", "fallingLeaves"],
      ["Inel (Ring)", "ring"],
      ["Paianjen (Spider)", "spider"],
      ["Pesti zburatori", "flyingFish"],
      ["Perle (Pearls)", "pearls"],
      ["Crackle", "crackle"],
      ["Strob (Strobe)", "strobe"],
      ["Sclipici (Glitter)", "glitter"],
      ["Salva (Salute)", "salute"],
      ["Mina (efect la sol)", "mine"],
      ["Oua de dragon", "dragonEggs"],
      ["Nuca de cocos", "coconut"],
      ["Titirez (Spinner)", "spinner"],
      ["Gerba / Fantana (la sol)", "mine"],
    ];
    // Pairs each name with its inferred shape, so renaming an effect to text that no rule matches
    // fails as well as reordering the list.
    expect(effectNames.map((name) => [name, inferShape(name)])).toEqual(expected);
  });

  it("lists the eight cue colours and hands them to new cues in turn", () => {
    expect(effectColors).toEqual([
      "#FF0000",
      "#00FF00",
      "#0080FF",
      "#FFFF00",
      "#FF00FF",
      "#00FFFF",
      "#FF8000",
      "#FFFFFF",
    ]);
    // With eight colours the count wraps: 13 leaves 5, the sixth colour, and 800 leaves 0, the
    // first.
    expect([0, 1, 7, 8, 13, 800].map((n) => newCueColor(n))).toEqual([
      "#FF0000",
      "#00FF00",
      "#FFFFFF",
      "#FF0000",
      "#00FFFF",
      "#FF0000",
    ]);
  });

  // Counts that are not finite fall back to index 0, -3 wraps round to 5 and 2.7 is cut to 2, so
  // the lookup stays inside the palette.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -3, 2.7])(
    "gives a palette colour for a cue count of %s",
    (n) => {
      expect(effectColors).toContain(newCueColor(n));
    },
  );

  it("labels the 24 shapes in gallery order", () => {
    expect(shapeLabels.map((s) => s.id)).toEqual([
      "chrysanthemum",
      "peony",
      "dahlia",
      "willow",
      "palm",
      "brocade",
      "pistil",
      "comet",
      "crossette",
      "waterfall",
      "fallingLeaves",
      "ring",
      "spider",
      "flyingFish",
      "pearls",
      "crackle",
      "strobe",
      "glitter",
      "salute",
      "mine",
      "dragonEggs",
      "coconut",
      "spinner",
      "generic",
    ]);
    expect(burstShapeIds).toEqual(shapeLabels.map((s) => s.id));
    expect(shapeLabel("chrysanthemum")).toBe("Crizantema (cu dara)");
    expect(shapeLabel("pistil")).toBe("Pistil (miez + coroana)");
    expect(shapeLabel("mine")).toBe("Mina (la gura tubului)");
    expect(shapeLabel("bogus")).toBe("bogus");
  });

  it("keeps the shared tables immutable", () => {
    expect(Object.isFrozen(effectNames)).toBe(true);
    expect(Object.isFrozen(effectColors)).toBe(true);
    expect(Object.isFrozen(shapeLabels)).toBe(true);
    // Freezing a list does not freeze its entries, so an entry is checked separately.
    expect(Object.isFrozen(shapeLabels[0])).toBe(true);
  });
});

describe("isBurstShapeId", () => {
  // Ids match exactly, with no trimming or case folding. Names such as "constructor" are found on
  // any plain object through its prototype, so a lookup with `in` would wrongly accept them.
  it.each([
    ["ring", true],
    ["generic", true],
    ["Ring", false],
    [" ring", false],
    ["", false],
    ["constructor", false],
    ["__proto__", false],
    ["toString", false],
    [null, false],
    [undefined, false],
    [7, false],
  ])("%s -> %s", (value, ok) => {
    expect(isBurstShapeId(value)).toBe(ok);
  });
});

describe("inferShape", () => {
  // Many names hold keywords of two rules, and the earlier rule wins wherever its word stands:
  // "Comet tail palm" is a palm, and "Spring mine" is a ring because "spring" contains "ring". The
  // accented names include ș written both with a comma and with a cedilla, which must fold to the
  // same letter.
  it.each([
    ["Red Peony with Crackling Pistil", "peony"],
    ["Strobe ring", "ring"],
    ["Spring mine", "ring"],
    ["Gerba / Fantana (la sol)", "mine"],
    ["", "generic"],
    ["Blue star", "generic"],
    ["CRIZANTEMĂ ROȘIE", "chrysanthemum"],
    ["Crizantemă roşie", "chrysanthemum"],
    ["Chrysanthemum gold", "chrysanthemum"],
    ["Sălcie aurie", "willow"],
    ["Păianjen verde", "spider"],
    ["Pești zburători", "flyingFish"],
    ["Fântână argintie", "mine"],
    ["Ouă de dragon", "dragonEggs"],
    ["Nucă de cocos", "coconut"],
    ["Cascadă albă", "waterfall"],
    ["Gold leaf", "fallingLeaves"],
    ["Blue Pearl", "pearls"],
    ["Crossette comet", "crossette"],
    ["Comet tail palm", "palm"],
    ["Dragon", "dragonEggs"],
  ])("%s -> %s", (name, shape) => {
    expect(inferShape(name)).toBe(shape);
  });

  // The type is cast away because the function guards against values that are not text at run
  // time.
  it.each([undefined, null, 42, {}])("gives generic for a non-text name (%s)", (junk) => {
    expect(inferShape(junk as unknown as string)).toBe("generic");
  });
});

describe("resolveShape", () => {
  // An override counts just when it is an exact id: "rnig" and "Ring" are ignored and the name
  // decides, while "generic" is a valid choice in its own right.
  it.each([
    ["Bujor", "", "peony"],
    ["Bujor", "ring", "ring"],
    ["Bujor", "rnig", "peony"],
    ["Bujor", "Ring", "peony"],
    ["Bujor", "constructor", "peony"],
    ["", "generic", "generic"],
    ["Salva", undefined, "salute"],
    ["Salva", null, "salute"],
  ])("name %s, override %s -> %s", (name, override, shape) => {
    expect(resolveShape(name, override)).toBe(shape);
  });
});
