// Cue timing: when the operator presses, how long a cue burns, how its shots and fan pieces are spread.
import { CUE_FIELDS } from "./cue";
import { MAX_STORED_MEASURE, storedNumber } from "./show";
import type { CaliberPreset, Cue, FanMode, Phase, PhaseSegment, TimedCue } from "./types";

/** The calibre table, in the order every calibre list is shown. */
export const CALIBER_PRESETS: readonly CaliberPreset[] = Object.freeze(
  (
    [
      { id: "p20", label: "20mm", delaySec: 0.5, mm: 20 },
      { id: "p25", label: "25mm", delaySec: 0.6, mm: 25 },
      { id: "p30", label: "30mm", delaySec: 0.7, mm: 30 },
      { id: "p35", label: "35mm", delaySec: 0.9, mm: 35 },
      { id: "p50", label: '50mm (2")', delaySec: 1.8, mm: 50 },
      { id: "p75", label: '75mm (3")', delaySec: 2.3, mm: 75 },
      { id: "p100", label: '100mm (4")', delaySec: 2.8, mm: 100 },
      { id: "p125", label: '125mm (5")', delaySec: 3.3, mm: 125 },
      { id: "p150", label: '150mm (6")', delaySec: 3.8, mm: 150 },
      { id: "p175", label: '175mm (7")', delaySec: 4.2, mm: 175 },
      { id: "p200", label: '200mm (8")', delaySec: 4.6, mm: 200 },
      { id: "p250", label: '250mm (10")', delaySec: 5.2, mm: 250 },
      { id: "p300", label: '300mm (12")', delaySec: 5.8, mm: 300 },
      { id: "custom", label: "Personalizat", delaySec: null, mm: null },
    ] satisfies CaliberPreset[]
  ).map((preset) => Object.freeze(preset)),
);

/** Seconds added after the last cue ends, so playback lets the last burst fade. */
export const SHOW_TAIL_SEC = 3;

const presetById = new Map<string, CaliberPreset>(CALIBER_PRESETS.map((p) => [p.id, p]));

const intervalByCaliber = new Map<string, number>([
  ["p20", 0.25],
  ["p25", 0.35],
  ["p30", 0.45],
  ["p35", 0.5],
]);
const DEFAULT_SHOT_INTERVAL = 0.5;

/**
 * A stored number as timing reads it (the show file's conversion and measure limit), NaN otherwise so callers fall
 * back; cues that never went through the normaliser could otherwise overflow end times to Infinity.
 */
function finiteNumber(value: unknown): number {
  const n = storedNumber(value);
  return Math.abs(n) <= MAX_STORED_MEASURE ? n : Number.NaN;
}

function presetDelay(caliberId: unknown): number {
  const preset = typeof caliberId === "string" ? presetById.get(caliberId) : undefined;
  return preset?.delaySec ?? 0;
}

function ownDelay(customDelay: unknown): number | null {
  if (customDelay === null || customDelay === undefined) return null;
  const n = finiteNumber(customDelay);
  return Number.isNaN(n) ? null : Math.max(0, n);
}

/**
 * Most shots one battery is timed with. Far above any real cake; a junk count such as 1e9 would otherwise make the
 * sky and the timeline build a list of a billion shot times and stop the page.
 */
export const MAX_BATTERY_SHOTS = 10_000;

function anglesOf(angles: unknown): number[] {
  return Array.isArray(angles) && angles.length > 0 ? (angles as number[]) : [0];
}

export function timeCue(cue: Cue): TimedCue {
  const ownOrNull = ownDelay(cue.customDelay);
  const delay = ownOrNull ?? presetDelay(cue.caliberId);
  const burst = finiteNumber(cue.burstTime);
  const burstTime = Number.isNaN(burst) ? 0 : Math.max(0, burst);
  const fireTime = Math.max(0, burstTime - delay);
  const isBattery = cue.kind === "battery";
  const lasts = isBattery || cue.kind === "ground";

  let shotCount = 1;
  if (isBattery) {
    const stored = Math.trunc(finiteNumber(cue.shotCount));
    shotCount = Number.isNaN(stored) || stored === 0 ? 1 : Math.min(MAX_BATTERY_SHOTS, Math.max(1, stored));
  }
  const storedDuration = finiteNumber(cue.duration);
  const duration = lasts && !Number.isNaN(storedDuration) ? Math.max(0, storedDuration) : 0;
  const interval = isBattery && shotCount > 1 ? duration / (shotCount - 1) : 0;

  const sweep = finiteNumber(cue.fanSweep);
  const spread = fanSpread(anglesOf(cue.angles), cue.fanMode || "simultan", Number.isNaN(sweep) ? 0 : sweep);

  // Built field by field rather than spread: every timed cue then shares one object layout, which keeps
  // the views that read thousands of them fast.
  const timed: TimedCue = {
    id: cue.id,
    channel: cue.channel,
    positionId: cue.positionId,
    angles: cue.angles,
    kind: cue.kind,
    caliberId: cue.caliberId,
    customDelay: cue.customDelay,
    name: cue.name,
    burstTime,
    shotCount,
    duration,
    color: cue.color,
    group: cue.group,
    cost: cue.cost,
    devStartLR: cue.devStartLR,
    devEndLR: cue.devEndLR,
    devStartBF: cue.devStartBF,
    devEndBF: cue.devEndBF,
    productCode: cue.productCode,
    supplier: cue.supplier,
    nec: cue.nec,
    phases: cue.phases,
    shapeOverride: cue.shapeOverride,
    notes: cue.notes,
    fanMode: cue.fanMode,
    fanSweep: cue.fanSweep,
    finaleShots: cue.finaleShots,
    ceNumber: cue.ceNumber,
    category: cue.category,
    batch: cue.batch,
    declaredDistance: cue.declaredDistance,
    delay,
    fireTime,
    interval,
    endTime: burstTime + duration + spread,
    fanSpread: spread,
  };
  // A stored cue keeps fields this version does not know; a normalised cue has exactly the known ones.
  const keys = Object.keys(cue);
  if (keys.length !== CUE_FIELDS.length) {
    const stored = cue as unknown as Record<string, unknown>;
    for (const key of keys) {
      // Defined, not assigned, so a stored "__proto__" stays a plain field as it was in the file.
      if (!Object.hasOwn(timed, key))
        Object.defineProperty(timed, key, {
          value: stored[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
  return timed;
}

/** One delay per angle, in the order of `angles`, for the pieces of a fan leaving over `sweep` seconds. */
export function fanOffsets(angles: readonly number[], mode: FanMode | string, sweep: number): number[] {
  const n = angles.length;
  if (n <= 1 || mode === "simultan" || !(sweep > 0) || !Number.isFinite(sweep)) return angles.map(() => 0);

  const key = (i: number) => (Number.isFinite(angles[i]) ? angles[i] : 0);
  // Array sort is stable, so equal angles keep their list order in the ranking.
  const order = angles.map((_, i) => i).sort((a, b) => key(a) - key(b));
  const rank = new Array<number>(n);
  for (let k = 0; k < n; k++) rank[order[k]] = k;

  const last = n - 1;
  const c = last / 2;
  return rank.map((k) => {
    switch (mode) {
      case "stanga-dreapta":
        return (k / last) * sweep;
      case "dreapta-stanga":
        return ((last - k) / last) * sweep;
      case "din-centru":
        return (Math.abs(k - c) / c) * sweep;
      case "spre-centru":
        return (1 - Math.abs(k - c) / c) * sweep;
      default:
        return 0;
    }
  });
}

/** The latest a piece of the fan leaves after the cue's own time; 0 for an empty list. */
export function fanSpread(angles: readonly number[], mode: FanMode | string, sweep: number): number {
  if (angles.length <= 1 || mode === "simultan" || !(sweep > 0)) return 0;
  let largest = 0;
  for (const offset of fanOffsets(angles, mode, sweep)) if (offset > largest) largest = offset;
  return largest;
}

/** Offsets of every battery shot after its burst time; a finale of F shots crowds into the last quarter second. */
export function batteryShotTimes(shotCount: number, duration: number, finaleShots = 0): number[] {
  const whole = Math.trunc(finiteNumber(shotCount));
  const n = Number.isNaN(whole) ? 1 : Math.min(MAX_BATTERY_SHOTS, Math.max(1, whole));
  if (n === 1) return [0];

  const storedDuration = finiteNumber(duration);
  const d = Number.isNaN(storedDuration) ? 0 : Math.max(0, storedDuration);
  const storedFinale = Math.trunc(finiteNumber(finaleShots));
  const f = Number.isNaN(storedFinale) ? 0 : Math.min(n - 1, Math.max(0, storedFinale));

  const times = new Array<number>(n);
  if (f <= 1) {
    for (let i = 0; i < n; i++) times[i] = (i * d) / (n - 1);
    return times;
  }
  const m = n - f;
  const window = Math.min(0.25, 0.4 * d);
  const end = Math.max(0, d - window);
  for (let i = 0; i < m; i++) times[i] = m === 1 ? 0 : (i / (m - 1)) * end;
  for (let j = 0; j < f; j++) times[m + j] = end + ((j + 1) / f) * window;
  return times;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

type PhasedCue = Pick<Cue, "name" | "color"> & { shapeOverride?: string; phases?: Phase[] };

/** The runs of shots of a battery that share one effect, from its phases weighted by share. */
export function splitPhases(cue: PhasedCue, shotCount: number): PhaseSegment[] {
  const storedCount = Math.trunc(finiteNumber(shotCount));
  const count = Number.isNaN(storedCount) ? 1 : Math.max(0, storedCount);
  const cueName = text(cue.name);
  const cueColor = text(cue.color);
  const cueShape = text(cue.shapeOverride);
  const single = (): PhaseSegment[] => [
    { name: cueName, color: cueColor, shapeOverride: cueShape, startShot: 0, endShot: Math.max(1, count) },
  ];

  const phases = Array.isArray(cue.phases) ? cue.phases : [];
  const kept: { phase: Phase; share: number }[] = [];
  for (const phase of phases) {
    if (phase === null || typeof phase !== "object") continue;
    const share = finiteNumber(phase.share);
    if (share > 0) kept.push({ phase, share });
  }
  if (kept.length === 0) return single();

  const total = kept.reduce((sum, k) => sum + k.share, 0);
  const segments: PhaseSegment[] = [];
  let start = 0;
  kept.forEach(({ phase, share }, i) => {
    // Multiplying first keeps whole shares exact: 7 / 10 × 45 computed as a fraction comes to 31.4999…, not 31.5.
    const end = i === kept.length - 1 ? count : Math.min(count, start + Math.round((share * count) / total));
    if (end <= start) return;
    segments.push({
      name: text(phase.name) || cueName,
      color: text(phase.color) || cueColor,
      shapeOverride: text(phase.shapeOverride) || cueShape,
      startShot: start,
      endShot: end,
    });
    start = end;
  });
  return segments.length > 0 ? segments : single();
}

/** The segment holding shot `shot`; the last one when none does (undefined only for an empty list). */
export function phaseForShot(segments: readonly PhaseSegment[], shot: number): PhaseSegment | undefined {
  for (const segment of segments) if (segment.startShot <= shot && shot < segment.endShot) return segment;
  return segments[segments.length - 1];
}

/** List indices of the cues of each slot, ascending. */
export function cuesBySlot(timed: readonly Pick<TimedCue, "channel">[]): Map<unknown, number[]> {
  const bySlot = new Map<unknown, number[]>();
  timed.forEach((cue, i) => {
    const slot = bySlot.get(cue.channel);
    if (slot) slot.push(i);
    else bySlot.set(cue.channel, [i]);
  });
  return bySlot;
}

/**
 * Ids of the cues of one slot (their list indices, ascending) that burn when the slot's next cue is pressed.
 * An id may be given twice.
 */
export function slotOverlaps(timed: readonly TimedCue[], slot: readonly number[]): string[] {
  if (slot.length < 2) return [];
  // Stable, so cues pressed at the same moment keep their list order.
  const order = slot.slice().sort((a, b) => timed[a].fireTime - timed[b].fireTime);
  const ids: string[] = [];
  for (let k = 0; k + 1 < order.length; k++) {
    const current = timed[order[k]];
    const next = timed[order[k + 1]];
    if (next.fireTime < current.endTime) ids.push(current.id, next.id);
  }
  return ids;
}

/** Ids of cues that burn on a slot when the next cue of that slot is pressed. */
export function overlappingCues(timed: readonly TimedCue[]): Set<string> {
  const overlaps = new Set<string>();
  for (const slot of cuesBySlot(timed).values()) for (const id of slotOverlaps(timed, slot)) overlaps.add(id);
  return overlaps;
}

/** The preset nearest to a calibre in millimetres, when within 20 % of it; null otherwise. */
export function caliberForMm(mm: number | null | undefined): string | null {
  if (typeof mm !== "number" || !Number.isFinite(mm)) return null;
  let best: CaliberPreset | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const preset of CALIBER_PRESETS) {
    if (preset.mm === null) continue;
    const distance = Math.abs(mm - preset.mm);
    if (distance < bestDistance) {
      best = preset;
      bestDistance = distance;
    }
  }
  // Dividing keeps 60 mm against 50 mm exact at the 10 mm limit.
  if (best === null || best.mm === null || bestDistance > best.mm / 5) return null;
  return best.id;
}

/** Millimetres of the cue's calibre preset; null for a custom or unknown calibre. */
export function caliberMm(cue: Pick<Cue, "caliberId">): number | null {
  const preset = typeof cue.caliberId === "string" ? presetById.get(cue.caliberId) : undefined;
  return preset?.mm ?? null;
}

/** Default seconds between two battery shots of a calibre. */
export function shotInterval(caliberId: string): number {
  return intervalByCaliber.get(caliberId) ?? DEFAULT_SHOT_INTERVAL;
}

/** Playable length: the last end time plus the tail. */
export function showLength(timed: readonly TimedCue[]): number {
  let last = 0;
  for (const cue of timed) if (cue.endTime > last) last = cue.endTime;
  return last + SHOW_TAIL_SEC;
}

/** The duration given in summaries and on sheets: the playable length without the tail. */
export function showDuration(timed: readonly TimedCue[]): number {
  return Math.max(0, showLength(timed) - SHOW_TAIL_SEC);
}
