/*
 * Calls the field edits as plain functions on small built shows, with no editor or history
 * involved. The tests follow the command post from guessed to placed, then check where a new
 * position lands and what is stored for numbers out of range. Deleting positions and applying
 * presets must leave cues and modules pointing at positions that exist, or, for modules, at none.
 * The last group covers the audience distance, the safety factor, and the field-by-field merging
 * of wind and site.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position, show } from "../../../test/support/builders";
import { commandPostOf } from "../../core";
import {
  addPosition,
  applyPositionPreset,
  deletePosition,
  setAudienceDistance,
  setCommandPost,
  setSafetyFactor,
  setSite,
  setWind,
  updatePosition,
} from "./field";

describe("command post", () => {
  it("follows the positions while guessed and stays put once placed", () => {
    const s = show({ positions: [position("p1", { offset: 0 })] });
    const moved = updatePosition(s, "p1", { offset: 10, depth: 4 });
    // Nothing is stored yet, so the post is worked out from p1: the same offset, and a depth 10
    // beyond its 4.
    expect(commandPostOf(moved)).toEqual({ offset: 10, depth: 14 });
    const placed = setCommandPost(moved, { depth: 3 });
    // Only depth was given; offset 10 is taken over from the guess and stored with it.
    expect(placed.commandPost).toEqual({ offset: 10, depth: 3 });
    // Moving p1 to -20 would shift a guessed post, but this one is stored.
    expect(commandPostOf(updatePosition(placed, "p1", { offset: -20 }))).toEqual({ offset: 10, depth: 3 });
    expect(setCommandPost(placed, null).commandPost).toBeNull();
    // The invalid offset counts as 0, while the omitted depth keeps the guessed 10.
    expect(setCommandPost(s, { offset: Number.NaN }).commandPost).toEqual({ offset: 0, depth: 10 });
  });
});

describe("position edits", () => {
  // From 0 and 4 the next offset is 4 + 3 = 7. With only negative offsets, or none, counting
  // starts at 0 and gives 3.
  it.each([
    { offsets: [0, 4], expected: 7 },
    { offsets: [-5, -2], expected: 3 },
    { offsets: [], expected: 3 },
  ])("adds the next pallet right of offsets $offsets", ({ offsets, expected }) => {
    const s = show({ positions: offsets.map((offset, i) => position(`p${i}`, { offset })) });
    const next = addPosition(s, "new");
    const added = next.positions[next.positions.length - 1];
    expect(added).toEqual({
      id: "new",
      name: `Palet ${offsets.length + 1}`,
      offset: expected,
      depth: 0,
      azimuth: 0,
      elevation: 0,
      rackSize: 0,
    });
  });

  // Non-finite values store 0. Elevation and rack size also stop at 0 from below, while depth may
  // be negative and keeps -2.5.
  it.each([
    { patch: { elevation: -3 }, field: "elevation", stored: 0 },
    { patch: { elevation: Number.NaN }, field: "elevation", stored: 0 },
    { patch: { rackSize: -1 }, field: "rackSize", stored: 0 },
    { patch: { offset: Number.NaN }, field: "offset", stored: 0 },
    { patch: { depth: -2.5 }, field: "depth", stored: -2.5 },
    { patch: { azimuth: Number.POSITIVE_INFINITY }, field: "azimuth", stored: 0 },
  ] as const)("stores $stored for $patch", ({ patch, field, stored }) => {
    const next = updatePosition(show(), "p1", patch);
    expect(next.positions[0][field]).toBe(stored);
  });

  it("moves the cues and modules of a deleted position to the first remaining one", () => {
    const s = show({
      positions: [position("a"), position("b"), position("c")],
      cues: [cue({ positionId: "a" }), cue({ positionId: "c" })],
      modules: [module("m1", { positionId: "a" }), module("m2", { positionId: "" })],
    });
    // Once a is gone, b is first and takes over a's cue and module. The cue on c and the module
    // without a position are left alone.
    const next = deletePosition(s, "a");
    expect(next.positions.map((p) => p.id)).toEqual(["b", "c"]);
    expect(next.cues.map((c) => c.positionId)).toEqual(["b", "c"]);
    expect(next.modules.map((m) => m.positionId)).toEqual(["b", ""]);
  });

  it("never deletes the last position", () => {
    const s = show({ cues: [cue()] });
    // The same object comes back, not an equal copy, so the history sees no change.
    expect(deletePosition(s, "p1")).toBe(s);
  });

  it("deals cues out over a preset in list order and keeps every module on a live position", () => {
    // Five cues all start on x, so the expected alternation can only come from their place in the
    // list. The modules cover old places 0, 1 and 2 and one without a position.
    const s = show({
      positions: [position("x"), position("y"), position("z")],
      cues: [1, 2, 3, 4, 5].map((n) => cue({ channel: n, positionId: "x" })),
      modules: [
        module("m1", { positionId: "x" }),
        module("m2", { positionId: "y" }),
        module("m3", { positionId: "z" }),
        module("m4", { positionId: "" }),
      ],
    });
    let n = 0;
    const next = applyPositionPreset(s, "stanga-dreapta", () => `new${++n}`);
    expect(next.positions.map((p) => [p.name, p.offset])).toEqual([
      ["Stanga", 0],
      ["Dreapta", 6],
    ]);
    const nameOf = (id: string) => next.positions.find((p) => p.id === id)?.name;
    expect(next.cues.map((c) => nameOf(c.positionId))).toEqual([
      "Stanga",
      "Dreapta",
      "Stanga",
      "Dreapta",
      "Stanga",
    ]);
    // A module may be unassigned, but it must not keep the id of a position that was replaced.
    const ids = new Set(next.positions.map((p) => p.id));
    for (const m of next.modules) expect(m.positionId === "" || ids.has(m.positionId)).toBe(true);
    // x and y were first and second and map to Stanga and Dreapta. z was third, with no
    // counterpart among two new positions, and m4 had no position before; both end up unassigned.
    expect(next.modules.map((m) => nameOf(m.positionId) ?? "")).toEqual(["Stanga", "Dreapta", "", ""]);
  });

  it("builds the three-position preset", () => {
    const next = applyPositionPreset(show(), "stanga-centru-dreapta");
    expect(next.positions.map((p) => [p.name, p.offset, p.depth, p.rackSize])).toEqual([
      ["Stanga", 0, 0, 0],
      ["Centru", 3, 0, 0],
      ["Dreapta", 6, 0, 0],
    ]);
    // No id maker is passed here, so this checks that the default one gives three different ids.
    expect(new Set(next.positions.map((p) => p.id)).size).toBe(3);
  });
});

describe("site and safety settings", () => {
  it.each([
    [-10, 0],
    [Number.NaN, 0],
    [75, 75],
  ])("audience distance %s stores %s", (input, stored) => {
    expect(setAudienceDistance(show(), input).audienceDistance).toBe(stored);
  });

  it.each([
    [0, 0.1],
    [Number.NaN, 0.1],
    [-2, 0.1],
    [1.5, 1.5],
  ])("safety factor %s stores %s", (input, stored) => {
    expect(setSafetyFactor(show(), input).safetyFactor).toBe(stored);
  });

  it("merges wind and site field by field", () => {
    const s = show({ wind: { speed: 4, direction: 90 } });
    expect(setWind(s, { speed: 6.5 }).wind).toEqual({ speed: 6.5, direction: 90 });
    // An invalid direction stores 0 instead of keeping the old 90; speed is not in the patch and
    // stays 4.
    expect(setWind(s, { direction: Number.NaN }).wind).toEqual({ speed: 4, direction: 0 });
    // A heading of -45 wraps to 315, and the latitude and longitude left out of the patch keep
    // their values.
    expect(setSite(s, { heading: -45, name: "Parc" }).site).toEqual({
      lat: 0,
      lon: 0,
      name: "Parc",
      heading: 315,
    });
  });
});
