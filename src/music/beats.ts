// The beat list the timeline, the panel and the selection bar share: a grid from a tempo, or the heard accents.
import { firstIndex } from "../core";
import type { Waveform } from "./signal";
import type { TempoEstimate } from "./tempo";

/** Beats keep walking past the one the clock stands on when the buttons are pressed again. */
const STEP_MARGIN = 0.01;

export function beatGrid(bpm: number, offset: number, duration: number, subdivision = 1): number[] {
  const parts = Math.max(1, Math.round(Number.isFinite(subdivision) ? subdivision : 1));
  if (!(bpm > 0) || !(duration > 0) || !Number.isFinite(bpm) || !Number.isFinite(duration)) return [];
  const step = 60 / bpm / parts;
  if (!(step > 0.01)) return [];
  let first = (Number.isFinite(offset) ? offset : 0) % step;
  if (first < 0) first += step;
  const beats: number[] = [];
  for (let t = first; t <= duration; t += step) beats.push(Math.round(t * 1000) / 1000);
  return beats;
}

export function onsets(waveform: Waveform, minGap = 0.25, thresholdFactor = 1.4): number[] {
  const r = waveform.buckets;
  if (r < 3 || !(waveform.duration > 0)) return [];
  const flux = new Float64Array(r);
  let previous = waveform.max[0] - waveform.min[0];
  for (let i = 1; i < r; i++) {
    const a = waveform.max[i] - waveform.min[i];
    flux[i] = Math.max(0, a - previous);
    previous = a;
  }
  const w = Math.max(4, Math.round(r / 64));
  const q = waveform.duration / r;
  const g = Math.max(1, Math.round(minGap / q));
  const sums = new Float64Array(r + 1);
  for (let i = 0; i < r; i++) sums[i + 1] = sums[i] + flux[i];
  const found: number[] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (let i = 1; i <= r - 2; i++) {
    const lo = Math.max(0, i - w);
    const hi = Math.min(r - 1, i + w);
    const mean = (sums[hi + 1] - sums[lo]) / (hi - lo + 1);
    if (flux[i] > flux[i - 1] && flux[i] >= flux[i + 1] && mean > 0 && flux[i] >= thresholdFactor * mean) {
      if (i - last >= g) {
        found.push(i * q);
        last = i;
      }
    }
  }
  return found;
}

/** Index of the first beat later than `t` in an ascending list. */
function firstAfter(list: readonly number[], t: number): number {
  return firstIndex(list.length, (i) => list[i] > t);
}

export function nextBeat(list: readonly number[], t: number): number | null {
  const i = firstAfter(list, t + STEP_MARGIN);
  return i < list.length ? list[i] : null;
}

export function previousBeat(list: readonly number[], t: number): number | null {
  // The last beat not later than the limit, then back over one that sits exactly on it.
  let i = firstAfter(list, t - STEP_MARGIN) - 1;
  while (i >= 0 && !(list[i] < t - STEP_MARGIN)) i--;
  return i >= 0 ? list[i] : null;
}

/** The user's beat settings beside the track; none means the detected value. */
export interface BeatSettings {
  manualBpm?: number | null;
  manualOffset?: number | null;
  subdivision?: number;
}

/** What the beat list needs of a track. */
export interface BeatSource {
  waveform: Waveform;
}

/** Manual BPM, else the detected one, else none. */
export function effectiveBpm(estimate: TempoEstimate | null, settings: BeatSettings): number | null {
  const manual = settings.manualBpm;
  if (manual != null && Number.isFinite(manual) && manual > 0) return manual;
  return estimate?.bpm ?? null;
}

export function effectiveOffset(estimate: TempoEstimate | null, settings: BeatSettings): number {
  const manual = settings.manualOffset;
  if (manual != null && Number.isFinite(manual)) return manual;
  return estimate?.offset ?? 0;
}

export function beatList(
  track: BeatSource | null,
  estimate: TempoEstimate | null,
  settings: BeatSettings = {},
): number[] {
  if (!track) return [];
  const bpm = effectiveBpm(estimate, settings);
  if (bpm === null) return onsets(track.waveform);
  return beatGrid(
    bpm,
    effectiveOffset(estimate, settings),
    track.waveform.duration,
    settings.subdivision ?? 1,
  );
}

/** The beat nearest to `t` when it lies within `reach` seconds (the earlier of two equally near), else null. */
export function snapTime(list: readonly number[], t: number, reach: number): number | null {
  if (list.length === 0 || !Number.isFinite(t)) return null;
  const i = firstAfter(list, t);
  const after = i < list.length ? list[i] : Number.POSITIVE_INFINITY;
  const before = i > 0 ? list[i - 1] : Number.NEGATIVE_INFINITY;
  const nearest = t - before <= after - t ? before : after;
  return Math.abs(nearest - t) <= reach ? nearest : null;
}
