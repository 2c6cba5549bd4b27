/*
 * Exercises the selection edits as pure functions: a small show and a set of ids go in, and the
 * next show is compared by burst time, angle, slot or cue order. Many checks use toBe, since an
 * edit that moves nothing must return the very same show and an untouched cue must stay the same
 * object. Bad numbers are planted after the cues are built, to test how the edits themselves cope
 * with them. The last group checks the edit labels and the texts shown beside the selection.
 */
import { describe, expect, it } from "vitest";
import { type Cue, defaultShow, normaliseCue, type Show } from "../../core";
import { selectionHeading, sequenceHint } from "../selection";
import {
  changeAngles,
  deleteSelection,
  duplicateSelection,
  type FanOrder,
  fanAngles,
  fanSelection,
  moveToPosition,
  nearestBeat,
  recolourSelection,
  roundAngle,
  type SequenceMode,
  type SequenceOrder,
  selectionEdits,
  sequenceSelection,
  shiftSelection,
  snapSelectionToBeats,
} from "./selection";

/**
 * Every cue sits on slot 1 unless told otherwise; only duplication looks at slots, so the other
 * tests can share one.
 */
function cue(id: string, fields: Partial<Cue> = {}): Cue {
  return normaliseCue({ id, channel: 1, caliberId: "p30", ...fields });
}

function showOf(cues: Cue[], fields: Partial<Show> = {}): Show {
  return { ...defaultShow(), maxChannels: 36, cues, ...fields };
}

/**
 * Selects the whole show, for tests where the selection itself is not the point.
 */
const all = (show: Show) => new Set(show.cues.map((c) => c.id));
/**
 * Keyed by cue id, so expected times can be listed in time order whatever the show order is.
 */
const times = (show: Show) => Object.fromEntries(show.cues.map((c) => [c.id, c.burstTime]));
const anglesOf = (show: Show) => show.cues.map((c) => c.angles);

describe("move in time", () => {
  it.each([
    { start: 10, by: 1, expected: 11 },
    { start: 0.5, by: -2, expected: 0 },
    { start: 3, by: Number.NaN, expected: 3 },
    { start: Number.NaN, by: 2, expected: 2 },
  ])("$start shifted by $by gives $expected", ({ start, by, expected }) => {
    // The start time is set after normaliseCue, so a NaN reaches shiftSelection as it is. It
    // counts as 0 and lands on 2, a NaN amount shifts by 0, and 0.5 - 2 = -1.5 is held at 0.
    const show = showOf([{ ...cue("a"), burstTime: start }]);
    expect(shiftSelection(show, new Set(["a"]), by).cues[0].burstTime).toBe(expected);
  });

  it("touches only selected cues and keeps the show when nothing is selected", () => {
    const show = showOf([cue("a", { burstTime: 1 }), cue("b", { burstTime: 2 })]);
    const next = shiftSelection(show, new Set(["b"]), 1);
    expect(next.cues[0]).toBe(show.cues[0]);
    expect(times(next)).toEqual({ a: 1, b: 3 });
    expect(shiftSelection(show, new Set(), 1)).toBe(show);
    // A shift by 0 does visit both cues, but each new time equals the old one, so no cue is copied
    // and the show keeps its identity.
    expect(shiftSelection(show, new Set(["a", "b"]), 0)).toBe(show);
  });
});

describe("position and colour", () => {
  it("moves the selected cues to the chosen position and recolours them", () => {
    // No position is given, so normaliseCue fills in "pos-default", which the unselected b still
    // has after the move.
    const show = showOf([cue("a"), cue("b"), cue("c")]);
    const moved = moveToPosition(show, new Set(["a", "c"]), "rampa-b");
    expect(moved.cues.map((c) => c.positionId)).toEqual(["rampa-b", "pos-default", "rampa-b"]);
    const coloured = recolourSelection(moved, new Set(["b"]), "#C084FC");
    expect(coloured.cues.map((c) => c.color)).toEqual([show.cues[0].color, "#C084FC", show.cues[2].color]);
    // Writing the colour a cue already has must not produce a new show.
    expect(recolourSelection(coloured, new Set(["b"]), "#C084FC")).toBe(coloured);
  });
});

describe("duplicate", () => {
  // Each call starts a fresh counter, so the copies get predictable ids instead of generated ones.
  const ids = () => {
    let n = 0;
    return () => `copy${++n}`;
  };

  it("gives copies the lowest free slots, later by the offset, every other field kept", () => {
    const show = showOf([
      cue("a", { channel: 1, burstTime: 5, group: "finala", name: "Bomba" }),
      cue("b", { channel: 3, burstTime: 2 }),
    ]);
    // Slots 1 and 3 are taken, so the copies get 2 and 4. The selection names b first, yet a is
    // copied first, because the walk follows the show and not the set.
    const next = duplicateSelection(show, new Set(["b", "a"]), 10, ids());
    expect(next.cues).toHaveLength(4);
    // Copies are appended after all the originals, so the first two entries are skipped.
    const [, , first, second] = next.cues;
    expect(first).toEqual({ ...show.cues[0], id: "copy1", channel: 2, burstTime: 15 });
    expect(second).toEqual({ ...show.cues[1], id: "copy2", channel: 4, burstTime: 12 });
  });

  it("duplicates only the first selected cues in show order when slots run out", () => {
    const cues = [1, 2, 3, 4, 5].map((slot) => cue(`c${slot}`, { channel: slot }));
    // Slots 1 to 5 are in use and 7 is the last, which leaves room for two copies out of five.
    const show = showOf(cues, { maxChannels: 7 });
    const next = duplicateSelection(show, all(show), 10, ids());
    expect(next.cues.slice(5).map((c) => [c.name, c.channel])).toEqual([
      [show.cues[0].name, 6],
      [show.cues[1].name, 7],
    ]);
    // An id is requested only once a slot has been found, so cues that are not copied use up none.
    expect(next.cues.slice(5).map((c) => c.id)).toEqual(["copy1", "copy2"]);
  });

  it("keeps the show when no slot is free, and clamps a negative offset at 0", () => {
    const full = showOf([cue("a", { channel: 1 })], { maxChannels: 1 });
    // Slot 1 is taken and is also the last, so the loop stops before the first copy.
    expect(duplicateSelection(full, all(full), 10)).toBe(full);
    const early = showOf([cue("a", { channel: 1, burstTime: 3 })]);
    // 3 - 10 would be -7 s; a copy, like a shifted cue, never starts before 0.
    expect(duplicateSelection(early, all(early), -10, ids()).cues[1].burstTime).toBe(0);
  });
});

describe("delete", () => {
  it("removes the selected cues only", () => {
    const show = showOf([cue("a"), cue("b"), cue("c")]);
    expect(deleteSelection(show, new Set(["a", "c"])).cues.map((c) => c.id)).toEqual(["b"]);
    // An id that matches no cue removes nothing, and the equal cue count returns the original
    // show.
    expect(deleteSelection(show, new Set(["zzz"]))).toBe(show);
  });
});

describe("sequence", () => {
  // Show order is b, a, c but time order is a, b, c, so a sequence following show order would
  // fail.
  const three = () =>
    showOf([cue("b", { burstTime: 14 }), cue("a", { burstTime: 10 }), cue("c", { burstTime: 30 })]);

  it.each<{ order: SequenceOrder; expected: Record<string, number> }>([
    { order: "primul-ultimul", expected: { a: 10, b: 11, c: 12 } },
    { order: "ultimul-primul", expected: { a: 12, b: 11, c: 10 } },
  ])("spreads 3 cues over 2 s from the earliest, order $order", ({ order, expected }) => {
    // The start is the earliest time, 10, and the offsets over 2 s are 0, 1 and 2. The reversed
    // order hands out the same offsets backwards, so a gets 10 + 2 = 12. The old times matter only
    // for ranking and for the start.
    const show = three();
    expect(times(sequenceSelection(show, all(show), 2, "egal", order))).toEqual(expected);
  });

  // For the second cue r = 1/4. Mode "accelerat" gives 1 - 0.75² = 0.4375 of 4 s, which is 1.75,
  // with gaps shrinking towards the end; "decelerat" gives 0.0625 of 4 s, which is 0.25, with gaps
  // growing. The first and last cues are at 0 and 4 in every mode.
  it.each<{ mode: SequenceMode; offsets: number[] }>([
    { mode: "egal", offsets: [0, 1, 2, 3, 4] },
    { mode: "accelerat", offsets: [0, 1.75, 3, 3.75, 4] },
    { mode: "decelerat", offsets: [0, 0.25, 1, 2.25, 4] },
  ])("spreads 5 cues over 4 s in mode $mode", ({ mode, offsets }) => {
    const show = showOf([0, 1, 2, 3, 4].map((k) => cue(`c${k}`, { burstTime: 20 + k * 7 })));
    const next = sequenceSelection(show, all(show), 4, mode, "primul-ultimul");
    expect(next.cues.map((c) => c.burstTime - 20)).toEqual(offsets);
  });

  it.each<{ order: SequenceOrder; expected: Record<string, number> }>([
    { order: "primul-ultimul", expected: { b20: 5, b30: 25, b10: 55 } },
    { order: "ultimul-primul", expected: { b20: 45, b30: 15, b10: 5 } },
  ])("chains batteries of 20, 30 and 10 s end to start, order $order", ({ order, expected }) => {
    const battery = (id: string, burstTime: number, duration: number) =>
      cue(id, { kind: "battery", shotCount: 10, duration, burstTime });
    // By time the order is b20, b30, b10. Forwards they start at 5, 5 + 20 = 25 and 25 + 30 = 55;
    // backwards b10 starts at 5, b30 at 15 and b20 at 45. The start stays the earliest time of the
    // selection even when another battery goes first.
    const show = showOf([battery("b30", 8, 30), battery("b20", 5, 20), battery("b10", 9, 10)]);
    // The span of 99 has no effect here, as chaining takes its spacing from the durations alone.
    expect(times(sequenceSelection(show, all(show), 99, "dupa-durata", order))).toEqual(expected);
  });

  it("chains shells onto one instant and counts a bad duration as 0", () => {
    // The 12 written on shell s2 must not push g later, and the NaN on g must not push s3 or
    // spread into its time. NaN is set after normaliseCue so that sequenceSelection meets it.
    const show = showOf([
      cue("s1", { burstTime: 4 }),
      cue("s2", { burstTime: 6, duration: 12 }),
      { ...cue("g", { kind: "ground", burstTime: 7 }), duration: Number.NaN },
      cue("s3", { burstTime: 9 }),
    ]);
    expect(times(sequenceSelection(show, all(show), 1, "dupa-durata", "primul-ultimul"))).toEqual({
      s1: 4,
      s2: 4,
      g: 4,
      s3: 4,
    });
  });

  it("keeps equal times in show order, ignores a negative span and leaves fewer than two cues alone", () => {
    const show = showOf([cue("x", { burstTime: 3 }), cue("y", { burstTime: 3 }), cue("z", { burstTime: 1 })]);
    // z is earliest; x and y tie at 3 and keep their show order, so the offsets 0, 1 and 2 give 1,
    // 2 and 3.
    expect(times(sequenceSelection(show, all(show), 2, "egal", "primul-ultimul"))).toEqual({
      z: 1,
      x: 2,
      y: 3,
    });
    // A negative span is treated as 0, which gathers all the cues on the earliest time instead of
    // running backwards.
    expect(times(sequenceSelection(show, all(show), -5, "egal", "primul-ultimul"))).toEqual({
      x: 1,
      y: 1,
      z: 1,
    });
    // One cue has nothing to be spread against, and the step would divide by n - 1 = 0.
    expect(sequenceSelection(show, new Set(["x"]), 2, "egal", "primul-ultimul")).toBe(show);
  });
});

describe("snap to beats", () => {
  // The reach of 0.35 s is inclusive and works both ways: from 0.5 both 0.85 and 0.15 are taken,
  // 0.86 is not. Beats 1.9 and 2.1 are equally far from 2, so the earlier wins. The reach is
  // tested on the exact beat, and only the written time is rounded, 1.23456 to 1.23.
  it.each([
    { t: 0.5, beats: [0.85], expected: 0.85 },
    { t: 0.5, beats: [0.86], expected: 0.5 },
    { t: 0.5, beats: [0.15], expected: 0.15 },
    // 1.35 - 1 is a hair above 0.35 in double precision.
    { t: 1, beats: [1.35], expected: 1 },
    { t: 2, beats: [1.9, 2.1], expected: 1.9 },
    { t: 2, beats: [1, 1.95, 2.02, 3], expected: 2.02 },
    { t: 1.3, beats: [1.23456], expected: 1.23 },
    { t: 5, beats: [], expected: 5 },
  ])("a cue at $t with beats $beats goes to $expected", ({ t, beats, expected }) => {
    const show = showOf([cue("a", { burstTime: t })]);
    expect(snapSelectionToBeats(show, all(show), beats).cues[0].burstTime).toBe(expected);
  });

  it("stops walking at the first later beat that is not nearer", () => {
    // The later 1.99 is never reached: 2.4 lies after 2 and is farther than 1.8.
    expect(nearestBeat([1.8, 2.4, 1.99], 2)).toBe(1.8);
    // undefined, not 0, since 0 could be a real beat at the very start.
    expect(nearestBeat([], 2)).toBeUndefined();
  });

  it("leaves cues out of reach and unselected cues as they were", () => {
    const show = showOf([cue("a", { burstTime: 1 }), cue("b", { burstTime: 1.1 })]);
    expect(snapSelectionToBeats(show, new Set(["a"]), [3])).toBe(show);
    // b is nearer to the beat than a, 0.1 against 0.2, but stays at 1.1 because it is not
    // selected.
    expect(times(snapSelectionToBeats(show, new Set(["a"]), [1.2]))).toEqual({ a: 1.2, b: 1.1 });
  });
});

describe("angle fan", () => {
  // Four cues over 60° are 60 / 3 = 20° apart, from -30 to 30. From the centre out they are ranked
  // by distance from 0, the negative first within a pair; the inward order is that list exactly
  // reversed, so there the positive one leads. A single cue gets 0, which also avoids dividing by
  // n - 1 = 0.
  it.each<{ n: number; total: number; order: FanOrder; expected: number[] }>([
    { n: 4, total: 60, order: "stanga-dreapta", expected: [-30, -10, 10, 30] },
    { n: 4, total: 60, order: "centru-spre-exterior", expected: [-10, 10, -30, 30] },
    { n: 4, total: 60, order: "exterior-spre-centru", expected: [30, -30, 10, -10] },
    { n: 6, total: 25, order: "stanga-dreapta", expected: [-12.5, -7.5, -2.5, 2.5, 7.5, 12.5] },
    { n: 5, total: 40, order: "centru-spre-exterior", expected: [0, -10, 10, -20, 20] },
    { n: 3, total: 10, order: "stanga-dreapta", expected: [-5, 0, 5] },
    { n: 4, total: 10, order: "stanga-dreapta", expected: [-5, -1.7, 1.7, 5] },
    { n: 1, total: 60, order: "exterior-spre-centru", expected: [0] },
    { n: 0, total: 60, order: "stanga-dreapta", expected: [] },
  ])("$n cues over $total° in order $order", ({ n, total, order, expected }) => {
    const angles = fanAngles(n, total, order);
    expect(angles).toEqual(expected);
    // A negative zero would matter later: withAngles compares with Object.is, so replacing 0 by -0
    // would count as a change.
    expect(angles.some((a) => Object.is(a, -0))).toBe(false);
  });

  it("hands the angles out by burst time and replaces a multi-angle fan", () => {
    const show = showOf([
      cue("late", { burstTime: 9, angles: [-20, 0, 20] }),
      cue("early", { burstTime: 1 }),
      cue("mid", { burstTime: 5 }),
      cue("out", { burstTime: 0, angles: [45] }),
    ]);
    // By time the order is early, mid, late, so they get -30, 0 and 30, and the three angles of
    // "late" shrink to one. "out" is the earliest cue of the show, but being unselected it takes
    // no share of the fan.
    const next = fanSelection(show, new Set(["late", "early", "mid"]), 60, "stanga-dreapta");
    expect(anglesOf(next)).toEqual([[30], [-30], [0], [45]]);
    expect(next.cues[3]).toBe(show.cues[3]);
    expect(fanSelection(show, new Set(), 60, "stanga-dreapta")).toBe(show);
  });
});

describe("mirror, tilt, straighten", () => {
  // Halves go towards positive infinity: 0.05 becomes 0.1 while -0.05 becomes 0, and -12.25
  // becomes -12.2 rather than -12.3. NaN is read as 0.
  it.each([
    { value: 0, expected: 0 },
    { value: -0.04, expected: 0 },
    { value: -0.05, expected: 0 },
    { value: 0.05, expected: 0.1 },
    { value: -12.25, expected: -12.2 },
    { value: 33.333, expected: 33.3 },
    { value: Number.NaN, expected: 0 },
  ])("angle rounding of $value is $expected", ({ value, expected }) => {
    // Object.is tells 0 from -0, which === would not; rounding -0.04 passes through -0 on the way.
    expect(Object.is(roundAngle(value), expected)).toBe(true);
  });

  it("mirrors, tilts and straightens every angle, never writing negative zero", () => {
    const show = showOf([
      cue("a", { angles: [0, -15, 30] }),
      cue("b", { angles: [0] }),
      cue("c", { angles: [5] }),
    ]);
    const sel = new Set(["a", "b"]);
    const mirrored = changeAngles(show, sel, "mirror");
    expect(anglesOf(mirrored)).toEqual([[0, 15, -30], [0], [5]]);
    // Mirroring 0 gives 0 again, so b keeps its object although it was selected.
    expect(mirrored.cues[1]).toBe(show.cues[1]);
    expect(Object.is(mirrored.cues[0].angles[0], 0)).toBe(true);

    const tilted = changeAngles(show, sel, "tilt", -0.04);
    // A tilt of -0.04 disappears in the rounding to one decimal, so b stays at 0 and is not
    // copied.
    expect(tilted.cues[1]).toBe(show.cues[1]);
    expect(anglesOf(changeAngles(show, sel, "tilt", 5))).toEqual([[5, -10, 35], [5], [5]]);

    // Straightening sets every angle to 0 but keeps their number, so a still has three, unlike a
    // fan, which leaves one per cue.
    const straight = changeAngles(show, new Set(["a", "c"]), "straighten");
    expect(anglesOf(straight)).toEqual([[0, 0, 0], [0], [0]]);
  });
});

describe("edits and texts", () => {
  // Building an edit only stores its arguments and label; nothing is applied until `apply` gets a
  // show, so none is needed here. The three angle operations share one builder and are told apart
  // by the suffix of the label.
  it.each([
    ["shift", selectionEdits.shift(new Set(["a"]), 1).label, "bulkShift"],
    ["position", selectionEdits.position(new Set(["a"]), "p").label, "bulkPosition"],
    ["color", selectionEdits.color(new Set(["a"]), "#FFC857").label, "bulkColor"],
    ["duplicate", selectionEdits.duplicate(new Set(["a"]), 10).label, "bulkDuplicate"],
    ["delete", selectionEdits.delete(new Set(["a"])).label, "bulkDelete"],
    [
      "sequence",
      selectionEdits.sequence(new Set(["a"]), 1.5, "egal", "primul-ultimul").label,
      "bulkSequence",
    ],
    ["snap", selectionEdits.snap(new Set(["a"]), [1]).label, "bulkSnapBeat"],
    ["fan", selectionEdits.fan(new Set(["a"]), 60, "stanga-dreapta").label, "bulkFan"],
    ["mirror", selectionEdits.angles(new Set(["a"]), "mirror").label, "bulkAngles:mirror"],
    ["tilt", selectionEdits.angles(new Set(["a"]), "tilt", 5).label, "bulkAngles:tilt"],
    ["straighten", selectionEdits.angles(new Set(["a"]), "straighten").label, "bulkAngles:straighten"],
  ])("%s is labelled %s", (_name, label, expected) => {
    expect(label).toBe(expected);
  });

  it("names the count and the beats", () => {
    expect(selectionHeading(1)).toBe("1 cue selectat");
    expect(selectionHeading(3)).toBe("3 cue-uri selectate");
    // In chaining mode the text says nothing about beats; the next case adds their count, 12, to
    // the hint.
    expect(sequenceHint("dupa-durata", 0)).toBe(
      "fiecare porneste cand se termina cel dinainte - inlantuie prajiturile cap la cap",
    );
    expect(sequenceHint("egal", 12)).toBe(
      'imparte selectia pe durata ceruta, pornind de la cel mai devreme moment din ea · "Pe beat" lipeste fiecare cue de cel mai apropiat dintre cele 12 accente gasite in piesa, daca e destul de aproape',
    );
  });
});
