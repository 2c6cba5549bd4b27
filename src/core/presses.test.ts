/*
 * Exercises the path from cues to button presses and on to the two rhythm reports, short gaps and
 * dense passages. Grouping tests build timed cues and let the grouping set times, gaps and
 * districts. Most dense-window tests skip that step and use hand-made presses, so times and
 * district changes can be chosen freely. Many cases sit exactly on a threshold, where binary
 * fractions would tip the result without the tolerance.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { denseWindows, groupPresses, type PressGroup, shortGaps } from "./presses";
import { timeCue } from "./timing";
import type { Cue } from "./types";

/** A timed cue pressed at `at` seconds (no lift delay). */
function at(fireTime: number, over: Partial<Cue> = {}) {
  // With customDelay 0 the burst time is also the fire time, which the press times expected below
  // rely on.
  return timeCue(cue({ burstTime: fireTime, customDelay: 0, ...over }));
}

/**
 * The infinite gap and the 1.2 s need are only fillers: the dense-window search reads nothing but
 * time and schimbaDistrict.
 */
function pressAt(time: number, over: Partial<PressGroup> = {}): PressGroup {
  return {
    time,
    cues: [],
    district: "",
    districtNumber: 0,
    schimbaDistrict: false,
    deLaPrecedenta: Number.POSITIVE_INFINITY,
    necesar: 1.2,
    ...over,
  };
}

describe("groupPresses", () => {
  // The cues arrive out of order and are sorted first. The one at 10.4 is 0.1 s after its
  // neighbour but 0.4 s after the press's first cue, so it opens a new press, 1.2 - 0.4 = 0.8 s
  // too early.
  it("groups within 0.35 s of a press's first cue and measures the gap from press to press", () => {
    const presses = groupPresses([at(10.4), at(10), at(10.3)], [], []);
    expect(presses.map((p) => [p.time, p.cues.map((c) => c.fireTime)])).toEqual([
      [10, [10, 10.3]],
      [10.4, [10.4]],
    ]);
    // The first press has nothing before it; its infinite gap is what keeps it out of the short
    // gaps.
    expect(presses[0].deLaPrecedenta).toBe(Number.POSITIVE_INFINITY);
    expect(presses[1].deLaPrecedenta).toBeCloseTo(0.4, 9);
    expect(shortGaps(presses).map((g) => g.lipsesc)).toEqual([expect.closeTo(0.8, 9)]);
  });

  // The last case overshoots the window by 0.001 s, a thousand times the tolerance, so the
  // tolerance cannot swallow it.
  it.each([
    { label: "exactly 0.35 s later joins", second: 10.35, presses: 1 },
    { label: "0.35 s after 0.1 joins despite binary fractions", first: 0.1, second: 0.45, presses: 1 },
    { label: "just beyond opens a new press", second: 10.351, presses: 2 },
  ])("$label", ({ first = 10, second, presses }) => {
    expect(groupPresses([at(first), at(second)], [], [])).toHaveLength(presses);
  });

  // Each cue is measured from the first cue of its press: 0.2 joins 0, 0.4 is too far from 0 and
  // opens a press, 0.6 joins that one, and 0.8 opens the third.
  it("never moves a press's time: a chain 0.2 s apart splits every time it passes 0.35 s", () => {
    const presses = groupPresses(
      [0, 0.2, 0.4, 0.6, 0.8].map((t) => at(t)),
      [],
      [],
    );
    expect(presses.map((p) => p.time)).toEqual([0, 0.4, 0.8]);
    expect(presses.map((p) => p.cues.length)).toEqual([2, 2, 1]);
  });

  it("keeps list order for cues pressed at the same moment", () => {
    const a = at(5, { id: "a" });
    const b = at(5, { id: "b" });
    expect(groupPresses([a, b], [], [])[0].cues.map((c) => c.id)).toEqual(["a", "b"]);
  });

  // The cue at 0.1 s belongs to module 2 but joins the press begun on module 1, so that press
  // stays in district 01. The change is seen at 2 s, where the need grows to 1.2 + 1.5 = 2.7 s.
  it("takes the district from the module of the press's first cue", () => {
    const positions = [position("p1"), position("p2")];
    const modules = [
      module("m1", { number: 1, positionId: "p1" }),
      module("m2", { number: 2, positionId: "p2" }),
    ];
    const presses = groupPresses(
      [
        at(0, { channel: 1, positionId: "p1" }),
        at(0.1, { channel: 2, positionId: "p2" }),
        at(2, { channel: 3, positionId: "p2" }),
      ],
      positions,
      modules,
    );
    expect(presses.map((p) => [p.district, p.districtNumber, p.schimbaDistrict, p.necesar])).toEqual([
      ["01", 1, false, 1.2],
      ["02", 2, true, 2.7],
    ]);
  });

  // A 2 s gap satisfies the plain 1.2 s need but not the 2.7 s need after a district change. No
  // module stands at p3, so its press has an empty district, which never counts as a change on
  // either side.
  it.each([
    { label: "two districts 2 s apart are short (2 < 2.7)", districts: ["p1", "p2"], short: 1 },
    { label: "one district 2 s apart is fine", districts: ["p1", "p1"], short: 0 },
    { label: "a press with no module is no change before it", districts: ["p3", "p2"], short: 0 },
    { label: "a press with no module is no change after it", districts: ["p1", "p3"], short: 0 },
  ])("$label", ({ districts, short }) => {
    const positions = [position("p1"), position("p2"), position("p3")];
    const modules = [
      module("m1", { number: 1, positionId: "p1" }),
      module("m2", { number: 2, positionId: "p2" }),
    ];
    const timed = districts.map((p, i) => at(i * 2, { channel: i + 1, positionId: p }));
    expect(shortGaps(groupPresses(timed, positions, modules))).toHaveLength(short);
  });

  it("gives no district without modules", () => {
    const presses = groupPresses([at(0), at(3)], [position("p1")], []);
    expect(presses.map((p) => [p.district, p.districtNumber, p.schimbaDistrict])).toEqual([
      ["", 0, false],
      ["", 0, false],
    ]);
  });
});

describe("shortGaps", () => {
  // The first case passes only thanks to the tolerance, as the computed gap falls just under 1.2.
  it.each([
    { label: "exactly 1.2 s computed as 11.2 - 10", times: [10, 11.2], short: 0 },
    { label: "1.1 s", times: [10, 11.1], short: 1 },
    { label: "a single press", times: [3], short: 0 },
    { label: "an empty show", times: [], short: 0 },
  ])("$label", ({ times, short }) => {
    expect(
      shortGaps(
        groupPresses(
          times.map((t) => at(t)),
          [],
          [],
        ),
      ),
    ).toHaveLength(short);
  });
});

describe("denseWindows", () => {
  // The window from 0 reaches 6 and holds five presses; the one from 1.5 reaches 7.5 and also
  // holds five. A tie does not replace the earlier passage.
  it("keeps the first of overlapping passages unless a later one has strictly more presses", () => {
    const presses = groupPresses(
      [0, 1.5, 3, 4.5, 6, 7.5].map((t) => at(t)),
      [],
      [],
    );
    expect(denseWindows(presses)).toEqual([{ start: 0, end: 6, apasari: 5, comutari: 0 }]);
  });

  // From 0 the window holds four presses, from 2 it holds six, so the second takes the first one's
  // place. The five from 4 are too few to replace it.
  it("replaces a passage by a larger one that overlaps it", () => {
    const presses = [0, 2, 4, 6, 6.5, 7, 7.5].map((t) => pressAt(t));
    expect(denseWindows(presses)).toEqual([{ start: 2, end: 7.5, apasari: 6, comutari: 0 }]);
  });

  // A change on a passage's first press happened on the way into it and is left out, so three
  // flagged presses give two changes.
  it("records passages apart from each other separately, with their district changes after the first", () => {
    const presses = [
      pressAt(0, { schimbaDistrict: true }),
      pressAt(1, { schimbaDistrict: true }),
      pressAt(2),
      pressAt(3, { schimbaDistrict: true }),
      pressAt(20),
      pressAt(21),
      pressAt(22),
      pressAt(26),
    ];
    expect(denseWindows(presses)).toEqual([
      { start: 0, end: 3, apasari: 4, comutari: 2 },
      { start: 20, end: 26, apasari: 4, comutari: 0 },
    ]);
  });

  // With 6.2 the last press falls outside the window from 0.1, leaving three presses from either
  // 0.1 or 2, one below the minimum.
  it("counts a press exactly 6 s later inside the window despite binary fractions", () => {
    const presses = [0.1, 2, 4, 6.1].map((t) => pressAt(t));
    expect(denseWindows(presses)).toHaveLength(1);
    expect(denseWindows([0.1, 2, 4, 6.2].map((t) => pressAt(t)))).toHaveLength(0);
  });

  it("takes other thresholds", () => {
    expect(
      denseWindows(
        [0, 1, 2].map((t) => pressAt(t)),
        3,
        2,
      ),
    ).toEqual([{ start: 0, end: 2, apasari: 3, comutari: 0 }]);
  });
});
