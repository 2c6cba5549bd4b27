/*
 * Checks the cable figures from straight-line distance to the rounded total. The posts and
 * positions form 30-40-50 triangles, so the expected lengths can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { cue, position } from "../../test/support/builders";
import { cableLength, cableRuns, totalCable } from "./cable";

describe("cableRuns", () => {
  it.each([
    ["on the ground", { offset: 30, depth: 0, elevation: 0 }, 50],
    ["on a 30 m roof", { offset: 0, depth: 0, elevation: 30 }, 50],
    ["at the post", { offset: 0, depth: -40, elevation: 0 }, 0],
  ])("measures a position %s from the post, its height included", (_, place, distance) => {
    const cues = [1, 2, 3, 4].map((channel) => cue({ channel, positionId: "p1" }));
    const [run] = cableRuns([position("p1", place)], { offset: 0, depth: -40 }, cues);
    expect(run.distance).toBeCloseTo(distance, 9);
    expect(run.lines).toBe(4);
    // Four lines times the reserve of 1.25 make the factor 5, so 50 m needs 250 m of cable.
    expect(cableLength(run)).toBeCloseTo(distance * 5, 9);
  });

  it("counts two cues on one slot as one line, and a position without cues as none", () => {
    const runs = cableRuns(
      [position("p1", { offset: 30 }), position("p2", { offset: 40 })],
      { offset: 0, depth: -40 },
      [
        cue({ channel: 1 }),
        cue({ channel: 1 }),
        cue({ channel: 2 }),
        cue({ channel: 9, positionId: "gone" }),
      ],
    );
    expect(runs.map((r) => [r.position.id, r.lines])).toEqual([
      ["p1", 2],
      ["p2", 0],
    ]);
    // 50 m times 2 lines times 1.25 is 125; p2 has no line and adds nothing.
    expect(totalCable(runs)).toBe(125);
  });
});
