/*
 * Checks the round trip of a choreography block: buildBlock turns cues into a block free of ids,
 * slots and real positions, and placeBlock gives these back inside a show. The same three saved
 * cues feed both halves, so the expected times and position indexes of the placing tests follow
 * from the first test. Shows are built through normaliseShow, and some checks compare object
 * identity because an unchanged show must come back as the same object.
 */
import { describe, expect, it } from "vitest";
import { type Cue, normaliseCue, normaliseShow, type Show } from "../core";
import { buildBlock } from "./blocks";
import { blockOverflow, placeBlock } from "./commands";

const cue = (fields: Partial<Cue>): Cue => normaliseCue(fields);

function show(fields: Record<string, unknown>): Show {
  const doc = normaliseShow({ id: "s", name: "Show", cues: [], positions: [], modules: [], ...fields });
  if (!doc) throw new Error("fixture does not open");
  // The normalised document carries id, updatedAt and name, while the editor's Show has showName,
  // so the fields are renamed here.
  const { id: _id, name, updatedAt: _at, ...body } = doc;
  return { ...body, showName: name };
}

/**
 * Out of time order on purpose. Sorted, the bursts 12, 12.5 and 14.25 become 0, 0.5 and 2.25, and
 * position B gets index 0 because the earliest cue uses it, though A sorts first by name.
 */
const saved = [
  cue({ id: "x", burstTime: 14.25, positionId: "B", channel: 7, name: "c" }),
  cue({ id: "y", burstTime: 12, positionId: "B", channel: 3, name: "a" }),
  cue({ id: "z", burstTime: 12.5, positionId: "A", channel: 5, name: "b" }),
];

describe("buildBlock", () => {
  it("keeps rhythm and effects relative to the first burst, positions by first occurrence", () => {
    const block = buildBlock("  Deschidere ", saved, 99);
    expect(block).toMatchObject({ nume: "Deschidere", creatLa: 99, pozitii: 2 });
    expect(block?.cues.map((c) => [c.name, c.id, c.channel, c.burstTime, c.positionId])).toEqual([
      ["a", "", 0, 0, "0"],
      ["b", "", 0, 0.5, "1"],
      ["c", "", 0, 2.25, "0"],
    ]);
  });

  it("saves nothing without cues, and names a block of blanks Bloc", () => {
    expect(buildBlock("x", [])).toBeNull();
    expect(buildBlock("   ", saved)?.nume).toBe("Bloc");
  });
});

describe("placeBlock", () => {
  // The cast drops null, which buildBlock returns only for a missing or empty cue list. Sharing
  // one block is fine because placeBlock copies each cue.
  const block = buildBlock("Deschidere", saved, 0) as NonNullable<ReturnType<typeof buildBlock>>;
  const positions = ["C", "D"].map((id) => ({ id, name: id }));

  it("places at the start second on the chosen positions and the lowest free slots", () => {
    // Slot 2 is taken, so the free slots begin 1, 3, 4 and the three cues take them in that order.
    const before = show({ maxChannels: 10, positions, cues: [{ id: "k", channel: 2, burstTime: 1 }] });
    const after = placeBlock(before, block, 30, ["C", "D"]);
    expect(after.cues[0]).toBe(before.cues[0]);
    expect(after.cues.slice(1).map((c) => [c.burstTime, c.positionId, c.channel])).toEqual([
      [30, "C", 1],
      [30.5, "D", 3],
      [32.25, "C", 4],
    ]);
    // Block cues all have an empty id, so each placed one needs a new id to stay distinct.
    expect(new Set(after.cues.map((c) => c.id)).size).toBe(4);
  });

  it.each([
    ["one position for three indexes", ["C"], ["C", "C", "C"]],
    ["no position at all", [], ["", "", ""]],
  ])("falls back with %s", (_name, choices, expected) => {
    // With only C given, index 1 finds no choice and takes the last one; with an empty list the id
    // ends up as an empty string.
    const after = placeBlock(show({ maxChannels: 10 }), block, 0, choices);
    expect(after.cues.map((c) => c.positionId)).toEqual(expected);
  });

  it("places only as many cues as there are free slots, in block order, and says how many did not fit", () => {
    const full = show({ maxChannels: 3, cues: [{ id: "k", channel: 2 }] });
    const after = placeBlock(full, block, 0, ["C"]);
    expect(after.cues.slice(1).map((c) => [c.name, c.channel])).toEqual([
      ["a", 1],
      ["b", 3],
    ]);
    // Measured on the show before placing: three cues less two free slots leaves 1.
    expect(blockOverflow(full, block)).toBe(1);
  });

  it("returns the same show when nothing fits, and never places before 0 s", () => {
    const none = show({ maxChannels: 1, cues: [{ id: "k", channel: 1 }] });
    expect(placeBlock(none, block, 5, ["C"])).toBe(none);
    // Starting at -1, the offsets 0, 0.5 and 2.25 give -1, -0.5 and 1.25, and the first two are
    // raised to 0.
    const early = placeBlock(show({ maxChannels: 5 }), block, -1, ["C"]);
    expect(early.cues.map((c) => c.burstTime)).toEqual([0, 0, 1.25]);
  });
});
