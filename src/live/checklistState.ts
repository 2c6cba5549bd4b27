// The checklist and the presses of the open show, as keys of the derived registry, shared by the checklist
// panel, the status chip and Live.
import { useSyncExternalStore } from "react";
import { type CheckItem, checklistItems, type PressGroup, pressesOfSorted } from "../core";
import { defineDerived, derivedKeys, useDerived, useDerivedWhenIdle } from "../storage";

/** The checklist dates the stored forecast, so it is built again at least this often while the app is open. */
export const CHECKLIST_REFRESH_MS = 60_000;

/** The presses, grouped again only when the timed cues, positions or modules change. */
export const pressesKey = defineDerived<PressGroup[]>("presses", () => {
  let last: { timed: unknown; positions: unknown; modules: unknown; presses: PressGroup[] } | null = null;
  return (r) => {
    const timed = r.read(derivedKeys.timed);
    const { positions, modules } = r.show;
    if (last && last.timed === timed && last.positions === positions && last.modules === modules)
      return last.presses;
    const moduleOf = modules.length > 0 ? r.read(derivedKeys.channelPlan).byCue : null;
    const sorted = timed.slice().sort((a, b) => a.fireTime - b.fireTime);
    last = { timed, positions, modules, presses: pressesOfSorted(sorted, moduleOf) };
    return last.presses;
  };
});

const same = (a: readonly unknown[], b: readonly unknown[]) => a.every((v, i) => Object.is(v, b[i]));

/**
 * The checklist as a function of the moment it is read at (the forecast ages). It is built from the values the
 * registry already holds (overlaps, safety, channel plan, presses, totals), and stays the same function while they
 * and the show members it reads keep their identity; each function remembers its last answer.
 */
export const checklistKey = defineDerived<(now: number) => CheckItem[]>("checklist", () => {
  let inputs: readonly unknown[] | null = null;
  let at: (now: number) => CheckItem[] = () => [];
  return (r) => {
    const s = r.show;
    const overlaps = r.read(derivedKeys.overlaps);
    const safety = r.read(derivedKeys.safety);
    const plan = s.modules.length > 0 ? r.read(derivedKeys.channelPlan) : null;
    const presses = r.read(pressesKey);
    const totals = r.read(derivedKeys.totals);
    const next = [
      s.cues,
      s.positions,
      s.maxChannels,
      s.safetyFactor,
      s.wind,
      s.necLimit,
      s.weather,
      s.showStart,
      overlaps,
      safety,
      plan,
      presses,
      totals,
    ];
    if (inputs && same(inputs, next)) return at;
    inputs = next;
    let memo: { now: number; items: CheckItem[] } | null = null;
    at = (now) => {
      if (memo?.now !== now) {
        const items = checklistItems({
          cues: s.cues,
          positions: s.positions,
          slotCount: s.maxChannels,
          safetyFactor: s.safetyFactor,
          wind: s.wind,
          necLimit: s.necLimit,
          weather: s.weather,
          showStart: s.showStart,
          overlapCount: overlaps.size,
          overAudience: safety.overAudience,
          unassigned: plan ? plan.unassigned : null,
          presses,
          totals,
          now,
        });
        memo = { now, items };
      }
      return memo.items;
    };
    return at;
  };
});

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

let lastJoined: { items: CheckItem[]; extra: CheckItem | null; joined: CheckItem[] } | null = null;

/**
 * The checklist of the open show, with the item the main window appends (the stock shortage), if any. `idle`
 * lets it follow an edit once the page is idle, for a summary beside the edit that must not hold up its paint
 * (a component keeps the one it started with).
 */
export function useChecklist(extra: CheckItem | null = null, when: "now" | "idle" = "now"): CheckItem[] {
  const now = useChecklistNow();
  const read = when === "idle" ? useDerivedWhenIdle : useDerived;
  const items = read(checklistKey)(now);
  if (!extra) return items;
  if (lastJoined?.items !== items || lastJoined.extra !== extra)
    lastJoined = { items, extra, joined: [...items, extra] };
  return lastJoined.joined;
}

export function usePresses(): PressGroup[] {
  return useDerived(pressesKey);
}
