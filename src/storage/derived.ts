// Values computed from the open show, each memoised on the identity of its own inputs.
import {
  overlappingCues,
  type Show,
  type ShowTotals,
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
  // Safety findings and the checklist join here, each memoised on the show members they read.
}

/** A memoising deriver; keep one per view tree so unrelated stores do not evict each other. */
export function createDeriver(): (show: Show) => DerivedShow {
  let lastCues: Show["cues"] | null = null;
  let timed: TimedCue[] = [];
  let overlaps = new Set<string>();
  let length = 0;
  let totals: ShowTotals = { cost: 0, nec: 0, shots: 0, pieces: 0 };
  let lastResult: DerivedShow | null = null;

  return (show) => {
    if (lastResult && show.cues === lastCues) return lastResult;
    lastCues = show.cues;
    timed = show.cues.map(timeCue);
    overlaps = overlappingCues(timed);
    length = showLength(timed);
    totals = showTotals(show.cues);
    lastResult = { timed, overlaps, length, totals };
    return lastResult;
  };
}

const shared = createDeriver();

/** The derived values of the open show in `state`; the same object while the cues keep their identity. */
export function derived(state: { show: Show }): DerivedShow {
  return shared(state.show);
}
