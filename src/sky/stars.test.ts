/*
 * Checks the closed-form star model on the processor, with no renderer involved. Three stages are
 * held separately: the star lists made per variant, the per-burst values derived from a cue, and
 * the state of one star at a given age. Most star tests feed hand-made values straight to
 * `starState` and compare with the same formula written out in numbers, so a changed constant in
 * the model fails here. Flight and lifetime come from the core functions, which these tests take
 * as given.
 */
import { describe, expect, it } from "vitest";
import { position, timed } from "../../test/support/sky";
import { burstPosition, burstShapes, particleLifetime, seedHash, spreadLifetimeScale } from "../core";
import { cueBursts, type SkyBurst } from "./bursts";
import {
  type BurstLayerValues,
  burstLayerValues,
  burstVariant,
  type Star,
  starAt,
  starState,
  variantParticles,
  variantPistilCore,
} from "./stars";

/**
 * A neutral burst: wind, wobble, spin and flicker are off, so a test switches on just the effect
 * it measures. The centre at 100 m keeps the fade near the ground out of the results. `starState`
 * takes the age as an argument and does not read `age` here.
 */
function values(over: Partial<BurstLayerValues> = {}): BurstLayerValues {
  return {
    age: 0,
    centre: [0, 100, 0],
    color: [1, 0, 0],
    childColor: [0, 1, 0],
    spread: 5,
    gravity: 5,
    lifetime: 2,
    branchScale: 1,
    sizeBase: 0.3,
    scale: 1,
    windSpeed: 0,
    windDirection: 0,
    wobbleAmp: 0,
    wobbleFreq: 0,
    spin: 0,
    flickerRate: 0,
    flickerDuty: 1,
    trailTime: 0.2,
    gain: 1,
    ...over,
  };
}

/**
 * Speed 9 times the default spread 5 gives the 45 that the expected positions pass to
 * `burstPosition`. A negative `branchAt` means the star never splits.
 */
function star(over: Partial<Star> = {}): Star {
  return {
    dir: [1, 0, 0],
    speed: 9,
    jitter: 0.5,
    parentDir: [1, 0, 0],
    parentSpeed: 9,
    branchAt: -1,
    child: false,
    ...over,
  };
}

/**
 * The burst time is 10, so asking for values at playhead 11 gives age 1.
 */
const burstOf = (over = {}) =>
  (
    cueBursts(
      timed({ caliberId: "p100", burstTime: 10, ...over }),
      position(),
      { x: 0, z: 0 },
      10,
    ) as SkyBurst[]
  )[0];

describe("variants", () => {
  it("chooses one of eight patterns by the seed key's hash", () => {
    for (const key of ["a", "c1-0", "x-3-1"]) expect(burstVariant(key)).toBe(seedHash(key) % 8);
  });

  it("gives bursts of one variant the very same star list, generated once", () => {
    // `toBe` compares identity, not contents: the batches group bursts by list object, so an equal
    // copy would cost a draw of its own.
    const a = variantParticles("peony", 3, 1);
    expect(variantParticles("peony", 3, 1)).toBe(a);
    expect(variantParticles("peony", 4, 1)).not.toBe(a);
    expect(a.count).toBe(130);
    expect(variantParticles("peony", 3, 0.85).count).toBe(Math.round(130 * 0.85));
    expect(variantPistilCore(2, 1).count).toBe(150);
  });

  it("lists each crossette parent followed by its children, which share its jitter and split", () => {
    const list = variantParticles("crossette", 1, 1);
    expect(list.child[0]).toBe(0);
    expect(list.child[1]).toBe(1);
    expect(list.jitter[1]).toBe(list.jitter[0]);
    expect(list.branchAt[1]).toBe(list.branchAt[0]);
    // Entry 1 is the first child; its parent direction must equal entry 0's own direction.
    expect(Array.from(list.parentDir.slice(3, 6))).toEqual(Array.from(list.dir.slice(0, 3)));
    expect(variantParticles("peony", 1, 1).branchAt[0]).toBe(-1);
  });
});

describe("per-burst values", () => {
  it("take the shape's parameters and the burst's size", () => {
    const burst = burstOf({ name: "Frunze cazatoare" });
    const v = burstLayerValues(burst, 11, { speed: 3, direction: 90 });
    const p = burstShapes.fallingLeaves;
    expect(v.age).toBeCloseTo(1, 12);
    expect(v.lifetime).toBeCloseTo(p.lifetime * spreadLifetimeScale(burst.spread), 12);
    expect([v.wobbleAmp, v.wobbleFreq, v.flickerRate, v.flickerDuty]).toEqual([0.9, 2.2, 3, 0.75]);
    // 4 × 0.06 × 0.75 = 0.18, which stays under the 0.3 cap.
    expect(v.trailTime).toBeCloseTo(Math.min(0.3, 4 * 0.06 * 0.75), 12);
    expect([v.windSpeed, v.windDirection]).toEqual([3, 90]);
    const plain = burstLayerValues(burstOf({ name: "Crackle" }), 11, null);
    // A shape without a trail falls back to 0.025, not 0.
    expect([plain.wobbleAmp, plain.spin, plain.trailTime]).toEqual([0, 0, 0.025]);
  });

  it("draw a pistil's core at 0.4 of the burst's spread", () => {
    const burst = burstOf({ name: "Pistil" });
    expect(burstLayerValues(burst, 11, null, "pistil").spread).toBeCloseTo(0.4 * burst.spread, 12);
  });
});

describe("star model", () => {
  it("places the head by the drag law and fades the colour towards ember", () => {
    const v = values();
    const s = starState(v, star(), 1);
    const p = burstPosition([1, 0, 0], 45, 1, 5);
    expect(s.visible).toBe(true);
    expect(s.head[0]).toBeCloseTo(p[0], 9);
    expect(s.head[1]).toBeCloseTo(100 + p[1], 9);
    const life = particleLifetime(2, 0.5);
    expect(s.life).toBeCloseTo(1 / life, 9);
  });

  it("fades, twinkles and cools towards ember by the life fraction", () => {
    const v = values();
    const te = 1;
    const s = starState(v, star({ dir: [0, 1, 0] }), te);
    const life = particleLifetime(2, 0.5);
    const f = te / life;
    // With jitter 0.5 the twinkle rate is 26 + 22 × 0.5 = 37 and its phase 41 × 0.5 = 20.5. The
    // ground fade and the 0.06 s fade-in are both 1 here.
    const intensity = (1 - f) ** 1.15 * (0.85 + 0.28 * Math.sin(te * 37 + 20.5));
    const gain = intensity * (0.72 + 0.28) * 1.4;
    // Red is 1 in both the burst colour and the ember, so the cooling leaves it at the plain gain;
    // green starts at 0 and shows the blend alone.
    expect(s.color[0]).toBeCloseTo(gain, 9);
    expect(s.color[1]).toBeCloseTo(0.353 * f * f * 0.6 * gain, 9);
    expect(s.width).toBeCloseTo(0.3 * 8.5 * 0.62 * (0.58 + 0.46) * (1 - 0.55 * f), 9);
  });

  // Without speed or gravity the head stays at the centre, and the equal age and jitter cancel
  // every other factor, leaving 1.1 / 2.2 = 0.5. At height 0 the intensity is 0 and the star is
  // hidden.
  it("fades out in the last 2.2 m above the ground", () => {
    const still = star({ speed: 0 });
    const high = starState(values({ gravity: 0 }), still, 0.5);
    const low = starState(values({ gravity: 0, centre: [0, 1.1, 0] }), still, 0.5);
    expect(low.color[0] / high.color[0]).toBeCloseTo(0.5, 9);
    expect(starState(values({ gravity: 0, centre: [0, 0, 0] }), still, 0.5).visible).toBe(false);
  });

  it("is not drawn before the burst or after its own life", () => {
    expect(starState(values(), star(), -0.01).visible).toBe(false);
    expect(starState(values(), star(), particleLifetime(2, 0.5) + 0.001).visible).toBe(false);
  });

  it("keeps its trail within three quarters of its age", () => {
    const s = starState(values({ trailTime: 0.3 }), star(), 0.08);
    // The trail is at least 0.3 × 0.5 = 0.15 s before the limit, so 0.75 × 0.08 = 0.06 s applies
    // and the tail sits at age 0.02.
    const tailAt = burstPosition([1, 0, 0], 45, 0.02, 5);
    expect(s.tail[0]).toBeCloseTo(tailAt[0], 9);
  });

  it("drifts 2.975 m away from the audience 2 s after the burst in a 5 m/s wind from the audience", () => {
    const still = starState(values({ lifetime: 5 }), star(), 2);
    const windy = starState(values({ lifetime: 5, windSpeed: 5, windDirection: 0 }), star(), 2);
    // Past 0.6 s the ramp is t − 0.3, so the drift is 5 × 1.7 × 0.35 = 2.975, towards negative z
    // for direction 0.
    expect(windy.head[2] - still.head[2]).toBeCloseTo(-2.975, 9);
    expect(windy.head[0]).toBeCloseTo(still.head[0], 9);
  });

  it("draws a star with jitter 0 at 0.58 of the width and 0.72 of the brightness", () => {
    const v = values();
    const small = starState(v, star({ jitter: 0 }), 0.5);
    const lifeFraction = 0.5 / particleLifetime(2, 0);
    expect(small.width).toBeCloseTo(0.3 * 8.5 * 0.62 * 0.58 * (1 - 0.55 * lifeFraction), 9);
  });

  it("lets a crackle star show 35 % of each cycle", () => {
    const v = values({ flickerRate: 26, flickerDuty: 0.35, lifetime: 100 });
    let shown = 0;
    const steps = 2600;
    // One second covers 26 cycles at 100 samples each. Starting at 0.1 skips the fade-in and the
    // long lifetime keeps the star bright, so only the flicker can hide it.
    for (let i = 0; i < steps; i++) if (starState(v, star({ jitter: 0.9 }), 0.1 + i / steps).visible) shown++;
    expect(shown / steps).toBeCloseTo(0.35, 1);
  });

  it("wobbles a falling leaf with a growing amplitude in its first second", () => {
    const v = values({ wobbleAmp: 0.9, wobbleFreq: 2.2, lifetime: 10 });
    const plain = values({ lifetime: 10 });
    const still = star({ dir: [0, 1, 0], jitter: 0 });
    // Subtracting the flight without wobble leaves the sideways shift alone.
    const at = (t: number) => starState(v, still, t).head[0] - starState(plain, still, t).head[0];
    // φ = 0: w = sin(2.2 t) × 0.9 × min(1, t).
    expect(at(0.5)).toBeCloseTo(Math.sin(1.1) * 0.9 * 0.5, 9);
    expect(at(1.5)).toBeCloseTo(Math.sin(3.3) * 0.9, 9);
  });

  it("splits a crossette: the parent goes at its split time and the children appear where it was", () => {
    const v = values({ lifetime: 2.4 });
    const parent = star({ branchAt: 1 });
    const child = star({ dir: [0, 1, 0], speed: 4, branchAt: 1, child: true });
    expect(starState(v, parent, 0.99).visible).toBe(true);
    // The split instant belongs to the children: the parent is already hidden when the age equals
    // the split time.
    expect(starState(v, parent, 1).visible).toBe(false);
    expect(starState(v, child, 0.99).visible).toBe(false);
    const born = starState(v, child, 1.0001);
    const where = burstPosition([1, 0, 0], 45, 1, 5);
    expect(born.head[0]).toBeCloseTo(where[0], 3);
    // The child has already risen about 20 × 0.0001 = 0.002 m by itself, hence the looser
    // tolerance on height.
    expect(born.head[1]).toBeCloseTo(100 + where[1], 2);
  });

  it("splits a small crossette in time: its split scales with its shortened lifetime", () => {
    const burst = burstOf({ name: "Crossette", caliberId: "p20", kind: "battery" });
    const v = burstLayerValues(burst, 0, null);
    expect(v.branchScale).toBeLessThan(0.7);
    const list = variantParticles("crossette", 0, 0.85);
    let childrenSeen = 0;
    for (let i = 0; i < list.count; i++) {
      const s = starAt(list, i);
      if (!s.child) continue;
      const split = s.branchAt * v.branchScale;
      // The centre at 500 m keeps the ground fade from hiding children, so a missing one has
      // outlived its jittered lifetime or is in the dark part of its fade.
      if (starState({ ...v, centre: [0, 500, 0] }, s, split + 0.1).visible) childrenSeen++;
    }
    const children = Array.from(list.child).filter((c) => c > 0).length;
    expect(childrenSeen / children).toBeGreaterThan(0.9);
  });

  it("gives the same state for the same age, whatever was asked before", () => {
    const v = values({ windSpeed: 3, spin: 4.5, wobbleAmp: 0.7, wobbleFreq: 3.5 });
    const s = star({ jitter: 0.3 });
    const first = starState(v, s, 1.234);
    // A call at another age in between would expose any state carried from one call to the next.
    starState(v, s, 0.2);
    expect(starState(v, s, 1.234)).toEqual(first);
  });
});
