/*
 * Fixes the numbers of the fall-out model: a radius from kind, calibre and factor, a wind drift in
 * proportion to that radius, and the distance left to the audience. Later groups build on the
 * earlier ones, taking the worst radius per position, shifting it by the wind and comparing it
 * with the remaining distance. Most expected values follow from a 100 mm shell, whose radius is
 * 100 m at factor 1.
 */
import { describe, expect, it } from "vitest";
import { cue, position, show } from "../../test/support/builders";
import {
  fallOutRadius,
  positionSafety,
  positionsOverAudience,
  safetySummary,
  windDrift,
  worstRadiusByPosition,
} from "./safety";
import type { CueKind } from "./types";

describe("fallOutRadius", () => {
  // At factor 1 a shell gives 1 m per mm, a battery 0.55 and a ground piece 0.25, so a 50 mm
  // battery at factor 2 gives 50 × 0.55 × 2 = 55. An unknown kind counts as a shell, an unknown or
  // custom calibre gives 0, and a factor that is not a number acts as 1.
  it.each([
    { kind: "shell", caliberId: "p100", factor: 1, radius: 100 },
    { kind: "battery", caliberId: "p30", factor: 1, radius: 16.5 },
    { kind: "ground", caliberId: "p50", factor: 1, radius: 12.5 },
    { kind: "battery", caliberId: "p50", factor: 2, radius: 55 },
    { kind: "mystery", caliberId: "p75", factor: 1, radius: 75 },
    { kind: "shell", caliberId: "custom", factor: 1, radius: 0 },
    { kind: "shell", caliberId: "p999", factor: 1, radius: 0 },
    { kind: "shell", caliberId: "p100", factor: Number.NaN, radius: 100 },
  ])("$kind $caliberId at factor $factor gives $radius m", ({ kind, caliberId, factor, radius }) => {
    expect(fallOutRadius(cue({ kind: kind as CueKind, caliberId }), factor)).toBeCloseTo(radius, 9);
  });
});

describe("windDrift", () => {
  // The drift is 9% of the radius per unit of wind speed: 100 × 0.09 × 5 = 45. Direction 0 pushes
  // towards larger depth, 180 towards the audience and 90 towards larger offset. Zero or negative
  // speed, a zero radius or no wind gives no drift.
  it.each([
    { wind: { speed: 5, direction: 180 }, radius: 100, dx: 0, dz: -45 },
    { wind: { speed: 5, direction: 0 }, radius: 100, dx: 0, dz: 45 },
    { wind: { speed: 5, direction: 90 }, radius: 100, dx: 45, dz: 0 },
    { wind: { speed: 5, direction: 270 }, radius: 100, dx: -45, dz: 0 },
    { wind: { speed: 0, direction: 180 }, radius: 100, dx: 0, dz: 0 },
    { wind: { speed: -3, direction: 180 }, radius: 100, dx: 0, dz: 0 },
    { wind: { speed: 5, direction: 180 }, radius: 0, dx: 0, dz: 0 },
    { wind: null, radius: 100, dx: 0, dz: 0 },
  ])("wind $wind on radius $radius", ({ wind, radius, dx, dz }) => {
    const drift = windDrift(radius, wind);
    expect(drift.dx).toBeCloseTo(dx, 9);
    expect(drift.dz).toBeCloseTo(dz, 9);
  });
});

describe("worstRadiusByPosition", () => {
  // The 100 mm battery reaches only 55 m, so the 75 mm shell wins: radius decides, not calibre.
  // Position b has only a custom calibre and gets no entry at all.
  it("keeps the first cue of the strictly largest radius and skips cues without calibre", () => {
    const worst = worstRadiusByPosition(
      [
        cue({ positionId: "a", caliberId: "custom" }),
        cue({ positionId: "a", kind: "shell", caliberId: "p50" }),
        cue({ positionId: "a", kind: "battery", caliberId: "p100" }),
        cue({ positionId: "a", kind: "shell", caliberId: "p75" }),
        cue({ positionId: "b", caliberId: "custom" }),
      ],
      1,
    );
    expect(worst.get("a")).toEqual({ radius: 75, mm: 75 });
    expect(worst.has("b")).toBe(false);
  });

  // Both radii are 50 m (200 × 0.25 and 50 × 1), so the later shell does not displace the ground
  // piece and the reported calibre stays 200.
  it("gives the calibre of the first of two equal radii", () => {
    const worst = worstRadiusByPosition(
      [cue({ kind: "ground", caliberId: "p200" }), cue({ kind: "shell", caliberId: "p50" })],
      1,
    );
    expect(worst.get("p1")).toEqual({ radius: 50, mm: 200 });
  });
});

describe("positionsOverAudience", () => {
  const shell = [cue({ positionId: "p1", caliberId: "p100" })];
  const positions = [position("p1", { name: "Rampa A" })];

  // The distance is 50 m plus the drift in depth: 50 - 45 = 5 at direction 180, 50 + 45 = 95 at
  // direction 0. Even 95 is under the 100 m radius, so each case is reported. A side wind leaves
  // 50.
  it.each([
    { wind: undefined, reported: true, available: 50 },
    { wind: { speed: 5, direction: 180 }, reported: true, available: 5 },
    { wind: { speed: 5, direction: 0 }, reported: true, available: 95 },
    { wind: { speed: 5, direction: 90 }, reported: true, available: 50 },
  ])("100 mm shell at depth 0, audience 50 m, wind $wind", ({ wind, reported, available }) => {
    const found = positionsOverAudience(shell, positions, 50, 1, wind);
    expect(found.length > 0).toBe(reported);
    expect(found[0].positionName).toBe("Rampa A");
    expect(found[0].radius).toBe(100);
    expect(found[0].worstCaliberMm).toBe(100);
    expect(found[0].distanceToAudience).toBeCloseTo(available, 9);
  });

  // Depth adds to the audience distance: 50 + 60 = 110 m exceeds the 100 m radius. The custom cue
  // stands only 10 m away, but its zero radius keeps it out.
  it("clears a position far enough back and never reports one without calibre", () => {
    const cues = [
      cue({ positionId: "far", caliberId: "p100" }),
      cue({ positionId: "custom", caliberId: "custom" }),
    ];
    const found = positionsOverAudience(
      cues,
      [position("far", { depth: 60 }), position("custom", { depth: -40 })],
      50,
      1,
    );
    expect(found).toEqual([]);
  });

  // The cues name b first, yet the result follows the position list. An elevation of 30 does not
  // take position a off the report.
  it("ignores elevation and keeps the order of the positions", () => {
    const cues = [cue({ positionId: "b" }), cue({ positionId: "a" })];
    const found = positionsOverAudience(cues, [position("a", { elevation: 30 }), position("b")], 50, 1);
    expect(found.map((f) => f.positionId)).toEqual(["a", "b"]);
  });
});

describe("per-position summary", () => {
  // Wind of speed 2 at direction 90 moves the centre by 100 × 0.09 × 2 = 18, so cx is 4 + 18 = 22,
  // while the distance is 50 + 10 = 60. The cue at the unlisted position "gone" adds to neither
  // count.
  it("gives drifted centres, cue counts and zero radius for positions without calibre", () => {
    const cues = [cue({ positionId: "a" }), cue({ positionId: "a" }), cue({ positionId: "gone" })];
    const items = positionSafety(
      cues,
      [position("a", { offset: 4, depth: 10 }), position("b", { offset: -3 })],
      50,
      1,
      { speed: 2, direction: 90 },
    );
    expect(items[0]).toMatchObject({ radius: 100, mm: 100, unsafe: true, cueCount: 2 });
    expect([items[0].cx, items[0].cz, items[0].available].map((v) => v.toFixed(9))).toEqual(
      [22, 10, 60].map((v) => v.toFixed(9)),
    );
    // A position with no cues still gets an item, its centre undrifted because the drift scales
    // with a radius of 0.
    expect(items[1]).toMatchObject({
      radius: 0,
      mm: 0,
      cx: -3,
      cz: 0,
      available: 50,
      unsafe: false,
      cueCount: 0,
    });
  });

  // At 120 m the audience is beyond the 100 m radius of the default cue, so nothing is reported,
  // yet the position still has its summary item.
  it("summarises a show in one call", () => {
    const s = show({ cues: [cue()], audienceDistance: 120 });
    const summary = safetySummary(s, s.cues);
    expect(summary.overAudience).toEqual([]);
    expect(summary.byPosition[0].available).toBe(120);
  });
});
