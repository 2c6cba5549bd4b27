// The closed-form star model: every star's position, trail, colour and width at any age from a handful of
// per-burst values. The vertex shader evaluates the same formulas; this is its twin, so tests can hold it to them.
import {
  type BurstParams,
  burstPosition,
  burstShapes,
  generateBurstParticles,
  generatePistilCore,
  particleFade,
  particleLifetime,
  pistilCore,
  seedHash,
  spreadLifetimeScale,
  type Vec3,
  type Wind,
} from "../core";
import { burstSpread, type SkyBurst } from "./bursts";
import { crossetteChildColor, linearColor, type Rgb } from "./colour";

/** One of the eight star patterns of a shape, chosen by the burst's seed key. */
export function burstVariant(seedKey: string): number {
  return seedHash(seedKey) % 8;
}

/**
 * A star list as the instanced batch reads it. For crossettes every parent is followed by its children; a child
 * carries its parent's direction, speed, jitter and split time. Other lists have no split (`branchAt` −1).
 */
export interface StarList {
  readonly count: number;
  readonly dir: Float32Array;
  readonly speed: Float32Array;
  readonly jitter: Float32Array;
  readonly parentDir: Float32Array;
  readonly parentSpeed: Float32Array;
  readonly branchAt: Float32Array;
  /** 1 for a crossette child. */
  readonly child: Float32Array;
}

export interface Star {
  dir: Vec3;
  speed: number;
  jitter: number;
  parentDir: Vec3;
  parentSpeed: number;
  branchAt: number;
  child: boolean;
}

export function starAt(list: StarList, i: number): Star {
  const o = 3 * i;
  return {
    dir: [list.dir[o], list.dir[o + 1], list.dir[o + 2]],
    speed: list.speed[i],
    jitter: list.jitter[i],
    parentDir: [list.parentDir[o], list.parentDir[o + 1], list.parentDir[o + 2]],
    parentSpeed: list.parentSpeed[i],
    branchAt: list.branchAt[i],
    child: list.child[i] > 0.5,
  };
}

function listFrom(particles: ReturnType<typeof generateBurstParticles>): StarList {
  const split = particles.split;
  const n = particles.count + (split ? split.childSpeed.length : 0);
  const list = {
    count: n,
    dir: new Float32Array(3 * n),
    speed: new Float32Array(n),
    jitter: new Float32Array(n),
    parentDir: new Float32Array(3 * n),
    parentSpeed: new Float32Array(n),
    branchAt: new Float32Array(n).fill(-1),
    child: new Float32Array(n),
  };
  let k = 0;
  const put = (dir: ArrayLike<number>, d: number, speed: number, i: number, child: boolean) => {
    for (let c = 0; c < 3; c++) {
      list.dir[3 * k + c] = dir[d + c];
      list.parentDir[3 * k + c] = particles.dir[3 * i + c];
    }
    list.speed[k] = speed;
    list.jitter[k] = particles.jitter[i];
    list.parentSpeed[k] = particles.speed[i];
    if (split) list.branchAt[k] = split.branchAt[i];
    list.child[k] = child ? 1 : 0;
    k++;
  };
  for (let i = 0; i < particles.count; i++) {
    put(particles.dir, 3 * i, particles.speed[i], i, false);
    if (!split) continue;
    for (let c = split.childStart[i]; c < split.childStart[i + 1]; c++)
      put(split.childDir, 3 * c, split.childSpeed[c], i, true);
  }
  return list;
}

const lists = new Map<string, StarList>();

/** The star list of a shape's variant at a scale, generated on first use and kept for the page's lifetime. */
export function variantParticles(shape: string, variant: number, scale: number): StarList {
  const key = `${shape}|${variant}|${scale}`;
  let list = lists.get(key);
  if (!list) {
    const seed = shape === "crossette" ? `variant-crossette-${variant}` : `variant-${shape}-${variant}`;
    list = listFrom(generateBurstParticles(shape, seed, scale));
    lists.set(key, list);
  }
  return list;
}

export function variantPistilCore(variant: number, scale: number): StarList {
  const key = `pistil-core|${variant}|${scale}`;
  let list = lists.get(key);
  if (!list) {
    list = listFrom(generatePistilCore(`variant-pistil-${variant}`, scale));
    lists.set(key, list);
  }
  return list;
}

// ---- per-burst values ----

export interface BurstLayerValues {
  age: number;
  centre: Vec3;
  /** Linear light. */
  color: Rgb;
  childColor: Rgb;
  spread: number;
  gravity: number;
  lifetime: number;
  /**
   * Factor on a crossette's split times: the split scales with the lifetime, or small bursts would lose their
   * parents before they split.
   */
  branchScale: number;
  sizeBase: number;
  scale: number;
  windSpeed: number;
  windDirection: number;
  wobbleAmp: number;
  wobbleFreq: number;
  spin: number;
  flickerRate: number;
  flickerDuty: number;
  trailTime: number;
  /** Multiplies the star colours (the sky preset's `starVisibility` does not: that is for the sky's own stars). */
  gain: number;
}

function finite(x: unknown, fallback = 0): number {
  return typeof x === "number" && Number.isFinite(x) ? x : fallback;
}

function valuesOf(
  p: BurstParams,
  burst: SkyBurst,
  spread: number,
  t: number,
  wind: Wind | null,
): BurstLayerValues {
  const color = linearColor(burst.color);
  const lifeScale = spreadLifetimeScale(spread);
  return {
    age: t - burst.burstTime,
    centre: [...burst.centre],
    color,
    childColor: burst.shape === "crossette" ? linearColor(crossetteChildColor(burst.color)) : color,
    spread,
    gravity: p.gravity,
    lifetime: p.lifetime * lifeScale,
    branchScale: lifeScale,
    sizeBase: p.sizeBase,
    scale: burst.scale,
    windSpeed: Math.max(0, finite(wind?.speed)),
    windDirection: finite(wind?.direction),
    wobbleAmp: p.wobble?.amp ?? 0,
    wobbleFreq: p.wobble?.freq ?? 0,
    spin: p.spin ?? 0,
    flickerRate: p.flicker?.rate ?? 0,
    flickerDuty: p.flicker?.duty ?? 1,
    trailTime: p.trail ? Math.min(0.3, p.trail.samples * p.trail.dt * 0.75) : 0.025,
    gain: 1,
  };
}

/** The values a burst's star batch reads at playhead t; `pistil` gives its inner core's. */
export function burstLayerValues(
  burst: SkyBurst,
  t: number,
  wind: Wind | null,
  layer: "stars" | "pistil" = "stars",
): BurstLayerValues {
  const spread = burst.spread > 0 ? burst.spread : burstSpread(10);
  if (layer === "pistil") return valuesOf(pistilCore, burst, 0.4 * spread, t, wind);
  return valuesOf(burstShapes[burst.shape], burst, spread, t, wind);
}

// ---- one star ----

export interface StarState {
  visible: boolean;
  head: Vec3;
  tail: Vec3;
  color: Rgb;
  width: number;
  life: number;
}

const EMBER: Rgb = [1, 0.353, 0.071];
const HIDDEN: StarState = {
  visible: false,
  head: [0, 0, 0],
  tail: [0, 0, 0],
  color: [0, 0, 0],
  width: 0,
  life: 0,
};

function fract(x: number): number {
  return x - Math.floor(x);
}

/** World position of a star t seconds after the burst. */
function starPosition(v: BurstLayerValues, star: Star, t: number, branchAt: number): Vec3 {
  let p: Vec3;
  if (star.child) {
    const a = burstPosition(star.parentDir, star.parentSpeed * v.spread, branchAt, v.gravity);
    const b = burstPosition(star.dir, star.speed * v.spread, Math.max(0, t - branchAt), 1.1 * v.gravity);
    p = [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
  } else {
    p = burstPosition(star.dir, star.speed * v.spread, t, v.gravity);
  }
  if (v.wobbleAmp > 0) {
    const phi = star.jitter * 2 * Math.PI;
    const w = Math.sin(t * v.wobbleFreq + phi) * v.wobbleAmp * Math.min(1, t);
    p[0] += Math.cos(phi) * w;
    p[2] += Math.sin(phi) * w;
  }
  if (v.spin !== 0) {
    const a = t * v.spin;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const x = p[0];
    p[0] = x * c - p[2] * s;
    p[2] = x * s + p[2] * c;
  }
  if (v.windSpeed > 0) {
    const ramp = t < 0.6 ? (t * t) / 1.2 : t - 0.3;
    const drift = v.windSpeed * ramp * 0.35;
    const theta = (v.windDirection * Math.PI) / 180;
    p[0] += drift * Math.sin(theta);
    p[2] -= drift * Math.cos(theta);
  }
  return [p[0] + v.centre[0], p[1] + v.centre[1], p[2] + v.centre[2]];
}

/** One star at burst age `age`: what the vertex shader computes for its instance. */
export function starState(v: BurstLayerValues, star: Star, age: number): StarState {
  const te = age;
  const life = particleLifetime(v.lifetime, star.jitter);
  if (!(te >= 0) || te > life) return HIDDEN;
  if (v.flickerRate > 0 && fract(te * v.flickerRate + star.jitter * 7.13) >= v.flickerDuty) return HIDDEN;
  const split = star.branchAt >= 0;
  const branchAt = split ? star.branchAt * v.branchScale : 0;
  if (split && !star.child && te >= branchAt) return HIDDEN;
  if (star.child && te < branchAt) return HIDDEN;
  const ownAge = star.child ? te - branchAt : te;

  const head = starPosition(v, star, te, branchAt);
  const r2 = fract(star.jitter * 43758.5453);
  const trail = Math.min(v.trailTime * (0.5 + 1.1 * r2), 0.75 * ownAge);
  const tail = starPosition(v, star, te - trail, branchAt);

  const lifeFraction = Math.min(1, Math.max(0, te / life));
  const intensity =
    particleFade(te, life) *
    Math.min(1, Math.max(0, head[1] / 2.2)) *
    (0.85 + 0.28 * Math.sin(te * (26 + 22 * star.jitter) + 41 * star.jitter)) *
    (te < 0.06 ? te / 0.06 : 1);
  if (!(intensity > 0.01)) return HIDDEN;

  const base = star.child ? v.childColor : v.color;
  const k = lifeFraction * lifeFraction * 0.6;
  const gain = intensity * (0.72 + 0.56 * star.jitter) * 1.4 * v.gain;
  const color: Rgb = [
    (base[0] + (EMBER[0] - base[0]) * k) * gain,
    (base[1] + (EMBER[1] - base[1]) * k) * gain,
    (base[2] + (EMBER[2] - base[2]) * k) * gain,
  ];
  const width =
    v.sizeBase *
    v.scale *
    8.5 *
    0.62 *
    (star.child ? 0.78 : 1) *
    (0.58 + 0.92 * star.jitter) *
    (1 - 0.55 * lifeFraction);
  return { visible: true, head, tail, color, width, life: lifeFraction };
}
