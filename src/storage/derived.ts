// Values computed from the open show, each memoised on the identity of its own inputs.
import {
  overlappingCues,
  type SafetyFindings,
  type Show,
  type ShowTotals,
  safetySummary,
  showLength,
  showTotals,
  type TimedCue,
  timeCue,
} from "../core";

export interface DerivedShow {
  timed: TimedCue[];
  overlaps: Set<string>;
  length: number;
  totals: ShowTotals;
  safety: SafetyFindings;
  // The checklist joins here, memoised on the show members it reads.
}

/** A memoising deriver; keep one per view tree so unrelated stores do not evict each other. */
export function createDeriver(): (show: Show) => DerivedShow {
  let lastCues: Show["cues"] | null = null;
  let timed: TimedCue[] = [];
  let overlaps = new Set<string>();
  let length = 0;
  let totals: ShowTotals = { cost: 0, nec: 0, shots: 0, pieces: 0 };
  let lastResult: DerivedShow | null = null;
  let safetyInputs: unknown[] = [];
  let safety: SafetyFindings = { overAudience: [], byPosition: [] };
  // An edit replaces only the cues it touches, so a cue object that is still there keeps its timing.
  const timedByCue = new WeakMap<Show["cues"][number], TimedCue>();
  const timeOnce = (cue: Show["cues"][number]): TimedCue => {
    let t = timedByCue.get(cue);
    if (!t) {
      t = timeCue(cue);
      timedByCue.set(cue, t);
    }
    return t;
  };

  return (show) => {
    const cuesChanged = show.cues !== lastCues;
    if (cuesChanged) {
      lastCues = show.cues;
      timed = show.cues.map(timeOnce);
      overlaps = overlappingCues(timed);
      length = showLength(timed);
      totals = showTotals(show.cues);
    }
    const inputs = [timed, show.positions, show.audienceDistance, show.safetyFactor, show.wind];
    const safetyChanged = inputs.some((value, i) => value !== safetyInputs[i]);
    if (safetyChanged) {
      safetyInputs = inputs;
      safety = safetySummary(show, timed);
    }
    if (lastResult && !cuesChanged && !safetyChanged) return lastResult;
    lastResult = { timed, overlaps, length, totals, safety };
    return lastResult;
  };
}

const shared = createDeriver();

/** The derived values of the open show in `state`; the same object while their inputs keep their identity. */
export function derived(state: { show: Show }): DerivedShow {
  return shared(state.show);
}
