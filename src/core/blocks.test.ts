import { describe, expect, it } from "vitest";
import { normaliseBlock } from "./blocks";

describe("normaliseBlock", () => {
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

  it("keeps stored cues as they are and leaves out elements that are not cues", () => {
    const cue = { id: "", channel: 0, burstTime: 0.5, positionId: "1", name: "Crizantema", extra: true };
    expect(
      normaliseBlock({ id: "b1", nume: "Deschidere", creatLa: 5, pozitii: 2, cues: [cue, 3, null] }),
    ).toEqual({
      id: "b1",
      nume: "Deschidere",
      creatLa: 5,
      pozitii: 2,
      cues: [cue],
    });
  });

  it.each([null, 3, "bloc", [], undefined])("refuses %s", (raw) => {
    expect(normaliseBlock(raw)).toBeNull();
  });
});
