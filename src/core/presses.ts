// Press rhythm: the timed cues grouped into button presses, the gaps an operator cannot keep, the dense passages.
import { cueWiring } from "./channels";
import type { FiringModule, Position, TimedCue } from "./types";

/** Cues within this many seconds of a press's first cue are fired by the same press. */
export const PRESS_WINDOW_SEC = 0.35;
/** Seconds one person needs between two presses. */
export const BASE_GAP_SEC = 1.2;
/** Seconds added when the next press is on another district. */
export const DISTRICT_CHANGE_SEC = 1.5;
export const DENSE_MIN_PRESSES = 4;
export const DENSE_WINDOW_SEC = 6;
/**
 * Show times are decimal fractions held in binary: 11.2 − 10 comes to 1.1999999999999993. Comparisons of gaps and
 * windows allow this much, so a gap of exactly 1.2 s is not too fast and a cue exactly 0.35 s later joins.
 */
export const TIME_TOLERANCE_SEC = 1e-6;

/** One button press. */
export interface PressGroup {
  time: number;
  cues: TimedCue[];
  district: string;
  districtNumber: number;
  schimbaDistrict: boolean;
  deLaPrecedenta: number;
  necesar: number;
}

export interface ShortGap {
  apasare: PressGroup;
  lipsesc: number;
}

export interface DenseWindow {
  start: number;
  end: number;
  apasari: number;
  comutari: number;
}

/** Each cue's module: a channel plan's map by cue id, or a lookup by the cue itself. */
type ModuleOfCue =
  ReadonlyMap<string, { module: FiringModule }> | ((cue: TimedCue) => { module: FiringModule } | undefined);

function byFireTime(cues: readonly TimedCue[]): TimedCue[] {
  // Array sort is stable: cues pressed at the same moment keep their list order.
  return cues.slice().sort((a, b) => a.fireTime - b.fireTime);
}

// A large show has thousands of presses on a few modules: each module's text is made once.
const districts = new WeakMap<FiringModule, string>();
function districtOf(module: FiringModule): string {
  let text = districts.get(module);
  if (text === undefined) {
    text = String(module.number).padStart(2, "0");
    districts.set(module, text);
  }
  return text;
}

/** The presses from cues already in fire-time order, with each cue's module from a channel plan. */
export function pressesOfSorted(sorted: readonly TimedCue[], moduleOf: ModuleOfCue | null): PressGroup[] {
  const presses: PressGroup[] = [];
  for (const cue of sorted) {
    const previous: PressGroup | undefined = presses[presses.length - 1];
    if (previous !== undefined && cue.fireTime - previous.time <= PRESS_WINDOW_SEC + TIME_TOLERANCE_SEC) {
      previous.cues.push(cue);
      continue;
    }
    const found =
      moduleOf === null ? undefined : typeof moduleOf === "function" ? moduleOf(cue) : moduleOf.get(cue.id);
    const number = found && Number.isFinite(found.module.number) ? found.module.number : 0;
    const district = found ? districtOf(found.module) : "";
    const schimbaDistrict =
      previous !== undefined && previous.district !== "" && district !== "" && previous.district !== district;
    presses.push({
      time: cue.fireTime,
      cues: [cue],
      district,
      districtNumber: found ? number : 0,
      schimbaDistrict,
      deLaPrecedenta: previous === undefined ? Number.POSITIVE_INFINITY : cue.fireTime - previous.time,
      necesar: BASE_GAP_SEC + (schimbaDistrict ? DISTRICT_CHANGE_SEC : 0),
    });
  }
  return presses;
}

/** The button presses of a show in time order; with no module no press has a district. */
export function groupPresses(
  timed: readonly TimedCue[],
  positions: readonly Position[],
  modules: readonly FiringModule[],
): PressGroup[] {
  const moduleOf = modules.length > 0 ? cueWiring(timed, positions, modules).at : null;
  return pressesOfSorted(byFireTime(timed), moduleOf);
}

/** Presses that come sooner after the previous one than the operator needs, in press order. */
export function shortGaps(presses: readonly PressGroup[]): ShortGap[] {
  const gaps: ShortGap[] = [];
  for (const press of presses) {
    const gap = press.deLaPrecedenta;
    if (Number.isFinite(gap) && gap < press.necesar - TIME_TOLERANCE_SEC)
      gaps.push({ apasare: press, lipsesc: press.necesar - gap });
  }
  return gaps;
}

/** Passages of at least `minimum` presses within `window` seconds; overlapping ones keep the largest. */
export function denseWindows(
  presses: readonly PressGroup[],
  minimum: number = DENSE_MIN_PRESSES,
  window: number = DENSE_WINDOW_SEC,
): DenseWindow[] {
  const found: DenseWindow[] = [];
  // Prefix counts of district changes, so each passage counts its changes without a second walk.
  const changes = new Array<number>(presses.length + 1);
  changes[0] = 0;
  for (let k = 0; k < presses.length; k++) changes[k + 1] = changes[k] + (presses[k].schimbaDistrict ? 1 : 0);
  let j = 0;
  for (let i = 0; i < presses.length; i++) {
    if (j < i) j = i;
    while (j + 1 < presses.length && presses[j + 1].time - presses[i].time <= window + TIME_TOLERANCE_SEC)
      j++;
    const count = j - i + 1;
    if (count < minimum) continue;
    const passage: DenseWindow = {
      start: presses[i].time,
      end: presses[j].time,
      apasari: count,
      comutari: changes[j + 1] - changes[i + 1],
    };
    const last = found[found.length - 1];
    if (last !== undefined && last.end >= presses[i].time - TIME_TOLERANCE_SEC) {
      if (count > last.apasari) found[found.length - 1] = passage;
    } else found.push(passage);
  }
  return found;
}
