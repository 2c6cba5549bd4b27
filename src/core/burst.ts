// Burst kinematics shared by the effect thumbnails and the 3D sky: per-shape parameters, the seeded particle
// lists and the closed-form motion, so that a thumbnail shows what the sky will show.

import { type BurstShapeId, isBurstShapeId } from "./effects";
import type { Vec3 } from "./types";

export type BurstDistribution = "sphere" | "upper" | "spokes" | "cone" | "curtain" | "ring";

export interface BurstParams {
  /** Particles per burst at scale 1. */
  readonly count: number;
  /** Initial speed, m/s. */
  readonly speed: number;
  /** Relative spread of the speed around `speed`. */
  readonly speedVariance: number;
  /** m/s². */
  readonly gravity: number;
  /** Seconds. */
  readonly lifetime: number;
  readonly sizeBase: number;
  readonly dist: BurstDistribution;
  /** `spokes` distribution: number of spokes and how tightly particles hug them. */
  readonly spokes?: number;
  readonly tightness?: number;
  /** `cone` distribution: opening around straight up. */
  readonly spread?: number;
  readonly trail?: { readonly samples: number; readonly dt: number };
  /** Rate in Hz, duty 0..1 (the visible part of each cycle). */
  readonly flicker?: { readonly rate: number; readonly duty: number };
  readonly wobble?: { readonly amp: number; readonly freq: number };
  readonly spin?: number;
}

function params(p: BurstParams): BurstParams {
  if (p.trail) Object.freeze(p.trail);
  if (p.flicker) Object.freeze(p.flicker);
  if (p.wobble) Object.freeze(p.wobble);
  return Object.freeze(p);
}

/** Burst parameters of every shape. */
export const burstShapes: Readonly<Record<BurstShapeId, BurstParams>> = Object.freeze({
  chrysanthemum: params({
    count: 140,
    speed: 9,
    speedVariance: 0.28,
    gravity: 5.4,
    lifetime: 2.4,
    sizeBase: 0.3,
    dist: "sphere",
    trail: { samples: 9, dt: 0.045 },
  }),
  peony: params({
    count: 130,
    speed: 9.2,
    speedVariance: 0.26,
    gravity: 5.6,
    lifetime: 2,
    sizeBase: 0.34,
    dist: "sphere",
    trail: { samples: 6, dt: 0.045 },
  }),
  dahlia: params({
    count: 62,
    speed: 11.5,
    speedVariance: 0.18,
    gravity: 5,
    lifetime: 2.6,
    sizeBase: 0.46,
    dist: "sphere",
    trail: { samples: 5, dt: 0.05 },
  }),
  willow: params({
    count: 100,
    speed: 8,
    speedVariance: 0.4,
    gravity: 4.6,
    lifetime: 3.4,
    sizeBase: 0.28,
    dist: "upper",
    trail: { samples: 9, dt: 0.055 },
  }),
  palm: params({
    count: 110,
    speed: 8.2,
    speedVariance: 0.2,
    gravity: 5,
    lifetime: 2.8,
    sizeBase: 0.32,
    dist: "spokes",
    spokes: 6,
    tightness: 0.05,
    trail: { samples: 9, dt: 0.05 },
  }),
  brocade: params({
    count: 140,
    speed: 8.6,
    speedVariance: 0.35,
    gravity: 4.4,
    lifetime: 3.6,
    sizeBase: 0.24,
    dist: "sphere",
    trail: { samples: 9, dt: 0.06 },
    flicker: { rate: 18, duty: 0.55 },
  }),
  pistil: params({
    count: 80,
    speed: 9.6,
    speedVariance: 0.3,
    gravity: 5.4,
    lifetime: 2.3,
    sizeBase: 0.3,
    dist: "sphere",
    trail: { samples: 4, dt: 0.045 },
  }),
  comet: params({
    count: 30,
    speed: 2.8,
    speedVariance: 0.3,
    gravity: 5,
    lifetime: 1.4,
    sizeBase: 0.3,
    dist: "cone",
    spread: 0.3,
    trail: { samples: 12, dt: 0.05 },
  }),
  crossette: params({
    count: 54,
    speed: 8.6,
    speedVariance: 0.28,
    gravity: 5.4,
    lifetime: 2.4,
    sizeBase: 0.3,
    dist: "sphere",
    trail: { samples: 4, dt: 0.045 },
  }),
  waterfall: params({
    count: 110,
    speed: 6,
    speedVariance: 0.25,
    gravity: 9.5,
    lifetime: 2.6,
    sizeBase: 0.3,
    dist: "curtain",
    trail: { samples: 8, dt: 0.05 },
  }),
  fallingLeaves: params({
    count: 40,
    speed: 3.2,
    speedVariance: 0.45,
    gravity: 1.6,
    lifetime: 4.2,
    sizeBase: 0.4,
    dist: "sphere",
    trail: { samples: 4, dt: 0.06 },
    wobble: { amp: 0.9, freq: 2.2 },
    flicker: { rate: 3, duty: 0.75 },
  }),
  ring: params({
    count: 110,
    speed: 9.6,
    speedVariance: 0.12,
    gravity: 4.6,
    lifetime: 2.3,
    sizeBase: 0.3,
    dist: "ring",
    trail: { samples: 4, dt: 0.045 },
  }),
  spider: params({
    count: 24,
    speed: 12.5,
    speedVariance: 0.15,
    gravity: 2.8,
    lifetime: 1.7,
    sizeBase: 0.3,
    dist: "sphere",
    trail: { samples: 10, dt: 0.04 },
  }),
  flyingFish: params({
    count: 64,
    speed: 5.2,
    speedVariance: 0.55,
    gravity: 4,
    lifetime: 1.8,
    sizeBase: 0.34,
    dist: "sphere",
    trail: { samples: 5, dt: 0.045 },
    wobble: { amp: 1.4, freq: 9 },
  }),
  pearls: params({
    count: 28,
    speed: 7.5,
    speedVariance: 0.08,
    gravity: 4.8,
    lifetime: 2.4,
    sizeBase: 0.62,
    dist: "sphere",
    trail: { samples: 3, dt: 0.05 },
  }),
  crackle: params({
    count: 170,
    speed: 6.5,
    speedVariance: 0.5,
    gravity: 5.2,
    lifetime: 1.2,
    sizeBase: 0.18,
    dist: "sphere",
    flicker: { rate: 26, duty: 0.35 },
  }),
  strobe: params({
    count: 110,
    speed: 7,
    speedVariance: 0.3,
    gravity: 5,
    lifetime: 2.6,
    sizeBase: 0.4,
    dist: "sphere",
    flicker: { rate: 6, duty: 0.45 },
  }),
  glitter: params({
    count: 190,
    speed: 6,
    speedVariance: 0.45,
    gravity: 5,
    lifetime: 2.4,
    sizeBase: 0.17,
    dist: "sphere",
    flicker: { rate: 14, duty: 0.6 },
  }),
  salute: params({
    count: 85,
    speed: 6.5,
    speedVariance: 0.3,
    gravity: 6,
    lifetime: 0.55,
    sizeBase: 0.5,
    dist: "sphere",
  }),
  mine: params({
    count: 95,
    speed: 10.5,
    speedVariance: 0.3,
    gravity: 6,
    lifetime: 2.2,
    sizeBase: 0.32,
    dist: "cone",
    spread: 0.75,
    trail: { samples: 6, dt: 0.045 },
  }),
  dragonEggs: params({
    count: 70,
    speed: 6,
    speedVariance: 0.35,
    gravity: 5,
    lifetime: 2.2,
    sizeBase: 0.34,
    dist: "sphere",
    flicker: { rate: 20, duty: 0.4 },
  }),
  coconut: params({
    count: 110,
    speed: 10,
    speedVariance: 0.12,
    gravity: 5.2,
    lifetime: 2.2,
    sizeBase: 0.38,
    dist: "spokes",
    spokes: 8,
    tightness: 0.08,
    trail: { samples: 7, dt: 0.05 },
  }),
  spinner: params({
    count: 90,
    speed: 6,
    speedVariance: 0.35,
    gravity: 3.6,
    lifetime: 2.6,
    sizeBase: 0.3,
    dist: "ring",
    trail: { samples: 3, dt: 0.05 },
    spin: 4.5,
    wobble: { amp: 0.7, freq: 3.5 },
  }),
  generic: params({
    count: 120,
    speed: 9,
    speedVariance: 0.35,
    gravity: 5.4,
    lifetime: 2,
    sizeBase: 0.32,
    dist: "sphere",
    trail: { samples: 3, dt: 0.045 },
  }),
});

/** The inner burst the sky draws inside a `pistil` shape. */
export const pistilCore: BurstParams = params({
  count: 150,
  speed: 3.4,
  speedVariance: 0.18,
  gravity: 4.2,
  lifetime: 1.6,
  sizeBase: 0.34,
  dist: "sphere",
});

/** Drag time constant, s: a star's speed decays as e^(-t/τ). */
export const DRAG_TAU = 0.55;
/** Thumbnails skip a particle whose fade is at or below this. */
export const FADE_VISIBLE_MIN = 0.02;
export const MIN_BURST_PARTICLES = 4;
export const MIN_RING_PARTICLES = 6;
/** Ceiling on one list, so that an absurd scale cannot exhaust memory. */
export const MAX_BURST_PARTICLES = 20_000;

/** Parameters of a shape; an unknown id falls back to `generic`. */
export function burstParams(shape: string): BurstParams {
  return isBurstShapeId(shape) ? burstShapes[shape] : burstShapes.generic;
}

// ---- seeded generator ----

/**
 * 32-bit unsigned hash of a key text (FNV-1a over UTF-16 units, then a murmur finaliser so that the low bits,
 * which the sky's variant choice reads, depend on every character).
 */
export function seedHash(key: string): number {
  const text = typeof key === "string" ? key : String(key);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A generator of uniform numbers in [0, 1) fully determined by `key` (mulberry32 from `seedHash`). */
export function seededRandom(key: string): () => number {
  let state = seedHash(key);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- particle lists ----

/** The split of a crossette: children of parent i are the entries childStart[i] up to childStart[i + 1]. */
export interface CrossetteSplit {
  /** Per parent, the time of the split, s. */
  readonly branchAt: Float64Array;
  readonly childStart: Uint32Array;
  /** Unit directions, x y z per child. */
  readonly childDir: Float64Array;
  readonly childSpeed: Float64Array;
}

/** One burst's particles as flat arrays: particle i has direction dir[3i..3i+2], speed[i] and jitter[i]. */
export interface BurstParticles {
  readonly count: number;
  readonly dir: Float64Array;
  readonly speed: Float64Array;
  readonly jitter: Float64Array;
  /** Only for `crossette`. */
  readonly split: CrossetteSplit | null;
}

type Random = () => number;

function normaliseInto(out: Float64Array, o: number, x: number, y: number, z: number): void {
  const len = Math.sqrt(x * x + y * y + z * z);
  if (len > 0) {
    out[o] = x / len;
    out[o + 1] = y / len;
    out[o + 2] = z / len;
  } else {
    out[o] = 0;
    out[o + 1] = 1;
    out[o + 2] = 0;
  }
}

function sphereInto(g: Random, out: Float64Array, o: number): void {
  const y = 2 * g() - 1;
  const angle = 2 * Math.PI * g();
  const r = Math.sqrt(Math.max(0, 1 - y * y));
  out[o] = r * Math.cos(angle);
  out[o + 1] = y;
  out[o + 2] = r * Math.sin(angle);
}

function upperInto(g: Random, out: Float64Array, o: number): void {
  sphereInto(g, out, o);
  normaliseInto(out, o, out[o], 0.35 + 0.65 * Math.abs(out[o + 1]), out[o + 2]);
}

function coneInto(g: Random, spread: number, out: Float64Array, o: number): void {
  const angle = 2 * Math.PI * g();
  const r = Math.sqrt(g()) * spread;
  normaliseInto(out, o, Math.cos(angle) * r, 1, Math.sin(angle) * r);
}

function curtainInto(g: Random, out: Float64Array, o: number): void {
  const angle = 2 * Math.PI * g();
  const y = (g() - 0.5) * 0.25;
  normaliseInto(out, o, Math.cos(angle), y, 0.35 * Math.sin(angle));
}

function drawSpeed(g: Random, p: BurstParams): number {
  return p.speed * (1 - p.speedVariance / 2 + g() * p.speedVariance);
}

function particleCount(count: number, scale: number): number {
  const s = Number.isFinite(scale) ? scale : 1;
  return Math.min(MAX_BURST_PARTICLES, Math.max(MIN_BURST_PARTICLES, Math.round(count * s)));
}

function allocate(n: number, split: CrossetteSplit | null = null): BurstParticles {
  return {
    count: n,
    dir: new Float64Array(3 * n),
    speed: new Float64Array(n),
    jitter: new Float64Array(n),
    split,
  };
}

function generateCrossette(p: BurstParams, g: Random, n: number): BurstParticles {
  const out = allocate(n);
  const branchAt = new Float64Array(n);
  const childStart = new Uint32Array(n + 1);
  const childDir = new Float64Array(3 * 4 * n);
  const childSpeed = new Float64Array(4 * n);
  let c = 0;
  for (let i = 0; i < n; i++) {
    sphereInto(g, out.dir, 3 * i);
    const speed = drawSpeed(g, p);
    out.speed[i] = speed;
    const children = 3 + Math.floor(2 * g());
    childStart[i] = c;
    for (let k = 0; k < children; k++, c++) {
      sphereInto(g, childDir, 3 * c);
      childSpeed[c] = speed * (0.45 + 0.35 * g());
    }
    out.jitter[i] = g();
    branchAt[i] = p.lifetime * (0.4 + 0.15 * g());
  }
  childStart[n] = c;
  return {
    ...out,
    split: {
      branchAt,
      childStart,
      childDir: childDir.subarray(0, 3 * c),
      childSpeed: childSpeed.subarray(0, c),
    },
  };
}

function generateRing(p: BurstParams, g: Random, n: number): BurstParticles {
  const a = new Float64Array(3);
  sphereInto(g, a, 0);
  const [ax, ay, az] = a;
  // a × h with h = (0, 1, 0), or (1, 0, 0) when a is nearly vertical.
  let e1x: number;
  let e1y: number;
  let e1z: number;
  if (Math.abs(ay) < 0.9) {
    e1x = -az;
    e1y = 0;
    e1z = ax;
  } else {
    e1x = 0;
    e1y = az;
    e1z = -ay;
  }
  const e1len = Math.sqrt(e1x * e1x + e1y * e1y + e1z * e1z);
  e1x /= e1len;
  e1y /= e1len;
  e1z /= e1len;
  let e2x = ay * e1z - az * e1y;
  let e2y = az * e1x - ax * e1z;
  let e2z = ax * e1y - ay * e1x;
  const e2len = Math.sqrt(e2x * e2x + e2y * e2y + e2z * e2z);
  e2x /= e2len;
  e2y /= e2len;
  e2z /= e2len;

  const m = Math.max(MIN_RING_PARTICLES, n);
  const out = allocate(m);
  for (let k = 0; k < m; k++) {
    const angle = (2 * Math.PI * k) / m + (g() - 0.5) * 0.12;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    normaliseInto(out.dir, 3 * k, e1x * c + e2x * s, e1y * c + e2y * s, e1z * c + e2z * s);
    out.speed[k] = drawSpeed(g, p);
    out.jitter[k] = g();
  }
  return out;
}

function generateSpokes(p: BurstParams, g: Random, n: number): BurstParticles {
  const spokes = Math.max(1, Math.round(p.spokes ?? 1));
  const tightness = p.tightness ?? 0;
  const centres = new Float64Array(3 * spokes);
  for (let s = 0; s < spokes; s++) upperInto(g, centres, 3 * s);
  const out = allocate(n);
  const offset = new Float64Array(3);
  for (let k = 0; k < n; k++) {
    const c = 3 * (k % spokes);
    sphereInto(g, offset, 0);
    normaliseInto(
      out.dir,
      3 * k,
      centres[c] + tightness * offset[0],
      centres[c + 1] + tightness * offset[1],
      centres[c + 2] + tightness * offset[2],
    );
    out.speed[k] = drawSpeed(g, p);
    out.jitter[k] = g();
  }
  return out;
}

function generatePlain(p: BurstParams, g: Random, n: number): BurstParticles {
  const out = allocate(n);
  const spread = p.spread ?? 0;
  for (let i = 0; i < n; i++) {
    const o = 3 * i;
    switch (p.dist) {
      case "upper":
        upperInto(g, out.dir, o);
        break;
      case "cone":
        coneInto(g, spread, out.dir, o);
        break;
      case "curtain":
        curtainInto(g, out.dir, o);
        break;
      default:
        sphereInto(g, out.dir, o);
    }
    out.speed[i] = drawSpeed(g, p);
    out.jitter[i] = g();
  }
  return out;
}

/** The particles of one burst of `shape`, fully determined by `key` and `scale`; unknown shapes burst as `generic`. */
export function generateBurstParticles(shape: string, key: string, scale = 1): BurstParticles {
  const id: BurstShapeId = isBurstShapeId(shape) ? shape : "generic";
  const p = burstShapes[id];
  const g = seededRandom(key);
  const n = particleCount(p.count, scale);
  if (id === "crossette") return generateCrossette(p, g, n);
  if (p.dist === "ring") return generateRing(p, g, n);
  if (p.dist === "spokes") return generateSpokes(p, g, n);
  return generatePlain(p, g, n);
}

/** The particles of a pistil's core. */
export function generatePistilCore(key: string, scale = 1): BurstParticles {
  return generatePlain(pistilCore, seededRandom(key), particleCount(pistilCore.count, scale));
}

// ---- motion, lifetime and fade ----

function finiteOr0(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/** Distance factor of the drag law: a star of speed v has travelled v × this, t seconds after the burst. */
export function dragTravel(t: number): number {
  const time = t > 0 && Number.isFinite(t) ? t : 0;
  return DRAG_TAU * (1 - Math.exp(-time / DRAG_TAU));
}

/**
 * Offset from the burst centre, t seconds after the burst, of a particle launched along the unit direction
 * `direction[at..at+2]` at `speed`. Times that are negative or not finite count as the burst moment.
 */
export function burstPosition(
  direction: ArrayLike<number>,
  speed: number,
  t: number,
  gravity: number,
  out: Vec3 = [0, 0, 0],
  at = 0,
): Vec3 {
  const time = t > 0 && Number.isFinite(t) ? t : 0;
  const reach = finiteOr0(speed) * DRAG_TAU * (1 - Math.exp(-time / DRAG_TAU));
  out[0] = finiteOr0(direction[at]) * reach;
  out[1] = finiteOr0(direction[at + 1]) * reach - 0.5 * finiteOr0(gravity) * time * time;
  out[2] = finiteOr0(direction[at + 2]) * reach;
  return out;
}

/** A particle's own life, s: longer for a larger jitter. */
export function particleLifetime(lifetime: number, jitter: number): number {
  const j = Number.isFinite(jitter) ? Math.min(1, Math.max(0, jitter)) : 0;
  return finiteOr0(lifetime) * (0.68 + 0.32 * j);
}

/** Brightness left, 1 at the burst and 0 at the end of `life`; a life that is not positive is already over. */
export function particleFade(t: number, life: number): number {
  if (!(life > 0) || Number.isNaN(t)) return 0;
  const f = Math.min(1, Math.max(0, t / life));
  return (1 - f) ** 1.15;
}

/** Brightness factor around 1 for ground-fountain sparks. */
export function twinkle(a: number, b: number): number {
  const v = Math.sin(33 * a + 41 * b);
  return Number.isFinite(v) ? 0.92 + 0.14 * v : 0.92;
}

/** Factor on a shape's lifetime for a burst of the given spread: bigger bursts burn a little longer. */
export function spreadLifetimeScale(spread: number): number {
  if (!(spread > 0)) return 1;
  return Math.min(1.5, Math.max(0.45, Math.sqrt(spread / 5.45)));
}
