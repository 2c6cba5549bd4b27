// Synthetic audio for the tests and the bench: click tracks at a known tempo and phase.
import { seededRandom } from "../core";

export interface ClickTrackOptions {
  bpm: number;
  /** Time of the first click, seconds. */
  offset?: number;
  duration: number;
  sampleRate?: number;
  /** Clicks between beats at half the loudness (2 gives eighth notes). */
  subdivision?: number;
  /** Loudness of the noise under the clicks, 0 to 1. */
  noise?: number;
  seed?: number;
}

/** Short decaying noise bursts on every beat, with an accent on every fourth. */
export function clickTrack(o: ClickTrackOptions): Float32Array {
  const rate = o.sampleRate ?? 44100;
  const n = Math.max(0, Math.round(o.duration * rate));
  const out = new Float32Array(n);
  const random = seededRandom(`clicks-${o.seed ?? 7}`);
  const parts = Math.max(1, o.subdivision ?? 1);
  const step = 60 / o.bpm / parts;
  const clickLength = Math.round(0.02 * rate);
  let index = 0;
  for (let t = o.offset ?? 0; t < o.duration; t += step, index++) {
    const beat = index % parts === 0;
    const gain = beat ? ((index / parts) % 4 === 0 ? 0.9 : 0.6) : 0.15;
    const start = Math.round(t * rate);
    for (let i = 0; i < clickLength && start + i < n; i++) {
      out[start + i] += gain * (random() * 2 - 1) * Math.exp(-i / (0.004 * rate));
    }
  }
  if (o.noise) for (let i = 0; i < n; i++) out[i] += o.noise * (random() * 2 - 1);
  return out;
}
