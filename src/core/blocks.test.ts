/*
 * Checks how a block read from storage is repaired: missing or wrong fields get defaults, list
 * elements that are not objects are dropped, and a value that is no object at all is refused with
 * null.
 */
import { describe, expect, it } from "vitest";
import { normaliseBlock } from "./blocks";
import { timeCue } from "./timing";

describe("normaliseBlock", () => {
  // Only the fields named in the last column are compared. The text "3" is not converted to a
  // number, so it gives the default 1, while 0 is a number and is raised to the minimum of 1.
  it.each([
    ["no name", { id: "b", cues: [] }, { nume: "Bloc" }],
    ["an empty name", { nume: "" }, { nume: "Bloc", id: "" }],
    ["pozitii 0", { nume: "Final", pozitii: 0 }, { pozitii: 1 }],
    ["pozitii as text", { pozitii: "3" }, { pozitii: 1 }],
    ["pozitii 2", { pozitii: 2 }, { pozitii: 2 }],
    ["creatLa not a number", { creatLa: "ieri" }, { creatLa: 0 }],
    ["cues not a list", { cues: { a: 1 } }, { cues: [] }],
  ])("a block with %s", (_name, raw, expected) => {
    expect(normaliseBlock(raw)).toMatchObject(expected);
  });

  it("keeps stored cue fields, fills the missing ones and leaves out elements that are not cues", () => {
    // `extra` is no field the block code knows; it must come through unchanged.
    const cue = { id: "", channel: 0, burstTime: 0.5, positionId: "1", name: "Crizantema", extra: true };
    const block = normaliseBlock({
      id: "b1",
      nume: "Deschidere",
      creatLa: 5,
      pozitii: 2,
      cues: [cue, 3, null],
    });
    expect(block).toMatchObject({ id: "b1", nume: "Deschidere", creatLa: 5, pozitii: 2 });
    expect(block?.cues).toHaveLength(1);
    expect(block?.cues[0]).toMatchObject(cue);
    expect(block?.cues[0]).toMatchObject({ angles: [0], kind: "shell", phases: [], fanMode: "simultan" });
  });

  it("repairs block cues whose fields would break timing once placed", () => {
    const [cue] =
      normaliseBlock({ cues: [{ burstTime: "soon", angles: "x", cost: null, phases: 4 }] })?.cues ?? [];
    expect(cue).toMatchObject({ id: "", burstTime: 0, angles: [0], cost: 0, phases: [] });
    // An end time that is not finite would spoil any timing worked out from the placed cue.
    expect(Number.isFinite(timeCue(cue).endTime)).toBe(true);
  });

  // An array also has the type "object", so it needs its own refusal.
  it.each([null, 3, "bloc", [], undefined])("refuses %s", (raw) => {
    expect(normaliseBlock(raw)).toBeNull();
  });
});
