/*
 * Fixes the numbers behind a burst: the parameters of each shape, the seeded random generator, the
 * particles made from a key, and the formulas for their position, lifetime and brightness. Several
 * tests run a second generator with the same key and repeat the draws by hand, so the order of the
 * draws is part of what is tested, not only the results. Adding, removing or moving one draw in
 * the generator code shifts every value after it and fails those tests. The remaining tests check
 * geometry, limits and bad input.
 */
import { describe, expect, it } from "vitest";
import {
  type BurstParticles,
  burstParams,
  burstPosition,
  burstShapes,
  DRAG_TAU,
  dragTravel,
  generateBurstParticles,
  generatePistilCore,
  MAX_BURST_PARTICLES,
  particleFade,
  particleLifetime,
  pistilCore,
  seededRandom,
  seedHash,
  spreadLifetimeScale,
  twinkle,
} from "./burst";
import { burstShapeIds } from "./effects";
import type { Vec3 } from "./types";

/**
 * Directions lie in one flat array, three numbers per star: star 2 has its x, y and z at 6, 7 and
 * 8.
 */
const dirOf = (p: BurstParticles, i: number): Vec3 => [p.dir[3 * i], p.dir[3 * i + 1], p.dir[3 * i + 2]];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
/**
 * The vector must not have length zero, or the division gives NaN.
 */
const norm = (a: Vec3): Vec3 => {
  const l = Math.hypot(...a);
  return [a[0] / l, a[1] / l, a[2] / l];
};

describe("burstShapes", () => {
  // shape, count, speed, speedVariance, gravity, lifetime, sizeBase, dist (+ its fields), trail, other
  it.each([
    ["chrysanthemum", 140, 9, 0.28, 5.4, 2.4, 0.3, { dist: "sphere" }, [9, 0.045], {}],
    ["peony", 130, 9.2, 0.26, 5.6, 2, 0.34, { dist: "sphere" }, [6, 0.045], {}],
    ["dahlia", 62, 11.5, 0.18, 5, 2.6, 0.46, { dist: "sphere" }, [5, 0.05], {}],
    ["willow", 100, 8, 0.4, 4.6, 3.4, 0.28, { dist: "upper" }, [9, 0.055], {}],
    ["palm", 110, 8.2, 0.2, 5, 2.8, 0.32, { dist: "spokes", spokes: 6, tightness: 0.05 }, [9, 0.05], {}],
    [
      "brocade",
      140,
      8.6,
      0.35,
      4.4,
      3.6,
      0.24,
      { dist: "sphere" },
      [9, 0.06],
      { flicker: { rate: 18, duty: 0.55 } },
    ],
    ["pistil", 80, 9.6, 0.3, 5.4, 2.3, 0.3, { dist: "sphere" }, [4, 0.045], {}],
    ["comet", 30, 2.8, 0.3, 5, 1.4, 0.3, { dist: "cone", spread: 0.3 }, [12, 0.05], {}],
    ["crossette", 54, 8.6, 0.28, 5.4, 2.4, 0.3, { dist: "sphere" }, [4, 0.045], {}],
    ["waterfall", 110, 6, 0.25, 9.5, 2.6, 0.3, { dist: "curtain" }, [8, 0.05], {}],
    [
      "fallingLeaves",
      40,
      3.2,
      0.45,
      1.6,
      4.2,
      0.4,
      { dist: "sphere" },
      [4, 0.06],
      { wobble: { amp: 0.9, freq: 2.2 }, flicker: { rate: 3, duty: 0.75 } },
    ],
    ["ring", 110, 9.6, 0.12, 4.6, 2.3, 0.3, { dist: "ring" }, [4, 0.045], {}],
    ["spider", 24, 12.5, 0.15, 2.8, 1.7, 0.3, { dist: "sphere" }, [10, 0.04], {}],
    [
      "flyingFish",
      64,
      5.2,
      0.55,
      4,
      1.8,
      0.34,
      { dist: "sphere" },
      [5, 0.045],
      { wobble: { amp: 1.4, freq: 9 } },
    ],
    ["pearls", 28, 7.5, 0.08, 4.8, 2.4, 0.62, { dist: "sphere" }, [3, 0.05], {}],
    [
      "crackle",
      170,
      6.5,
      0.5,
      5.2,
      1.2,
      0.18,
      { dist: "sphere" },
      null,
      { flicker: { rate: 26, duty: 0.35 } },
    ],
    ["strobe", 110, 7, 0.3, 5, 2.6, 0.4, { dist: "sphere" }, null, { flicker: { rate: 6, duty: 0.45 } }],
    ["glitter", 190, 6, 0.45, 5, 2.4, 0.17, { dist: "sphere" }, null, { flicker: { rate: 14, duty: 0.6 } }],
    ["salute", 85, 6.5, 0.3, 6, 0.55, 0.5, { dist: "sphere" }, null, {}],
    ["mine", 95, 10.5, 0.3, 6, 2.2, 0.32, { dist: "cone", spread: 0.75 }, [6, 0.045], {}],
    ["dragonEggs", 70, 6, 0.35, 5, 2.2, 0.34, { dist: "sphere" }, null, { flicker: { rate: 20, duty: 0.4 } }],
    ["coconut", 110, 10, 0.12, 5.2, 2.2, 0.38, { dist: "spokes", spokes: 8, tightness: 0.08 }, [7, 0.05], {}],
    [
      "spinner",
      90,
      6,
      0.35,
      3.6,
      2.6,
      0.3,
      { dist: "ring" },
      [3, 0.05],
      { spin: 4.5, wobble: { amp: 0.7, freq: 3.5 } },
    ],
    ["generic", 120, 9, 0.35, 5.4, 2, 0.32, { dist: "sphere" }, [3, 0.045], {}],
  ] as const)("%s", (shape, count, speed, speedVariance, gravity, lifetime, sizeBase, dist, trail, other) => {
    // The whole record is compared, so a changed number or an added field with a value fails here
    // and the table has to be updated with it.
    expect(burstShapes[shape]).toEqual({
      count,
      speed,
      speedVariance,
      gravity,
      lifetime,
      sizeBase,
      ...dist,
      ...(trail ? { trail: { samples: trail[0], dt: trail[1] } } : {}),
      ...other,
    });
  });

  it("has one record per shape id and a pistil core", () => {
    // Two arrays are compared, so the records must also stand in the same order as the ids.
    expect(Object.keys(burstShapes)).toEqual([...burstShapeIds]);
    expect(pistilCore).toEqual({
      count: 150,
      speed: 3.4,
      speedVariance: 0.18,
      gravity: 4.2,
      lifetime: 1.6,
      sizeBase: 0.34,
      dist: "sphere",
    });
  });

  it("cannot be changed by a consumer", () => {
    expect(Object.isFrozen(burstShapes)).toBe(true);
    expect(Object.isFrozen(burstShapes.brocade)).toBe(true);
    // Freezing an object does not freeze the objects inside it, so the nested record is checked on
    // its own.
    expect(Object.isFrozen(burstShapes.brocade.flicker)).toBe(true);
    expect(Object.isFrozen(pistilCore)).toBe(true);
  });

  it("falls back to generic parameters for an unknown shape", () => {
    expect(burstParams("ring")).toBe(burstShapes.ring);
    expect(burstParams("rnig")).toBe(burstShapes.generic);
    // Reading `__proto__` from a plain object gives its prototype, not undefined, so a fallback
    // that only looks for a missing value would not catch this name.
    expect(burstParams("__proto__")).toBe(burstShapes.generic);
  });
});

describe("seededRandom", () => {
  it("repeats the same sequence for the same key and differs between keys", () => {
    // Each call starts a new generator, so equal keys must give equal sequences from the first
    // number on.
    const take = (key: string) => {
      const g = seededRandom(key);
      return Array.from({ length: 50 }, () => g());
    };
    expect(take("variant-peony-3")).toEqual(take("variant-peony-3"));
    expect(take("variant-peony-3")).not.toEqual(take("variant-peony-4"));
    expect(take("")).toEqual(take(""));
    expect(take("Crizantemă")).not.toEqual(take("Crizantema"));
  });

  it("gives uniform numbers in [0, 1)", () => {
    const g = seededRandom("uniformity");
    // With 20,000 draws each of the ten buckets should get about 2000; a bucket may be off by less
    // than 200. The key is fixed, so the outcome is the same on each run.
    const buckets = new Array(10).fill(0);
    let sum = 0;
    for (let i = 0; i < 20_000; i++) {
      const u = g();
      expect(u >= 0 && u < 1).toBe(true);
      buckets[Math.floor(u * 10)]++;
      sum += u;
    }
    expect(sum / 20_000).toBeCloseTo(0.5, 1);
    for (const b of buckets) expect(Math.abs(b - 2000)).toBeLessThan(200);
  });

  it("hashes keys to unsigned 32-bit seeds whose residues modulo 8 spread evenly", () => {
    // 500 cues with 8 numbers each make 4000 hashes, so about 500 should fall on each of the eight
    // remainders.
    const counts = new Array(8).fill(0);
    for (let cue = 0; cue < 500; cue++) {
      for (let n = 0; n < 8; n++) {
        const h = seedHash(`c${cue}-${n}`);
        expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
        counts[h % 8]++;
      }
    }
    for (const c of counts) expect(Math.abs(c - 500)).toBeLessThan(90);
    expect(seedHash("lift")).toBe(seedHash("lift"));
  });
});

function expectWellFormed(p: BurstParticles, speed: number, variance: number) {
  expect(p.dir.length).toBe(3 * p.count);
  expect(p.speed.length).toBe(p.count);
  expect(p.jitter.length).toBe(p.count);
  // The variance is the full width of the band, half on each side: speed 9 with variance 0.28 runs
  // from 7.74 to 10.26. The lower bound gets a little slack for rounding; the upper one is strict
  // because a draw never reaches 1.
  const lo = speed * (1 - variance / 2) - 1e-9;
  const hi = speed * (1 + variance / 2);
  for (let i = 0; i < p.count; i++) {
    expect(Math.hypot(...dirOf(p, i))).toBeCloseTo(1, 9);
    expect(p.speed[i]).toBeGreaterThanOrEqual(lo);
    expect(p.speed[i]).toBeLessThan(hi);
    expect(p.jitter[i] >= 0 && p.jitter[i] < 1).toBe(true);
  }
}

describe("generateBurstParticles", () => {
  it.each(burstShapeIds)("%s: well formed, identical for one key, different for another", (shape) => {
    const a = generateBurstParticles(shape, "variant-x-1");
    const p = burstShapes[shape];
    expectWellFormed(a, p.speed, p.speedVariance);
    expect(generateBurstParticles(shape, "variant-x-1")).toEqual(a);
    expect(generateBurstParticles(shape, "variant-x-2").dir).not.toEqual(a.dir);
    // Only the crossette carries split data; for the other shapes the field must be null, not an
    // empty record.
    expect(a.split === null).toBe(shape !== "crossette");
  });

  // The shape's count times the scale is rounded and then kept within limits. For peony, 130 *
  // 0.85 is 110.5, which gives 111. The floor is 4, or 6 for the two shapes laid on a ring. A
  // scale that is not finite counts as 1, so glitter keeps its 190, and a huge scale stops at the
  // maximum.
  it.each([
    ["chrysanthemum", 1, 140],
    ["chrysanthemum", 0.85, 119],
    ["peony", 0.85, 111],
    ["generic", 0.01, 4],
    ["crossette", 0.01, 4],
    ["ring", 1, 110],
    ["ring", 0.01, 6],
    ["spinner", 0.03, 6],
    ["palm", 0.01, 4],
    ["mine", 0, 4],
    ["mine", -2, 4],
    ["glitter", Number.NaN, 190],
    ["glitter", Number.POSITIVE_INFINITY, 190],
    ["glitter", 1e9, MAX_BURST_PARTICLES],
  ])("%s at scale %s gives %i particles", (shape, scale, count) => {
    expect(generateBurstParticles(shape, "k", scale).count).toBe(count);
  });

  it("bursts an unknown shape as generic", () => {
    expect(generateBurstParticles("not-a-shape", "k")).toEqual(generateBurstParticles("generic", "k"));
    expect(generateBurstParticles("", "k")).toEqual(generateBurstParticles("generic", "k"));
  });

  it("draws direction, speed, then jitter from the generator for each particle", () => {
    // Same key as the burst below, so both generators give the same numbers as long as they are
    // asked in the same order.
    const g = seededRandom("order");
    const p = generateBurstParticles("chrysanthemum", "order");
    // Each star uses four draws. Checking more than the first star shows that nothing else is
    // drawn between stars.
    for (let i = 0; i < 3; i++) {
      const y = 2 * g() - 1;
      const angle = 2 * Math.PI * g();
      const r = Math.sqrt(1 - y * y);
      expect(dirOf(p, i)).toEqual([r * Math.cos(angle), y, r * Math.sin(angle)]);
      // 0.14 is half of the 0.28 variance. The comparison is exact, so even a rearranged formula
      // that rounds differently can fail.
      expect(p.speed[i]).toBe(9 * (1 - 0.14 + g() * 0.28));
      expect(p.jitter[i]).toBe(g());
    }
  });

  it("gives every sphere shape and the pistil core the same directions and jitters for one key", () => {
    const core = generatePistilCore("variant-pistil-2");
    const peony = generateBurstParticles("peony", "variant-pistil-2");
    expect(core.count).toBe(150);
    // Both use four draws per star in the same order, so the first 130 of the core's 150 stars
    // match the peony's. The speeds are left out because the two shapes scale them differently.
    expect(core.dir.subarray(0, 3 * peony.count)).toEqual(peony.dir);
    expect(core.jitter.subarray(0, peony.count)).toEqual(peony.jitter);
    expectWellFormed(core, 3.4, 0.18);
    // 150 * 0.85 is 127.5, rounded up to 128; the next scale would round to 0 and is raised to 4.
    expect(generatePistilCore("variant-pistil-2", 0.85).count).toBe(128);
    expect(generatePistilCore("variant-pistil-2", 0.001).count).toBe(4);
  });

  it("points every willow star at least about 19 degrees above the horizon", () => {
    const p = generateBurstParticles("willow", "w");
    const minY = Math.min(...Array.from({ length: p.count }, (_, i) => p.dir[3 * i + 1]));
    // The lowest possible star has a height of 0.35 against a horizontal length of 1 before
    // scaling, and 0.35 / hypot(1, 0.35) is about 0.3303.
    expect(minY).toBeGreaterThan(0.33);
  });

  it.each([
    ["comet", 0.3],
    ["mine", 0.75],
  ])("keeps %s stars inside a cone of spread %s around straight up", (shape, spread) => {
    const p = generateBurstParticles(shape, "cone");
    for (let i = 0; i < p.count; i++) {
      // A star at the rim goes `spread` sideways for each 1 upwards, which is the smallest height
      // a unit direction can have here: about 0.958 for 0.3 and 0.8 for 0.75.
      expect(p.dir[3 * i + 1]).toBeGreaterThanOrEqual(1 / Math.hypot(1, spread) - 1e-12);
    }
  });

  it("spreads a waterfall as a flat, wide sheet", () => {
    const p = generateBurstParticles("waterfall", "curtain");
    for (let i = 0; i < p.count; i++) {
      // Height is at most 0.125 before scaling and the horizontal part at least 0.35, so the
      // steepest star reaches 0.125 / hypot(0.125, 0.35), about 0.336.
      expect(Math.abs(p.dir[3 * i + 1])).toBeLessThan(0.34);
    }
    const xs = Array.from({ length: p.count }, (_, i) => p.dir[3 * i]);
    expect(Math.max(...xs)).toBeGreaterThan(0.95);
    expect(Math.min(...xs)).toBeLessThan(-0.95);
  });

  it.each(["ring", "spinner"])("lays %s stars evenly round one plane", (shape) => {
    for (const key of ["r1", "r2", "r3", "r4", "r5"]) {
      const p = generateBurstParticles(shape, key);
      // Stars a quarter of the way round are almost at right angles, so their cross product is far
      // from zero and gives a dependable normal of the plane.
      const quarter = Math.round(p.count / 4);
      const normal = norm(cross(dirOf(p, 0), dirOf(p, quarter)));
      for (let i = 0; i < p.count; i++) expect(Math.abs(dot(dirOf(p, i), normal))).toBeLessThan(1e-9);
      // neighbours are about one step apart: 2π/m, nudged by at most 0.12 rad in total
      const step = (2 * Math.PI) / p.count;
      for (let i = 1; i < p.count; i++) {
        // Rounding can push the dot product of two close directions just above 1, where `acos`
        // would give NaN. The result has no sign, which matters because 110 stars are only about
        // 0.057 rad apart and a nudge can swap two neighbours.
        const gap = Math.acos(Math.min(1, dot(dirOf(p, i - 1), dirOf(p, i))));
        expect(Math.abs(gap - step)).toBeLessThanOrEqual(0.12 + 1e-9);
      }
    }
  });

  it.each([
    ["palm", 6, 0.05],
    ["coconut", 8, 0.08],
  ])("groups %s stars on %i upward spokes", (shape, spokes, tightness) => {
    const p = generateBurstParticles(shape, "spokes");
    // Star i belongs to spoke i % spokes, so the first stars, one per spoke, can stand in for the
    // spoke directions, although each is itself slightly off its centre.
    const centres = Array.from({ length: spokes }, (_, s) => dirOf(p, s));
    for (let i = 0; i < p.count; i++) {
      const d = dirOf(p, i);
      expect(dot(d, centres[i % spokes])).toBeGreaterThan(Math.cos(4 * tightness));
      expect(d[1]).toBeGreaterThan(0.33 - 2 * tightness);
    }
    const pairwise = centres.flatMap((a, i) => centres.slice(i + 1).map((b) => dot(a, b)));
    // At least two spokes must lie more than about 8 degrees apart, so the spokes cannot all have
    // fallen together.
    expect(Math.min(...pairwise)).toBeLessThan(0.99);
  });

  it("gives each crossette star 3 or 4 slower children and a split time", () => {
    const p = generateBurstParticles("crossette", "variant-crossette-5");
    const split = p.split;
    if (!split) throw new Error("a crossette has a split");
    // The children of all stars share one list, and star i owns the entries from `childStart[i]`
    // up to, but not including, `childStart[i + 1]`. Stars with 3 and 4 children give 0, 3, 7,
    // hence one entry more than there are stars.
    expect(split.childStart.length).toBe(p.count + 1);
    expect(split.childStart[0]).toBe(0);
    expect(split.childStart[p.count]).toBe(split.childSpeed.length);
    expect(split.childDir.length).toBe(3 * split.childSpeed.length);
    const sizes = new Set<number>();
    for (let i = 0; i < p.count; i++) {
      const from = split.childStart[i];
      const to = split.childStart[i + 1];
      sizes.add(to - from);
      // The split comes between 40% and 55% of the 2.4 s lifetime, that is from 0.96 s to just
      // under 1.32 s.
      expect(split.branchAt[i]).toBeGreaterThanOrEqual(2.4 * 0.4);
      expect(split.branchAt[i]).toBeLessThan(2.4 * 0.55);
      for (let c = from; c < to; c++) {
        expect(split.childSpeed[c] / p.speed[i]).toBeGreaterThanOrEqual(0.45);
        expect(split.childSpeed[c] / p.speed[i]).toBeLessThan(0.8);
        const d: Vec3 = [split.childDir[3 * c], split.childDir[3 * c + 1], split.childDir[3 * c + 2]];
        expect(Math.hypot(...d)).toBeCloseTo(1, 9);
      }
    }
    // Both sizes must occur, so a fixed number of children would fail.
    expect([...sizes].sort()).toEqual([3, 4]);
  });

  it("draws a crossette star's values in the shared order", () => {
    const g = seededRandom("xo");
    const sphere = (): Vec3 => {
      const y = 2 * g() - 1;
      const angle = 2 * Math.PI * g();
      const r = Math.sqrt(1 - y * y);
      return [r * Math.cos(angle), y, r * Math.sin(angle)];
    };
    const p = generateBurstParticles("crossette", "xo");
    const split = p.split as NonNullable<typeof p.split>;
    // A star uses 15 draws with 3 children and 18 with 4. The second star only matches if the
    // first one used exactly the right number.
    for (let i = 0; i < 2; i++) {
      expect(dirOf(p, i)).toEqual(sphere());
      const speed = 8.6 * (1 - 0.14 + g() * 0.28);
      expect(p.speed[i]).toBe(speed);
      // A draw below 0.5 gives 3 children, any other draw 4.
      const children = 3 + Math.floor(2 * g());
      expect(split.childStart[i + 1] - split.childStart[i]).toBe(children);
      for (let k = 0; k < children; k++) {
        const c = split.childStart[i] + k;
        expect([split.childDir[3 * c], split.childDir[3 * c + 1], split.childDir[3 * c + 2]]).toEqual(
          sphere(),
        );
        expect(split.childSpeed[c]).toBe(speed * (0.45 + 0.35 * g()));
      }
      // Jitter and split time are drawn after all the children, so the children's draws must be
      // finished first.
      expect(p.jitter[i]).toBe(g());
      expect(split.branchAt[i]).toBe(2.4 * (0.4 + 0.15 * g()));
    }
  });
});

// Replays the generator in the documented order of draws, so that a thumbnail and the sky built from one key agree.
describe("generateBurstParticles draw order for every distribution", () => {
  const sphereFrom = (g: () => number): Vec3 => {
    const y = 2 * g() - 1;
    const angle = 2 * Math.PI * g();
    const r = Math.sqrt(Math.max(0, 1 - y * y));
    return [r * Math.cos(angle), y, r * Math.sin(angle)];
  };
  const upperFrom = (g: () => number): Vec3 => {
    const d = sphereFrom(g);
    // The absolute value folds the lower half of the sphere upwards, and the height then runs from
    // 0.35 to 1 before the vector is scaled back to length 1.
    return norm([d[0], 0.35 + 0.65 * Math.abs(d[1]), d[2]]);
  };
  const speedFrom = (g: () => number, shape: keyof typeof burstShapes) => {
    const p = burstShapes[shape];
    return p.speed * (1 - p.speedVariance / 2 + g() * p.speedVariance);
  };
  const expectParticle = (p: BurstParticles, i: number, dir: Vec3, speed: number, jitter: number) => {
    dirOf(p, i).forEach((v, axis) => {
      // Directions and speeds are worked out again here and may differ in the last digits, so they
      // get a tolerance. Jitter is a plain draw and must match exactly.
      expect(v).toBeCloseTo(dir[axis], 12);
    });
    expect(p.speed[i]).toBeCloseTo(speed, 12);
    expect(p.jitter[i]).toBe(jitter);
  };

  it.each<[keyof typeof burstShapes, (g: () => number) => Vec3]>([
    ["willow", upperFrom],
    [
      "comet",
      (g) => {
        const angle = 2 * Math.PI * g();
        // The square root spreads stars evenly over the cone's disc instead of crowding its
        // middle: a draw of 0.25 lands at half the radius.
        const r = Math.sqrt(g()) * 0.3;
        return norm([Math.cos(angle) * r, 1, Math.sin(angle) * r]);
      },
    ],
    [
      "waterfall",
      (g) => {
        const angle = 2 * Math.PI * g();
        const y = (g() - 0.5) * 0.25;
        // Depth is squeezed to 0.35 of the width, which makes the sheet flat seen from the side.
        return norm([Math.cos(angle), y, 0.35 * Math.sin(angle)]);
      },
    ],
  ])("%s: direction, speed, jitter per star", (shape, direction) => {
    const g = seededRandom(`order-${shape}`);
    const p = generateBurstParticles(shape, `order-${shape}`);
    // Arguments are evaluated from left to right, so this call draws direction, speed and jitter
    // in that order. Swapping them would break the replay.
    for (let i = 0; i < p.count; i++) expectParticle(p, i, direction(g), speedFrom(g, shape), g());
  });

  it.each<[keyof typeof burstShapes, number, number]>([
    ["palm", 6, 0.05],
    ["coconut", 8, 0.08],
  ])("%s: the %i spokes first, then per star an offset, speed and jitter", (shape, spokes, tightness) => {
    const g = seededRandom(`order-${shape}`);
    const p = generateBurstParticles(shape, `order-${shape}`);
    // All spokes are drawn before the first star, two draws each, so a palm has used 12 draws by
    // then.
    const centres = Array.from({ length: spokes }, () => upperFrom(g));
    for (let k = 0; k < p.count; k++) {
      const c = centres[k % spokes];
      const o = sphereFrom(g);
      const dir = norm([c[0] + tightness * o[0], c[1] + tightness * o[1], c[2] + tightness * o[2]]);
      expectParticle(p, k, dir, speedFrom(g, shape), g());
    }
  });

  it.each<[keyof typeof burstShapes, number]>([
    ["ring", 1],
    ["spinner", 1],
    ["ring", 0.01],
  ])("%s at scale %s: the plane first, then per star an angle nudge, speed and jitter", (shape, scale) => {
    // Keys whose first sphere direction lies on either side of |y| = 0.9 take both choices of helper axis.
    for (const key of ["r1", "r2", "r3", "r4", "r5", "r6", "r7", "r8", "r9", "r10", "r11", "r12"]) {
      const g = seededRandom(key);
      const p = generateBurstParticles(shape, key, scale);
      const a = sphereFrom(g);
      // The cross product with a nearly parallel axis is close to zero and gives a poor direction.
      // When the first vector points almost straight up or down, the x axis is used instead of the
      // y axis.
      const h: Vec3 = Math.abs(a[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
      const e1 = norm(cross(a, h));
      const e2 = norm(cross(a, e1));
      // At scale 0.01 the ring's 110 stars round to 1, the general floor makes that 4, and the
      // ring's own floor makes it 6.
      const m = Math.max(6, Math.max(4, Math.round(burstShapes[shape].count * scale)));
      expect(p.count).toBe(m);
      for (let k = 0; k < m; k++) {
        // Even steps round the circle plus a nudge of up to 0.06 rad either way. Only the nudge is
        // drawn, so a ring star uses three draws, not four.
        const angle = (2 * Math.PI * k) / m + (g() - 0.5) * 0.12;
        const dir = norm([
          e1[0] * Math.cos(angle) + e2[0] * Math.sin(angle),
          e1[1] * Math.cos(angle) + e2[1] * Math.sin(angle),
          e1[2] * Math.cos(angle) + e2[2] * Math.sin(angle),
        ]);
        expectParticle(p, k, dir, speedFrom(g, shape), g());
      }
    }
  });
});

describe("burstPosition", () => {
  // Drag limits the travel and gravity is subtracted from the height. After 1 s straight up the
  // star has travelled about 4.1465 and fallen 5.4 / 2 = 2.7, which leaves 1.4465. A negative or
  // invalid time gives the burst point, and an invalid speed counts as 0, so only the fall of 2 /
  // 2 = 1 remains.
  it.each([
    ["at the burst moment", [0, 1, 0], 9, 0, 5.4, [0, 0, 0]],
    ["straight up after 1 s", [0, 1, 0], 9, 1, 5.4, [0, 1.4465129746, 0]],
    ["slanted after 0.3 s", [0.6, 0.8, 0], 9, 0.3, 5.4, [1.248652512, 1.421870016, 0]],
    ["sideways, drag nearly spent", [0, 0, -1], 9, 30, 0, [0, 0, -4.95]],
    ["at a negative time", [1, 0, 0], 9, -1, 5.4, [0, 0, 0]],
    ["at a time that is not a number", [1, 0, 0], 9, Number.NaN, 5.4, [0, 0, 0]],
    ["with a speed that is not a number", [1, 0, 0], Number.NaN, 1, 2, [0, -1, 0]],
  ] as const)("%s", (_, dir, speed, t, gravity, expected) => {
    const p = burstPosition(dir, speed, t, gravity);
    for (let k = 0; k < 3; k++) expect(p[k]).toBeCloseTo(expected[k], 9);
  });

  it("slows a star exponentially while gravity keeps pulling", () => {
    const h = 1e-6;
    for (const t of [0.1, 0.55, 2]) {
      // The velocity is measured as the slope between two positions very close together, with
      // gravity set to 0 so that only drag acts.
      const vx =
        (burstPosition([1, 0, 0], 9, t + h, 0)[0] - burstPosition([1, 0, 0], 9, t - h, 0)[0]) / (2 * h);
      expect(vx).toBeCloseTo(9 * Math.exp(-t / DRAG_TAU), 5);
    }
    expect(dragTravel(1) * 9).toBeCloseTo(4.1465129746, 9);
    expect(dragTravel(Number.NaN)).toBe(0);
  });

  it("reads a direction out of a flat particle list and writes into a given vector", () => {
    const p = generateBurstParticles("peony", "flat");
    const out: Vec3 = [9, 9, 9];
    // The last argument is an index into the flat array, not a star number: 15 is where star 5
    // begins.
    const got = burstPosition(p.dir, p.speed[5], 0.8, 5.6, out, 15);
    // The very same vector must come back, so a caller can reuse one and avoid a new array per
    // star.
    expect(got).toBe(out);
    expect(got).toEqual(burstPosition(dirOf(p, 5), p.speed[5], 0.8, 5.6));
  });
});

describe("lifetime, fade, twinkle and lifetime scale", () => {
  // A star lives between 68% and 100% of the shape's lifetime, depending on its jitter: 2 with
  // jitter 0.5 gives 2 * 0.84 = 1.68. Jitter above 1 counts as 1 and invalid jitter as 0.
  it.each([
    [2.4, 0, 1.632],
    [2.4, 1, 2.4],
    [2, 0.5, 1.68],
    [0.55, 0.25, 0.418],
    [2, Number.NaN, 1.36],
    [2, 7, 2],
    [Number.NaN, 0.5, 0],
  ])("particleLifetime(%s, %s) = %s", (lifetime, jitter, life) => {
    expect(particleLifetime(lifetime, jitter)).toBeCloseTo(life, 12);
  });

  // The expected values follow (1 - t / life) to the power 1.15, so halfway through a life of 2
  // the brightness is about 0.45. Before the start it is full, and a life of zero or less gives 0
  // even at time 0.
  it.each([
    [0, 2, 1],
    [1, 2, 0.4506252313],
    [0.5, 2, 0.7183241256],
    [2, 2, 0],
    [3, 2, 0],
    [-1, 2, 1],
    [1, 0, 0],
    [0, 0, 0],
    [1, -2, 0],
    [Number.NaN, 2, 0],
    [1, Number.NaN, 0],
  ])("particleFade(%s, %s) = %s", (t, life, fade) => {
    expect(particleFade(t, life)).toBeCloseTo(fade, 9);
  });

  // The rows cover the resting value 0.92 and a swing of 0.14 above and below it. Input that is
  // not finite gives the resting value.
  it.each([
    [0, 0, 0.92],
    [Math.PI / 66, 0, 1.06],
    [0, -Math.PI / 82, 0.78],
    [Number.NaN, 0, 0.92],
    [Number.POSITIVE_INFINITY, 1, 0.92],
  ])("twinkle(%s, %s) = %s", (a, b, v) => {
    expect(twinkle(a, b)).toBeCloseTo(v, 12);
  });

  // The scale is the square root of spread / 5.45, kept between 0.45 and 1.5. A quarter of the
  // reference spread gives 0.5, and four times gives 2, which is cut to 1.5. Zero, negative and
  // NaN spreads leave the lifetime unchanged, while an infinite one takes the upper limit.
  it.each([
    [5.45, 1],
    [36 / (9 * 0.55), 1.1551819645],
    [5.45 / 4, 0.5],
    [0.1, 0.45],
    [21.8, 1.5],
    [Number.POSITIVE_INFINITY, 1.5],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
  ])("spreadLifetimeScale(%s) = %s", (spread, scale) => {
    expect(spreadLifetimeScale(spread)).toBeCloseTo(scale, 9);
  });
});
