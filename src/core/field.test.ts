/*
 * Checks the rack plan and the guessed command post through the numbers and labels they produce.
 * Most rack cases build cues with a given tube count, run them through assignRacks and
 * rackLabelsByCue, and compare labels, total tubes and rack count. The rest check sorting,
 * positions without cues, and the smallest inputs.
 */
import { describe, expect, it } from "vitest";
import { cue, position } from "../../test/support/builders";
import { assignRacks, cueTubes, guessedCommandPost, rackLabel, rackLabelsByCue } from "./field";

/**
 * Only the length of the list matters to the plan, so the angles can all be zero.
 */
const tubes = (n: number) => Array.from({ length: n }, () => 0);

/**
 * Labels come back in the order the cues were passed, not in slot order, because each is looked up
 * by cue id.
 */
function labels(rackSize: number, cues: ReturnType<typeof cue>[]) {
  const plans = assignRacks(cues, [position("p1", { rackSize })]);
  const byCue = rackLabelsByCue(plans);
  return { plan: plans[0], labels: cues.map((c) => byCue.get(c.id)) };
}

describe("assignRacks", () => {
  // In the first case three cues fill tubes 1 to 9; the fourth needs 3 but finds 1 free, so it
  // skips to rack 2 and the total is 13, skipped tube included. The 12-tube cue fits no rack, so
  // nothing is skipped and the next starts at tube 12 % 10 + 1 = 3 of rack 2. Size 4.7 counts as
  // 4.
  it.each([
    {
      what: "four 3-tube cues in racks of 10",
      rackSize: 10,
      sizes: [3, 3, 3, 3],
      expected: ["R1 t1-3", "R1 t4-6", "R1 t7-9", "R2 t1-3"],
      totalTubes: 13,
      rackCount: 2,
    },
    {
      what: "a cue longer than a rack stays put and the next one follows",
      rackSize: 10,
      sizes: [12, 3],
      expected: ["R1 t1-12", "R2 t3-5"],
      totalTubes: 15,
      rackCount: 2,
    },
    {
      what: "untracked racks number tubes over the whole position",
      rackSize: 0,
      sizes: [1, 1, 1],
      expected: ["t1", "t2", "t3"],
      totalTubes: 3,
      rackCount: 1,
    },
    {
      what: "a fractional rack size counts by its whole part",
      rackSize: 4.7,
      sizes: [2, 3],
      expected: ["R1 t1-2", "R2 t1-3"],
      totalTubes: 7,
      rackCount: 2,
    },
  ])("$what", ({ rackSize, sizes, expected, totalTubes, rackCount }) => {
    // Rising channels keep the sort from changing the order that the expected labels rely on.
    const cues = sizes.map((n, i) => cue({ channel: i + 1, angles: tubes(n) }));
    const { plan, labels: got } = labels(rackSize, cues);
    expect(got).toEqual(expected);
    expect(plan.totalTubes).toBe(totalTubes);
    expect(plan.rackCount).toBe(rackCount);
  });

  it("sorts by slot and keeps the show order of cues on one slot", () => {
    const a = cue({ channel: 5 });
    const b = cue({ channel: 2 });
    const c = cue({ channel: 5 });
    const plan = assignRacks([a, b, c], [position("p1")])[0];
    expect(plan.slots.map((s) => s.cue.id)).toEqual([b.id, a.id, c.id]);
  });

  it("lists every position in show order, empty ones with no racks, and ignores cues of unknown positions", () => {
    const plans = assignRacks(
      [cue({ positionId: "p2" }), cue({ positionId: "gone" })],
      [position("p1", { rackSize: 10 }), position("p2")],
    );
    // An untracked position with at least one cue counts as one rack; with none it counts as zero.
    expect(plans.map((p) => [p.position.id, p.rackCount, p.totalTubes, p.slots.length])).toEqual([
      ["p1", 0, 0, 0],
      ["p2", 1, 1, 1],
    ]);
  });

  it("counts an empty angle list as one tube", () => {
    expect(cueTubes({ angles: [] })).toBe(1);
    expect(cueTubes({ angles: [-10, 0, 10] })).toBe(3);
  });

  it("labels a cue without a slot with a dash", () => {
    expect(rackLabel(undefined, 10)).toBe("-");
  });
});

describe("command post", () => {
  // The offset is the rounded mean: 10 / 3 gives 3, and 2.5 rounds up to 3. Depth is the largest
  // value plus 10, so all-negative depths give -4 + 10 = 6, with no floor at zero.
  it.each([
    { positions: [], expected: { offset: 0, depth: 10 } },
    {
      positions: [
        position("a", { offset: 0, depth: 0 }),
        position("b", { offset: 3, depth: 5 }),
        position("c", { offset: 7, depth: -2 }),
      ],
      expected: { offset: 3, depth: 15 },
    },
    {
      positions: [position("a", { offset: 0, depth: -4 }), position("b", { offset: 5, depth: -8 })],
      expected: { offset: 3, depth: 6 },
    },
  ])("guesses $expected", ({ positions, expected }) => {
    expect(guessedCommandPost(positions)).toEqual(expected);
  });
});
