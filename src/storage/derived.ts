// The values derived from the open show, as keys of the derived registry. The timing, overlaps, length and
// totals come from one deriver that patches its last answer when an edit replaced only a few cues.
import {
  type ChannelPlan,
  type Cue,
  cuePieces,
  cuesBySlot,
  moduleChannelLabel,
  overlappingCues,
  planChannels,
  type SafetyFindings,
  SHOW_TAIL_SEC,
  type Show,
  type ShowTotals,
  safetySummary,
  sameWiring,
  shiftedCue,
  showLength,
  showTotals,
  slotOverlaps,
  type TimedCue,
  timeCue,
} from "../core";
import { type DerivedKey, defineDerived } from "./registry";

export interface DerivedShow {
  timed: TimedCue[];
  overlaps: Set<string>;
  length: number;
  totals: ShowTotals;
  safety: SafetyFindings;
  // The checklist joins here, memoised on the show members it reads.
}

/** Above this many replaced cues an edit is derived again from scratch, which is then as cheap. */
const PATCH_LIMIT = 16;

/**
 * Indices of the cues an edit replaced in place, or null when the edit did more than that (added, removed,
 * reordered or re-identified cues, or replaced many): such edits are derived from scratch.
 */
export function replacedCues(before: readonly Cue[], after: readonly Cue[]): number[] | null {
  if (before.length !== after.length) return null;
  const replaced: number[] = [];
  for (let i = 0; i < after.length; i++) {
    if (before[i] === after[i]) continue;
    if (replaced.length === PATCH_LIMIT || before[i]?.id !== after[i]?.id) return null;
    replaced.push(i);
  }
  return replaced;
}

/** Whether two versions of a cue count the same in the totals. */
function sameCounted(a: Cue, b: Cue): boolean {
  return (
    Object.is(a.cost, b.cost) &&
    Object.is(a.nec, b.nec) &&
    a.kind === b.kind &&
    Object.is(a.shotCount, b.shotCount) &&
    cuePieces(a) === cuePieces(b)
  );
}

/** Whether two versions of a cue weigh the same in the safety check, which reads only these. */
function samePlacement(a: Cue, b: Cue): boolean {
  return a.caliberId === b.caliberId && a.kind === b.kind && a.positionId === b.positionId;
}

/** Slots compare as the keys of the slot index do, so a slot stored as NaN stays one slot. */
function sameSlot(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** The latest end time as `showLength` finds it: never below 0, ignoring what is not a number. */
function lastEndOf(timed: readonly TimedCue[]): number {
  let last = 0;
  for (const cue of timed) if (cue.endTime > last) last = cue.endTime;
  return last;
}

/** Whether two id lists, which may repeat ids, hold the same ids. */
function sameMembers(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...y].every((id) => x.has(id));
}

/** A memoising deriver; keep one per view tree so unrelated stores do not evict each other. */
export function createDeriver(): (show: Show) => DerivedShow {
  let lastCues: Show["cues"] | null = null;
  let timed: TimedCue[] = [];
  let overlaps = new Set<string>();
  let length = 0;
  let lastEnd = 0;
  let totals: ShowTotals = { cost: 0, nec: 0, shots: 0, pieces: 0 };
  // The slots' list indices and overlapping ids, kept so that an edit looks again only at the slots it touched.
  let bySlot = new Map<unknown, number[]>();
  let hitsBySlot = new Map<unknown, string[]>();
  // Patching the overlap set by slot needs every id to stand for one cue, hence one slot.
  let uniqueIds = true;
  // Replaced whenever a cue's calibre, kind or position may have changed.
  let placement = {};
  let lastResult: DerivedShow | null = null;
  let safetyInputs: unknown[] = [];
  let safety: () => SafetyFindings = () => ({ overAudience: [], byPosition: [] });
  // An edit replaces only the cues it touches, so a cue object that is still there keeps its timing.
  const timedByCue = new WeakMap<Cue, TimedCue>();
  const timeOnce = (cue: Cue): TimedCue => {
    let t = timedByCue.get(cue);
    if (!t) {
      t = timeCue(cue);
      timedByCue.set(cue, t);
    }
    return t;
  };

  const deriveAll = (cues: readonly Cue[]) => {
    timed = cues.map(timeOnce);
    bySlot = cuesBySlot(timed);
    hitsBySlot = new Map();
    for (const [slot, indices] of bySlot) {
      const hits = slotOverlaps(timed, indices);
      if (hits.length > 0) hitsBySlot.set(slot, hits);
    }
    uniqueIds = new Set(timed.map((t) => t.id)).size === timed.length;
    overlaps = uniqueIds ? new Set([...hitsBySlot.values()].flat()) : overlappingCues(timed);
    totals = showTotals(cues);
    placement = {};
    lastEnd = lastEndOf(timed);
    length = showLength(timed);
  };

  const moveIndex = (index: number, from: unknown, to: unknown) => {
    const source = bySlot.get(from);
    if (source) {
      const at = source.indexOf(index);
      if (at >= 0) source.splice(at, 1);
      if (source.length === 0) bySlot.delete(from);
    }
    const target = bySlot.get(to);
    if (!target) {
      bySlot.set(to, [index]);
      return;
    }
    let at = target.length;
    while (at > 0 && target[at - 1] > index) at--;
    target.splice(at, 0, index);
  };

  /**
   * The overlaps of the slots whose cues changed, found again; the set is replaced only when they changed. All the
   * ids that left are taken out before those found are put in: a cue moved between two of the slots is in both.
   */
  const recheckSlots = (slots: Iterable<unknown>) => {
    let gone: string[] = [];
    let found: string[] = [];
    for (const slot of slots) {
      const previous = hitsBySlot.get(slot) ?? [];
      const hits = slotOverlaps(timed, bySlot.get(slot) ?? []);
      if (hits.length > 0) hitsBySlot.set(slot, hits);
      else hitsBySlot.delete(slot);
      if (sameMembers(previous, hits)) continue;
      gone = gone.concat(previous);
      found = found.concat(hits);
    }
    if (gone.length > 0 || found.length > 0) {
      overlaps = new Set(overlaps);
      for (const id of gone) overlaps.delete(id);
      for (const id of found) overlaps.add(id);
    }
  };

  const derivePatch = (before: readonly Cue[], cues: readonly Cue[], replaced: readonly number[]) => {
    if (replaced.length === 0) return;
    const next = timed.slice();
    const slots = new Set<unknown>();
    let counted = true;
    let placed = true;
    // While no replaced cue was the one ending last, the last end can only have moved later.
    let later = true;
    for (const i of replaced) {
      const old = timed[i];
      const now = timeOnce(cues[i]);
      next[i] = now;
      later &&= old.endTime < lastEnd;
      counted &&= sameCounted(before[i], cues[i]);
      placed &&= samePlacement(before[i], cues[i]);
      if (sameSlot(old.channel, now.channel)) slots.add(old.channel);
      else {
        moveIndex(i, old.channel, now.channel);
        slots.add(old.channel).add(now.channel);
      }
    }
    timed = next;
    if (later) {
      for (const i of replaced) if (timed[i].endTime > lastEnd) lastEnd = timed[i].endTime;
    } else lastEnd = lastEndOf(timed);
    length = lastEnd + SHOW_TAIL_SEC;
    recheckSlots(slots);
    if (!counted) totals = showTotals(cues);
    if (!placed) placement = {};
  };

  /**
   * One cue removed or inserted at `index`: the slot index moves by one past it and only that cue's slot is
   * looked at again. False when the ids would no longer each stand for one cue, which needs a full pass.
   */
  const deriveShift = (cues: readonly Cue[], index: number, removed: boolean): boolean => {
    if (removed) {
      const gone = timed[index];
      timed = timed.slice(0, index).concat(timed.slice(index + 1));
      for (const [slot, indices] of bySlot) {
        const at = indices.indexOf(index);
        if (at >= 0) indices.splice(at, 1);
        for (let k = 0; k < indices.length; k++) if (indices[k] > index) indices[k] -= 1;
        if (indices.length === 0) bySlot.delete(slot);
      }
      recheckSlots([gone.channel]);
      if (!(gone.endTime < lastEnd)) lastEnd = lastEndOf(timed);
    } else {
      const added = timeOnce(cues[index]);
      if (timed.some((t) => t.id === added.id)) return false;
      timed = [...timed.slice(0, index), added, ...timed.slice(index)];
      for (const indices of bySlot.values())
        for (let k = 0; k < indices.length; k++) if (indices[k] >= index) indices[k] += 1;
      const slot = bySlot.get(added.channel);
      if (slot) {
        let at = slot.length;
        while (at > 0 && slot[at - 1] > index) at--;
        slot.splice(at, 0, index);
      } else bySlot.set(added.channel, [index]);
      recheckSlots([added.channel]);
      if (added.endTime > lastEnd) lastEnd = added.endTime;
    }
    length = lastEnd + SHOW_TAIL_SEC;
    totals = showTotals(cues);
    placement = {};
    return true;
  };

  return (show) => {
    const cuesChanged = show.cues !== lastCues;
    if (cuesChanged) {
      const replaced = lastCues !== null && uniqueIds ? replacedCues(lastCues, show.cues) : null;
      const shifted =
        lastCues !== null && uniqueIds && replaced === null ? shiftedCue(lastCues, show.cues) : null;
      if (lastCues !== null && replaced !== null) derivePatch(lastCues, show.cues, replaced);
      else if (!shifted || !deriveShift(show.cues, shifted.index, shifted.removed)) deriveAll(show.cues);
      lastCues = show.cues;
    }
    const inputs = [placement, show.positions, show.audienceDistance, show.safetyFactor, show.wind];
    const safetyChanged = inputs.some((value, i) => value !== safetyInputs[i]);
    if (safetyChanged) {
      safetyInputs = inputs;
      // Worked out when first read: the views that show it read it once the page is idle, so an edit of a
      // large show paints before every cue's fall-out radius is looked at again.
      const forCues = timed;
      let found: SafetyFindings | null = null;
      safety = () => {
        found ??= safetySummary(show, forCues);
        return found;
      };
    }
    if (lastResult && !cuesChanged && !safetyChanged) return lastResult;
    const findings = safety;
    lastResult = {
      timed,
      overlaps,
      length,
      totals,
      get safety() {
        return findings();
      },
    };
    return lastResult;
  };
}

const whole = defineDerived<DerivedShow>("show", () => {
  const derive = createDeriver();
  return (r) => derive(r.show);
});

const member = <K extends keyof DerivedShow>(name: K): DerivedKey<DerivedShow[K]> =>
  defineDerived(name, () => (r) => r.read(whole)[name]);

const timedKey = member("timed");

const channelPlan = defineDerived<ChannelPlan<TimedCue>>("channelPlan", () => {
  let last: { timed: TimedCue[]; show: Show; plan: ChannelPlan<TimedCue> } | null = null;
  return (r) => {
    const timed = r.read(timedKey);
    const { positions, modules } = r.show;
    if (last && last.timed === timed && last.show.positions === positions && last.show.modules === modules)
      return last.plan;
    last = { timed, show: r.show, plan: planChannels(timed, positions, modules) };
    return last.plan;
  };
});

/** Terminal labels, computed again only when a cue's slot or position, the positions or the modules change. */
const terminalLabelsKey = defineDerived<Map<string, string>>("terminalLabels", () => {
  let last: { timed: TimedCue[]; show: Show; labels: Map<string, string> } | null = null;
  return (r) => {
    const timed = r.read(timedKey);
    const show = r.show;
    if (
      last &&
      last.show.positions === show.positions &&
      last.show.modules === show.modules &&
      (last.timed === timed || sameWiring(last.timed, timed))
    ) {
      last = { ...last, timed, show };
      return last.labels;
    }
    // From the shared channel plan: planning the channels a second time would double an edit's cost.
    const labels = new Map<string, string>();
    if (show.modules.length > 0)
      for (const [id, at] of r.read(channelPlan).byCue)
        labels.set(id, moduleChannelLabel(at.module, at.channel));
    last = { timed, show, labels };
    return last.labels;
  };
});

/** The registry's keys for the values every view shares; each keeps its identity while its value stays. */
export const derivedKeys = {
  /** All the deriver's values at once, a new object when any of them changed. */
  all: whole,
  timed: timedKey,
  overlaps: member("overlaps"),
  length: member("length"),
  totals: member("totals"),
  safety: member("safety"),
  channelPlan,
  terminalLabels: terminalLabelsKey,
} as const;
