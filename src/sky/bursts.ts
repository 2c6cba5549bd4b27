// What one active cue puts in the sky at a playhead: its bursts (one per tube and shot) or its ground fountains,
// the lift of each shell, the flash, the smoke and the burst lights. Everything is closed-form in the playhead.
import {
  type BurstShapeId,
  batteryShotTimes,
  burstParams,
  burstPosition,
  burstShapes,
  type CueKind,
  caliberMm,
  fanOffsets,
  type PhaseSegment,
  type Position,
  phaseForShot,
  resolveShape,
  seededRandom,
  splitPhases,
  spreadLifetimeScale,
  type TimedCue,
  twinkle,
  type Vec3,
  type Wind,
} from "../core";
import { linearColor, mixRgb, type Rgb, scaleRgb } from "./colour";
import { cueBase, type WorldFrame, worldFrame } from "./frame";

export interface SkyBurst {
  type: "burst";
  cueId: string;
  kind: CueKind;
  /** World point where the tube stands. */
  launch: Vec3;
  /** World point where the shell bursts. */
  centre: Vec3;
  fireTime: number;
  burstTime: number;
  name: string;
  shapeOverride: string;
  color: string;
  /** Selects the star variant and seeds the lift. */
  seedKey: string;
  /** 1 for shells, 0.85 for battery shots. */
  scale: number;
  spread: number;
  shape: BurstShapeId;
  /** Battery shot index, 0 for a shell. */
  shot: number;
  /** Tube index. */
  tube: number;
}

export interface Fountain {
  type: "fountain";
  cueId: string;
  mouth: Vec3;
  fireTime: number;
  burstTime: number;
  endTime: number;
  color: string;
  seedKey: string;
}

export interface Segment {
  start: Vec3;
  end: Vec3;
  /** Linear light, may exceed 1. */
  color: Rgb;
  width: number;
}

const WHITE: Rgb = [1, 1, 1];
const ORANGE = linearColor("#FF7A20");
const FLASH_WHITE = linearColor("#FFF6E6");
const SPARK_HOT = linearColor("#FFF3D0");
const SPARK_EMBER = linearColor("#FF6A18");

function finite(x: unknown, fallback = 0): number {
  return typeof x === "number" && Number.isFinite(x) ? x : fallback;
}

// ---- heights and centres ----

/** Height at which a cue's calibre bursts: a 100 mm shell at 120 m, a 30 mm battery at 30 m, a ground cue at 5 m. */
export function caliberHeight(cue: Pick<TimedCue, "kind" | "caliberId" | "delay">): number {
  if (cue.kind === "ground") return 5;
  const mm = caliberMm(cue);
  const base = mm !== null ? mm : Math.max(20, finite(cue.delay) * 45);
  return cue.kind === "battery" ? Math.max(4, base) : Math.max(4, base * 1.2);
}

/** Burst height for a shape: mines burst low at the tube's mouth. */
export function burstHeight(cue: Pick<TimedCue, "kind" | "caliberId" | "delay">, shape: string): number {
  if (shape === "mine") return cue.kind === "battery" ? 6 : 10;
  return caliberHeight(cue);
}

/** Spread of a burst of height H: its radius is 0.3 H, reached by a 9 m/s star before drag stops it. */
export function burstSpread(height: number): number {
  return (0.3 * height) / (9 * 0.55);
}

/**
 * Where a tube at `launch`, tilted by `angleDeg` towards the position's azimuth, bursts a shell of height H. The
 * height counts from the ground, but a burst never lies lower than 0.5 m above its own tube, so a small shell on a
 * high roof still bursts above it.
 */
export function burstCentre(launch: Vec3, angleDeg: number, azimuthDeg: number, height: number): Vec3 {
  const theta = (finite(angleDeg) * Math.PI) / 180;
  const alpha = (finite(azimuthDeg) * Math.PI) / 180;
  const o = Math.sin(theta) * height * 0.55;
  return [
    launch[0] + o * Math.cos(alpha),
    Math.max(launch[1] + 0.5, height * Math.cos(theta)),
    launch[2] + o * Math.sin(alpha),
  ];
}

/** The star lifetime of a burst of this shape and spread. */
export function burstLifetime(shape: string, spread: number): number {
  return burstParams(shape).lifetime * spreadLifetimeScale(spread);
}

/** Seconds after its burst time during which a burst still draws stars. */
export function burstAliveFor(shape: string, spread: number): number {
  return burstLifetime(shape, spread) + 0.3;
}

// ---- the active set ----

function segmentsOf(cue: TimedCue): PhaseSegment[] {
  return cue.kind === "battery"
    ? splitPhases(cue, cue.shotCount)
    : [{ name: cue.name, color: cue.color, shapeOverride: cue.shapeOverride, startShot: 0, endShot: 1 }];
}

/** Seconds after a shot's burst during which something of it is still drawn. */
function lingerOf(cue: TimedCue, shape: BurstShapeId, smokeOn: boolean): number {
  const life = burstAliveFor(shape, burstSpread(burstHeight(cue, shape)));
  return smokeOn ? Math.max(life, 3.5) : life;
}

/**
 * The last moment a cue draws anything: its last star, smoke puff or fountain spark. The fixed tails of 1.6 s
 * (2.1 s for a battery) would drop a large shell while its stars are still bright, so the tail follows the
 * stars and is never shorter than those.
 */
export function cueActiveUntil(cue: TimedCue, smokeOn: boolean): number {
  // Asked for every cue on every frame; a timed cue is a value, so its answer is kept with it.
  const known = untilCache.get(cue);
  const at = smokeOn ? 1 : 0;
  if (known && !Number.isNaN(known[at])) return known[at];
  const until = activeUntil(cue, smokeOn);
  const entry = known ?? [Number.NaN, Number.NaN];
  entry[at] = until;
  untilCache.set(cue, entry);
  return until;
}

const untilCache = new WeakMap<TimedCue, [number, number]>();

function activeUntil(cue: TimedCue, smokeOn: boolean): number {
  if (cue.kind === "ground") return cue.endTime + 1.4;
  let linger = 0;
  for (const seg of segmentsOf(cue)) {
    linger = Math.max(linger, lingerOf(cue, resolveShape(seg.name, seg.shapeOverride), smokeOn));
  }
  const fixed = (smokeOn ? 3.5 : 0.6) + (cue.kind === "battery" ? 1.5 : 1);
  return cue.endTime + Math.max(fixed, linger);
}

export function isCueActive(cue: TimedCue, t: number, smokeOn: boolean): boolean {
  return t >= cue.fireTime - 0.05 && t <= cueActiveUntil(cue, smokeOn);
}

export function activeCues(timed: readonly TimedCue[], t: number, smokeOn: boolean): TimedCue[] {
  return timed.filter((cue) => isCueActive(cue, t, smokeOn));
}

// ---- the bursts of one cue ----

function scatterLimit(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0.3;
}

function anglesOf(cue: TimedCue): number[] {
  return Array.isArray(cue.angles) && cue.angles.length > 0 ? cue.angles.map((a) => finite(a)) : [0];
}

/** Cues on one position stand up to 0.9 m in front of or behind each other. */
function rowJitter(channel: unknown): number {
  const c = Math.trunc(finite(channel));
  return ((((c * 53) % 11) + 11) % 11) - 5;
}

function shellBursts(cue: TimedCue, X: number, E: number, Z: number, azimuth: number): SkyBurst[] {
  const shape = resolveShape(cue.name, cue.shapeOverride);
  const H = burstHeight(cue, shape);
  const spread = burstSpread(H);
  return anglesOf(cue).map((theta, n) => {
    const launch: Vec3 = [X, E, Z];
    return {
      type: "burst",
      cueId: cue.id,
      kind: cue.kind,
      launch,
      centre: burstCentre(launch, theta, azimuth, H),
      fireTime: cue.fireTime,
      burstTime: cue.burstTime,
      name: cue.name,
      shapeOverride: cue.shapeOverride,
      color: cue.color,
      seedKey: `${cue.id}-${n}`,
      scale: 1,
      spread,
      shape,
      shot: 0,
      tube: n,
    };
  });
}

/**
 * The tubes of the battery shots `keep` accepts. `keep` gets the shot's fire time, its burst time and how long
 * it lingers after it, so that shots outside their visible window are not built at all.
 */
function batteryBursts(
  cue: TimedCue,
  X: number,
  E: number,
  Z: number,
  azimuth: number,
  keep: (fire: number, burst: number, linger: number) => boolean,
  smokeOn: boolean,
): SkyBurst[] {
  const count = Math.max(1, cue.shotCount);
  const offsets = batteryShotTimes(count, cue.duration, cue.finaleShots);
  const angles = anglesOf(cue);
  const fan = fanOffsets(angles, cue.fanMode || "simultan", finite(cue.fanSweep));
  const segments = splitPhases(cue, count);
  const startLR = scatterLimit(cue.devStartLR);
  const endLR = scatterLimit(cue.devEndLR);
  const startBF = scatterLimit(cue.devStartBF);
  const endBF = scatterLimit(cue.devEndBF);
  const out: SkyBurst[] = [];
  for (let n = 0; n < count; n++) {
    const r = cue.burstTime + offsets[n];
    const x = Math.max(0, r - cue.delay);
    const seg = phaseForShot(segments, n);
    const name = seg?.name ?? cue.name;
    const shapeOverride = seg?.shapeOverride ?? cue.shapeOverride;
    const shape = resolveShape(name, shapeOverride);
    if (!keep(x, r + cue.fanSpread, lingerOf(cue, shape, smokeOn))) continue;
    const H = burstHeight(cue, shape);
    const spread = burstSpread(H);
    const T = count > 1 ? n / (count - 1) : 0;
    const LR = startLR + (endLR - startLR) * T;
    const BF = startBF + (endBF - startBF) * T;
    angles.forEach((theta, s) => {
      const seedKey = `${cue.id}-${n}-${s}`;
      const g = seededRandom(seedKey);
      const h = (g() * 2 - 1) * LR;
      const k = (g() * 2 - 1) * BF;
      const launch: Vec3 = [X + 0.12 * h, E, Z + 0.12 * k];
      const c = burstCentre(launch, theta, azimuth, H);
      out.push({
        type: "burst",
        cueId: cue.id,
        kind: cue.kind,
        launch,
        centre: [c[0] + 0.88 * h, c[1], c[2] + 0.88 * k],
        fireTime: x,
        burstTime: r + fan[s],
        name,
        shapeOverride,
        color: seg?.color ?? cue.color,
        seedKey,
        scale: 0.85,
        spread,
        shape,
        shot: n,
        tube: s,
      });
    });
  }
  return out;
}

function placeOf(cue: TimedCue, position: Position | undefined, base: { x: number; z: number }) {
  return {
    X: finite(base.x),
    Z: finite(base.z) + rowJitter(cue.channel) * 0.18,
    E: finite(position?.elevation),
    azimuth: finite(position?.azimuth),
  };
}

/**
 * What a cue draws at the playhead: the bursts of its tubes and (for a battery) of its shots in their visible
 * window, or the fountains of a ground cue. With smoke on a shot stays in the list while its smoke lasts.
 */
export function cueBursts(
  cue: TimedCue,
  position: Position | undefined,
  base: { x: number; z: number },
  playhead: number,
  smokeOn = true,
): (SkyBurst | Fountain)[] {
  const { X, Z, E, azimuth } = placeOf(cue, position, base);
  if (cue.kind === "ground") {
    return anglesOf(cue).map((angle, n) => ({
      type: "fountain",
      cueId: cue.id,
      mouth: [X + angle * 0.02, E, Z],
      fireTime: cue.fireTime,
      burstTime: cue.burstTime,
      endTime: cue.endTime,
      color: cue.color,
      seedKey: `${cue.id}-${n}`,
    }));
  }
  if (cue.kind === "battery") {
    const t = playhead;
    return batteryBursts(
      cue,
      X,
      E,
      Z,
      azimuth,
      (fire, burst, linger) => fire - 0.05 <= t && t <= burst + Math.max(4.5, linger),
      smokeOn,
    );
  }
  return shellBursts(cue, X, E, Z, azimuth);
}

/** Every burst of a cue over the whole show, for the sound events. */
function allBursts(
  cue: TimedCue,
  position: Position | undefined,
  base: { x: number; z: number },
): SkyBurst[] {
  const { X, Z, E, azimuth } = placeOf(cue, position, base);
  if (cue.kind === "battery") return batteryBursts(cue, X, E, Z, azimuth, () => true, false);
  return shellBursts(cue, X, E, Z, azimuth);
}

// ---- one burst at a playhead ----

export type BurstStage = "none" | "lift" | "stars" | "smoke";

export function burstStage(burst: SkyBurst, t: number, smokeOn: boolean): BurstStage {
  if (!(t >= burst.fireTime - 0.05)) return "none";
  if (t <= burst.burstTime) return "lift";
  const a = t - burst.burstTime;
  if (a <= burstAliveFor(burst.shape, burst.spread)) return "stars";
  return smokeOn && a <= 3.5 ? "smoke" : "none";
}

/** The smoke and flash radius of a burst. */
export function burstRadius(burst: SkyBurst): number {
  return burstShapes[burst.shape].speed * burst.spread * 0.55;
}

export interface FlashState {
  position: Vec3;
  color: Rgb;
  size: number;
}

/** The glowing point at the burst during its first 0.14 s. */
export function burstFlash(burst: SkyBurst, t: number): FlashState | null {
  const a = t - burst.burstTime;
  if (!(a > 0 && a < 0.14)) return null;
  const e = a / 0.14;
  const color = scaleRgb(mixRgb(linearColor(burst.color), FLASH_WHITE, (1 - e) * 0.7), (1 - e) ** 2 * 1.4);
  return { position: [...burst.centre], color, size: burstRadius(burst) * (0.3 + 0.45 * e) };
}

export interface SmokeState {
  centre: Vec3;
  age: number;
  opacity: number;
  radius: number;
  /** Drift speed, m/s, and the side the wind comes from, degrees. */
  driftSpeed: number;
  driftDirection: number;
}

export function burstSmoke(
  burst: SkyBurst,
  t: number,
  smokeOn: boolean,
  wind: Wind | null,
): SmokeState | null {
  const a = t - burst.burstTime;
  if (!smokeOn || !(a > 0) || a > 3.5) return null;
  const R = burstRadius(burst);
  const D = Math.min(2.5, R / 24);
  const opacity = Math.min(1, a / 0.4) * (1 - a / 3.5) ** 1.4 * 0.1 * D * D;
  if (!(opacity > 0.004)) return null;
  const speed = wind && finite(wind.speed) > 0 ? finite(wind.speed) : 0;
  return {
    centre: [...burst.centre],
    age: a,
    opacity,
    radius: R,
    driftSpeed: 0.75 + 0.5 * speed,
    driftDirection: finite(wind?.direction),
  };
}

/** The six smoke puffs of a variant: a base direction and a jitter each. */
export function smokePuffs(variant: number): { dir: Vec3; jitter: number }[] {
  const puffs: { dir: Vec3; jitter: number }[] = [];
  for (let i = 0; i < 6; i++) {
    const phi = (i / 6) * 2 * Math.PI + 0.7 * variant;
    puffs.push({
      dir: [Math.cos(phi), ((37 * i + 13 * variant) % 100) / 100 - 0.5, Math.sin(phi)],
      jitter: ((53 * i + 29 * variant) % 100) / 100,
    });
  }
  return puffs;
}

// ---- the lift ----

function add3(a: Vec3, x: number, y: number, z: number): Vec3 {
  return [a[0] + x, a[1] + y, a[2] + z];
}

/** The shell's position on its way up: fast at the mouth, slowing towards the top. */
export function shellPosition(burst: SkyBurst, time: number): Vec3 {
  const duration = Math.max(0.05, burst.burstTime - burst.fireTime);
  const s = Math.min(1, Math.max(0, (time - burst.fireTime) / duration));
  const e = 1 - (1 - s) ** 2;
  const { launch: l, centre: c } = burst;
  return [l[0] + (c[0] - l[0]) * e, l[1] + (c[1] - l[1]) * e, l[2] + (c[2] - l[2]) * e];
}

/** The glowing pieces of a rising shell: its head, the muzzle flash and mouth sparks, shed sparks, the comet tail. */
export function liftSegments(burst: SkyBurst, t: number): Segment[] {
  if (!(t >= burst.fireTime - 0.05) || t > burst.burstTime) return [];
  const out: Segment[] = [];
  const g = seededRandom(`${burst.seedKey}:lift`);
  const scale = burst.scale;
  const cue = linearColor(burst.color);
  const fire = burst.fireTime;
  const launch = burst.launch;

  out.push({
    start: shellPosition(burst, t - 0.05),
    end: shellPosition(burst, t),
    color: scaleRgb(mixRgb(cue, WHITE, 0.45), 2.4),
    width: 1.6 * scale,
  });

  const v = t - fire;
  if (v >= 0 && v <= 0.83) {
    const k = Math.min(1, v / 0.55);
    out.push({
      start: [...launch],
      end: add3(launch, 0, 1, 0),
      color: scaleRgb(mixRgb(WHITE, ORANGE, 0.75 * k), (1 - k) ** 1.5 * 1.5),
      width: (1.7 - 0.8 * k) * scale,
    });
    for (let i = 0; i < 55; i++) {
      const tau = v - g() * 0.28;
      if (tau < 0 || tau > 0.55) continue;
      const angle = g() * 2 * Math.PI;
      const up = 7 + g() * 17;
      const outward = 0.8 + g() * 4.2;
      const at = (u: number): Vec3 =>
        add3(launch, Math.cos(angle) * outward * u, up * u - 0.5 * 11 * u * u, Math.sin(angle) * outward * u);
      const end = at(tau);
      if (end[1] < launch[1]) continue;
      const o = tau / 0.55;
      out.push({
        start: at(Math.max(0, tau - 0.07)),
        end,
        color: scaleRgb(mixRgb(WHITE, ORANGE, 0.25 + 0.6 * o), (1 - o) ** 1.1 * 2.6),
        width: (0.45 + g() * 0.7) * scale,
      });
    }
  }

  const shed = scaleRgb(mixRgb(WHITE, ORANGE, 0.18), 1);
  for (let i = 0; i < 14; i++) {
    const e = t - g() * 0.5;
    if (e < fire) continue;
    const o = t - e;
    const angle = g() * 2 * Math.PI;
    const p = 9 * (0.5 + g());
    const from = shellPosition(burst, e);
    const at = (u: number): Vec3 =>
      add3(from, Math.cos(angle) * p * u, -0.5 * 3.2 * u * u, Math.sin(angle) * p * u);
    out.push({
      start: at(Math.max(0, o - 0.07)),
      end: at(o),
      color: scaleRgb(shed, Math.max(0, 1 - o / 0.5) ** 1.3 * 2.2),
      width: (0.55 + g() * 0.35) * scale,
    });
  }

  const beta = g() * 2 * Math.PI;
  const tail = mixRgb(cue, ORANGE, 0.55);
  for (let i = 1; i <= 36; i++) {
    const b = 0.02 * i;
    if (t - b < fire) break;
    const m = beta + (g() * 2 - 1) * Math.PI;
    const w = 0.9 * (0.6 + g() * 0.8);
    const at = (back: number): Vec3 =>
      add3(
        shellPosition(burst, t - back),
        0.18 * Math.cos(beta) + Math.cos(m) * w * back * back,
        -0.5 * 3.2 * back * back,
        0.18 * Math.sin(beta) + Math.sin(m) * w * back * back,
      );
    const brightness = (1 - i / 36) ** 2.6 * 1.9 * (0.35 + g() * 1.5);
    out.push({
      start: at(b + 0.05),
      end: at(b),
      color: scaleRgb(tail, brightness),
      width: (0.62 - (0.34 * i) / 36) * scale * (0.4 + g() * 1.2),
    });
  }
  return out;
}

// ---- ground fountains ----

interface Emitter {
  dir: Vec3;
  speed: number;
  phase: number;
  jitter: number;
}

function emittersOf(seedKey: string): Emitter[] {
  const g = seededRandom(seedKey);
  const out: Emitter[] = [];
  for (let i = 0; i < 64; i++) {
    const angle = g() * 2 * Math.PI;
    const r = 0.18 + g() * 0.22;
    const x = Math.cos(angle) * r;
    const z = Math.sin(angle) * r;
    const len = Math.sqrt(x * x + 1 + z * z);
    out.push({
      dir: [x / len, 1 / len, z / len],
      speed: 7 * (0.8 + g() * 0.4),
      phase: (i / 64) * 1.3,
      jitter: g(),
    });
  }
  return out;
}

/** Whether the small glowing tube mouth of a fountain shows: from its fire time until it starts to spray. */
export function fountainMouthLit(fountain: Fountain, t: number): boolean {
  return t >= fountain.fireTime - 0.05 && t < fountain.burstTime;
}

/** The sparks of a ground fountain: 64 emitters, each re-emitting every 1.3 s while the fountain burns. */
export function fountainSegments(fountain: Fountain, t: number): Segment[] {
  if (!(t >= fountain.burstTime)) return [];
  const a = t - fountain.burstTime;
  const B = Math.max(0, fountain.endTime - fountain.burstTime);
  if (a > B + 1.4) return [];
  const mouth = fountain.mouth;
  const cue = linearColor(fountain.color);
  const out: Segment[] = [];
  const p: Vec3 = [0, 0, 0];
  for (const em of emittersOf(fountain.seedKey)) {
    if (a < em.phase) continue;
    const e = em.phase + Math.floor((a - em.phase) / 1.3) * 1.3;
    if (e > B + 0.001) continue;
    const u = a - e;
    burstPosition(em.dir, em.speed, u, 8.5, p);
    if (p[1] < -0.02) continue;
    const end = add3(mouth, p[0], p[1], p[2]);
    burstPosition(em.dir, em.speed, Math.max(0, u - 0.045), 8.5, p);
    const f = u / 1.3;
    const hot = mixRgb(mixRgb(SPARK_HOT, cue, Math.min(1, 2.2 * f)), SPARK_EMBER, 0.7 * f ** 1.5);
    out.push({
      start: add3(mouth, p[0], p[1], p[2]),
      end,
      color: scaleRgb(hot, (1 - f * f) * twinkle(u, em.jitter) * 1.2),
      width: (0.3 - 0.12 * f) * (0.7 + 0.6 * em.jitter),
    });
  }
  return out;
}

// ---- burst lights ----

export interface BurstLight {
  key: string;
  position: Vec3;
  color: Rgb;
  intensity: number;
  range: number;
  lit: number;
}

/** The (at most three) point lights of the bursts at playhead t, brightest first. */
export function burstLights(
  active: readonly TimedCue[],
  positions: readonly Position[],
  t: number,
): BurstLight[] {
  const frame = worldFrame(positions);
  const lights: BurstLight[] = [];
  for (const cue of active) {
    const lasting = cue.kind === "battery" || cue.kind === "ground";
    const d = lasting ? t - Math.max(cue.burstTime, Math.min(t, cue.endTime)) : t - cue.burstTime;
    if (d < 0) continue;
    const shape = resolveShape(cue.name, cue.shapeOverride);
    const f = 0.45 * burstShapes[shape].lifetime;
    if (d > f) continue;
    const lit = 0.6 * (1 - d / f) ** 2.2 * (cue.kind === "battery" ? 0.45 : 1);
    if (lit < 0.02) continue;
    const g = Math.max(6, burstHeight(cue, shape));
    const base = cueBase(frame, positions, cue.positionId);
    lights.push({
      key: cue.id,
      position: [base.x, g, base.z],
      color: linearColor(cue.color || "#FFC857"),
      intensity: lit * g * g,
      range: 3.2 * g,
      lit,
    });
  }
  return lights.sort((a, b) => b.lit - a.lit).slice(0, 3);
}

// ---- sound events ----

export interface SoundEvent {
  key: string;
  time: number;
  source: Vec3;
  mm: number;
  heavy: boolean;
}

/**
 * One boom per shell and one crack per battery shot, at the times and from the centres the bursts are drawn with
 * (finales and fan delays included), sorted by time. A fan whose tubes leave one after another cracks per tube.
 */
export function soundEvents(timed: readonly TimedCue[], positions: readonly Position[]): SoundEvent[] {
  const frame: WorldFrame = worldFrame(positions);
  const events: SoundEvent[] = [];
  for (const cue of timed) {
    if (cue.kind === "ground") continue;
    const base = cueBase(frame, positions, cue.positionId);
    const bursts = allBursts(cue, base.position, base);
    const mm = caliberMm(cue) ?? 50;
    if (cue.kind !== "battery") {
      const c = meanCentre(bursts);
      events.push({ key: cue.id, time: cue.burstTime, source: c, mm, heavy: true });
      continue;
    }
    let k = 0;
    while (k < bursts.length) {
      const shot = bursts[k].shot;
      let end = k;
      while (end < bursts.length && bursts[end].shot === shot) end++;
      const tubes = bursts.slice(k, end);
      const staggered = tubes.some((b) => b.burstTime !== tubes[0].burstTime);
      if (staggered) {
        for (const b of tubes) {
          const key = b.tube === 0 ? `${cue.id}:${shot}` : `${cue.id}:${shot}:${b.tube}`;
          events.push({ key, time: b.burstTime, source: [...b.centre], mm, heavy: false });
        }
      } else {
        events.push({
          key: `${cue.id}:${shot}`,
          time: tubes[0].burstTime,
          source: meanCentre(tubes),
          mm,
          heavy: false,
        });
      }
      k = end;
    }
  }
  return events.sort((a, b) => a.time - b.time);
}

function meanCentre(bursts: readonly SkyBurst[]): Vec3 {
  const c: Vec3 = [0, 0, 0];
  for (const b of bursts) {
    c[0] += b.centre[0] / bursts.length;
    c[1] += b.centre[1] / bursts.length;
    c[2] += b.centre[2] / bursts.length;
  }
  return c;
}
