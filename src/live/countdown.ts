// What the Live screen shows at a playhead: the current press, the three after it, the countdown and "now".
import { firstIndex, type PressGroup } from "../core";

/** A press stays current until this long after its moment. */
export const PRESS_HOLD_SEC = 1;
export const DEFAULT_ADVANCE_MS = 220;
export const ADVANCE_MAX_MS = 2000;
export const UPCOMING_COUNT = 3;

export interface LiveMoment {
  /** Index of the current press in the list, or -1 when none is left. */
  index: number;
  current: PressGroup | null;
  upcoming: PressGroup[];
  /** Show time at which the operator is told to press. */
  alert: number;
  now: boolean;
  /** Seconds until the alert moment, never negative; 0 while "now". */
  countdown: number;
  /** "INTAI DISTRICT 03" when the current press is on another district than the one before; else empty. */
  banner: string;
}

/** The first press whose moment plus the hold is later than the playhead; presses are in time order. */
export function currentPressIndex(presses: readonly PressGroup[], playhead: number): number {
  const index = firstIndex(presses.length, (i) => presses[i].time + PRESS_HOLD_SEC > playhead);
  return index < presses.length ? index : -1;
}

export function liveMoment(presses: readonly PressGroup[], playhead: number, advanceMs: number): LiveMoment {
  const index = currentPressIndex(presses, playhead);
  if (index < 0)
    return { index, current: null, upcoming: [], alert: 0, now: false, countdown: 0, banner: "" };
  const current = presses[index];
  const alert = current.time - Math.max(0, advanceMs) / 1000;
  const now = playhead >= alert && playhead <= current.time + PRESS_HOLD_SEC;
  return {
    index,
    current,
    upcoming: presses.slice(index + 1, index + 1 + UPCOMING_COUNT),
    alert,
    now,
    countdown: now ? 0 : Math.max(0, alert - playhead),
    banner: current.schimbaDistrict ? `INTAI DISTRICT ${current.district}` : "",
  };
}

/** A typed advance: a base-10 whole number of milliseconds; anything unreadable or negative is 0. */
export function parseAdvance(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
