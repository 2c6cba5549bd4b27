// The checklist and presses of the open show, shared by the checklist panel, the status chip and Live.
import { useSyncExternalStore } from "react";
import {
  buildChecklist,
  type CheckItem,
  groupPresses,
  type PressGroup,
  type Show,
  type TimedCue,
} from "../core";
import { derived, useOpenShow } from "../storage";

/** The checklist dates the stored forecast, so it is built again at least this often while the app is open. */
export const CHECKLIST_REFRESH_MS = 60_000;

type Inputs = readonly unknown[];

function sameInputs(a: Inputs | null, b: Inputs): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Memoises one value on the identity of its inputs. */
function memoOn<T>(compute: (inputs: Inputs) => T): (inputs: Inputs) => T {
  let last: Inputs | null = null;
  let value: T;
  return (inputs) => {
    if (!sameInputs(last, inputs)) {
      value = compute(inputs);
      last = inputs;
    }
    return value;
  };
}

const checklistMemo = memoOn((inputs) => {
  const [cues, positions, slots, audience, factor, wind, nec, weather, start, modules, now] = inputs as [
    Show["cues"],
    Show["positions"],
    number,
    number,
    number,
    Show["wind"],
    number,
    Show["weather"],
    string,
    Show["modules"],
    number,
  ];
  return buildChecklist(cues, positions, slots, audience, factor, wind, nec, weather, start, modules, now);
});

/** The checklist of a show at a moment; the same list while none of its inputs changed. */
export function checklistOf(show: Show, now: number): CheckItem[] {
  return checklistMemo([
    show.cues,
    show.positions,
    show.maxChannels,
    show.audienceDistance,
    show.safetyFactor,
    show.wind,
    show.necLimit,
    show.weather,
    show.showStart,
    show.modules,
    now,
  ]);
}

const pressMemo = memoOn((inputs) =>
  groupPresses(inputs[0] as TimedCue[], inputs[1] as Show["positions"], inputs[2] as Show["modules"]),
);

/** The presses of the open show, grouped again only when its timed cues, positions or modules change. */
export function pressesOf(timed: readonly TimedCue[], show: Show): PressGroup[] {
  return pressMemo([timed, show.positions, show.modules]);
}

// One minute clock for the page, running only while something shows the checklist.
let minute = Date.now();
const minuteListeners = new Set<() => void>();
let minuteTimer: ReturnType<typeof setInterval> | null = null;

function subscribeMinute(listener: () => void): () => void {
  minuteListeners.add(listener);
  if (minuteTimer === null) {
    minute = Date.now();
    minuteTimer = setInterval(() => {
      minute = Date.now();
      for (const l of [...minuteListeners]) l();
    }, CHECKLIST_REFRESH_MS);
  }
  return () => {
    minuteListeners.delete(listener);
    if (minuteListeners.size === 0 && minuteTimer !== null) {
      clearInterval(minuteTimer);
      minuteTimer = null;
    }
  };
}

/** The time the checklist is built at: renewed once a minute. */
export function useChecklistNow(): number {
  return useSyncExternalStore(
    subscribeMinute,
    () => minute,
    () => minute,
  );
}

const withExtra = memoOn((inputs) => {
  const [items, extra] = inputs as [CheckItem[], CheckItem | null];
  return extra ? [...items, extra] : items;
});

/** The checklist of the open show, with the item the main window appends (the stock shortage), if any. */
export function useChecklist(extra: CheckItem | null = null): CheckItem[] {
  const now = useChecklistNow();
  const items = useOpenShow((state) => checklistOf(state.show, now));
  return withExtra([items, extra]);
}

export function usePresses(): PressGroup[] {
  return useOpenShow((state) => pressesOf(derived(state).timed, state.show));
}
