/*
 * Checks that generated shows are repeatable, well formed and varied enough to stand in for real
 * ones. Most tests generate a show from a fixed seed and inspect its cues, positions and slots
 * directly; others pass it through the core's overlap check, channel planning and normalisation,
 * so a change in those rules can fail here too. Because the seeds are fixed, checks on features
 * that appear by chance give the same result on every run, but a change in the generator's random
 * draws can shift them.
 */
import { describe, expect, it } from "vitest";
import { CALIBER_PRESETS, normaliseShow, overlappingCues, planChannels, timeCue } from "../../src/core";
import { generateShow } from "./shows";

/**
 * Ground cues use the id `custom`, so that has to be among the presets as well.
 */
const presetIds = new Set(CALIBER_PRESETS.map((p) => p.id));

describe("generateShow", () => {
  it("gives the same show for the same seed and another for another seed", () => {
    const a = generateShow({ seed: 42, cues: 300 });
    expect(generateShow({ seed: 42, cues: 300 })).toEqual(a);
    expect(generateShow({ seed: 43, cues: 300 }).cues).not.toEqual(a.cues);
  });

  it.each([0, 1, 37, 200, 2000])(
    "makes exactly %i cues with unique ids on real slots and positions",
    (count) => {
      const show = generateShow({ seed: count + 1, cues: count });
      expect(show.cues).toHaveLength(count);
      expect(new Set(show.cues.map((c) => c.id)).size).toBe(count);
      const positionIds = new Set(show.positions.map((p) => p.id));
      // Holds for zero cues too: the default number of positions never goes below three.
      expect(show.positions.length).toBeGreaterThan(0);
      for (const cue of show.cues) {
        expect(Number.isInteger(cue.channel)).toBe(true);
        expect(cue.channel).toBeGreaterThanOrEqual(1);
        expect(cue.channel).toBeLessThanOrEqual(show.maxChannels);
        expect(positionIds.has(cue.positionId)).toBe(true);
        expect(presetIds.has(cue.caliberId)).toBe(true);
        expect(cue.burstTime).toBeGreaterThanOrEqual(0);
        expect(cue.color).toMatch(/^#[0-9A-F]{6}$/);
      }
    },
  );

  it("looks like a real show: every kind, batteries with phases and finales, swept fans, a few overlaps", () => {
    const show = generateShow({ seed: 7, cues: 2000 });
    const kinds = new Set(show.cues.map((c) => c.kind));
    expect([...kinds].sort()).toEqual(["battery", "ground", "shell"]);
    const batteries = show.cues.filter((c) => c.kind === "battery");
    expect(batteries.every((c) => (c.shotCount ?? 0) > 1 && (c.duration ?? 0) > 0)).toBe(true);
    expect(batteries.some((c) => c.phases.length >= 2)).toBe(true);
    expect(batteries.some((c) => c.finaleShots > 1 && c.finaleShots < (c.shotCount ?? 0))).toBe(true);
    expect(show.cues.some((c) => c.angles.length > 1 && c.fanMode !== "simultan" && c.fanSweep > 0)).toBe(
      true,
    );
    expect(new Set(show.cues.filter((c) => c.kind === "shell").map((c) => c.caliberId)).size).toBeGreaterThan(
      5,
    );
    expect(show.positions.length).toBeGreaterThan(2);
    // Cues take the slots of their position in turn, so 2000 cues are plenty to reach every one.
    expect(new Set(show.cues.map((c) => c.channel)).size).toBe(show.maxChannels);

    const overlaps = overlappingCues(show.cues.map(timeCue));
    expect(overlaps.size).toBeGreaterThan(0);
    // At most 5 percent, so fewer than 100 of 2000 cues. The generator loads a slot twice on
    // purpose for about 1.2 percent, some 24 cues.
    expect(overlaps.size).toBeLessThan(show.cues.length * 0.05);
  });

  it("honours the number of positions and wires every cue to a module of its position", () => {
    const show = generateShow({ seed: 3, cues: 500, positions: 6 });
    expect(show.positions).toHaveLength(6);
    // Leaves nothing unassigned only if each position has enough module channels for the distinct
    // slots its cues use.
    const plan = planChannels(show.cues.map(timeCue), show.positions, show.modules);
    expect(plan.unassigned).toHaveLength(0);
  });

  it("survives normalisation with every cue, position and module intact", () => {
    const show = generateShow({ seed: 11, cues: 1000 });
    // The JSON round trip mimics a saved file: undefined members vanish and NaN turns into null,
    // so either would show up as a difference below.
    const opened = normaliseShow(JSON.parse(JSON.stringify(show)));
    expect(opened).not.toBeNull();
    expect(opened?.cues).toEqual(show.cues);
    expect(opened?.positions).toEqual(show.positions);
    expect(opened?.modules).toEqual(show.modules);
  });

  it.each([
    ["NaN cues", { seed: 1, cues: Number.NaN }, 0],
    ["negative cues", { seed: 1, cues: -5 }, 0],
    ["fractional cues", { seed: 1, cues: 12.9 }, 12],
    ["junk seed", { seed: Number.NaN, cues: 10 }, 10],
    ["more positions than slots", { seed: 1, cues: 10, positions: 500 }, 10],
  ])("copes with %s", (_label, options, count) => {
    // Bad numbers are mended, not refused: NaN becomes 0, -5 is raised to 0 and 12.9 is cut to 12.
    const show = generateShow(options);
    expect(show.cues).toHaveLength(count);
    expect(show.positions.length).toBeLessThanOrEqual(show.maxChannels);
  });
});
