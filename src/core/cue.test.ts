/*
 * Holds the cue factory, the normaliser and timing to one set of defaults and one field order, so
 * that a field added in only one of them fails here.
 */
import { describe, expect, it } from "vitest";
import { CUE_DEFAULTS, CUE_FIELDS, makeCue } from "./cue";
import { normaliseCue } from "./show";
import { timeCue } from "./timing";

describe("cue factory", () => {
  it("is what the normaliser makes of a cue with nothing stored", () => {
    expect(normaliseCue({ id: "a" })).toEqual(makeCue({ id: "a" }));
    expect(normaliseCue({ id: "a", kind: "rocket", channel: "x", color: null })).toEqual(
      makeCue({ id: "a" }),
    );
  });

  it("lays out every cue with the known fields in one order, as the normaliser and timing read them", () => {
    expect(Object.keys(makeCue({ name: "Palmier" }))).toEqual(CUE_FIELDS);
    expect(Object.keys(normaliseCue({ name: "Palmier", channel: 3 }))).toEqual(CUE_FIELDS);
    const timed = Object.keys(timeCue(makeCue()));
    // Timing may append fields of its own, so just the leading part of its key list is compared.
    expect(timed.slice(0, CUE_FIELDS.length)).toEqual(CUE_FIELDS);
  });

  it("keeps the given fields, gives each cue its own lists and a new id when none is given", () => {
    const a = makeCue({ kind: "battery", shotCount: 25 });
    const b = makeCue();
    expect(a).toMatchObject({ kind: "battery", shotCount: 25, caliberId: CUE_DEFAULTS.caliberId });
    expect(a.id).not.toBe(b.id);
    expect(a.angles).not.toBe(b.angles);
    expect(a.phases).not.toBe(b.phases);
    // Freezing the defaults is shallow and leaves their inner lists writable; a shared list would
    // carry this 30 into every later cue.
    a.angles.push(30);
    expect(CUE_DEFAULTS.angles).toEqual([0]);
  });
});
