// Which booms to play: every burst is heard when its sound, at 343 m/s, reaches the camera. Scheduling looks 2 s
// ahead and places each sound on the audio clock, so its timing does not depend on the frame rate.
import { firstIndex, type Vec3 } from "../core";
import type { SoundEvent } from "./bursts";

export const SPEED_OF_SOUND = 343;
const LOOK_AHEAD = 2;

/** Loudness of a boom heard at `distance` metres: a shell is three times a battery shot. */
export function boomLevel(distance: number, heavy: boolean): number {
  const D = Math.max(8, Number.isFinite(distance) ? distance : 8);
  return Math.min(1.1, (heavy ? 30 : 10) / D ** 0.72);
}

export type BoomFn = (delay: number, mm: number, distance: number, heavy: boolean) => void;

export interface BoomScheduler {
  update(events: readonly SoundEvent[], t: number, playing: boolean, soundOn: boolean, camera: Vec3): void;
}

/** Index of the first event at or after t. */
function firstAtOrAfter(events: readonly SoundEvent[], t: number): number {
  return firstIndex(events.length, (i) => events[i].time >= t);
}

/** Index of the first event after t. */
function firstAfter(events: readonly SoundEvent[], t: number): number {
  return firstIndex(events.length, (i) => events[i].time > t);
}

export function createBoomScheduler(boom: BoomFn = () => {}): BoomScheduler {
  let previous: number | null = null;
  let list: readonly SoundEvent[] | null = null;
  let read = 0;
  // Events up to this time have been taken or passed over; a rebuilt list resumes after it.
  let consumed = Number.NEGATIVE_INFINITY;
  return {
    update(events, t, playing, soundOn, camera) {
      if (previous === null) {
        list = events;
        read = firstAtOrAfter(events, t);
        consumed = t;
        previous = t;
      } else if (events !== list) {
        list = events;
        read = firstAfter(events, consumed);
      }
      const p = previous;
      previous = t;
      if (t < p - 0.05 || Math.abs(t - p) > 2.5) {
        read = firstAtOrAfter(events, t);
        consumed = t - 1e-9;
        return;
      }
      if (!soundOn || !playing) {
        while (read < events.length && events[read].time <= t) read++;
        if (t > consumed) consumed = t;
        return;
      }
      while (read < events.length && events[read].time <= t + LOOK_AHEAD) {
        const e = events[read++];
        const dx = camera[0] - e.source[0];
        const dy = camera[1] - e.source[1];
        const dz = camera[2] - e.source[2];
        const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
        const arrival = e.time + d / SPEED_OF_SOUND;
        if (arrival < t - 0.15) continue;
        boom(Math.max(0, arrival - t), e.mm, d, e.heavy);
      }
      consumed = Math.max(consumed, t + LOOK_AHEAD);
    },
  };
}
