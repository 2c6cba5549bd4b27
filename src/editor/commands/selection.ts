// The selection bar's edits: each takes the open show and the selected ids and gives the next show,
// returned unchanged (the same value) when nothing moves, so the history records no empty step.
import { type Cue, newId, type Show, timeCue } from "../../core";
import { mapCues, type ShowEdit } from "./edit";

export type SequenceMode = "egal" | "accelerat" | "decelerat" | "dupa-durata";
export type SequenceOrder = "primul-ultimul" | "ultimul-primul";
export type FanOrder = "stanga-dreapta" | "centru-spre-exterior" | "exterior-spre-centru";
export type AngleOp = "mirror" | "tilt" | "straighten";

export const selectionLabels = {
  shift: "bulkShift",
  nudge: "timelineNudge",
  position: "bulkPosition",
  color: "bulkColor",
  duplicate: "bulkDuplicate",
  delete: "bulkDelete",
  sequence: "bulkSequence",
  snap: "bulkSnapBeat",
  fan: "bulkFan",
  angles: (op: AngleOp) => `bulkAngles:${op}`,
} as const;

/** How far a cue may be from a beat and still be snapped onto it, in seconds. */
export const SNAP_REACH = 0.35;

/** A stored number, or 0 for anything that is not a finite number. */
function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** One decimal, halves towards positive infinity, never negative zero. */
export function roundAngle(value: number): number {
  const rounded = Math.round(finiteOr0(value) * 10) / 10;
  return rounded === 0 ? 0 : rounded;
}

/** Applies `change` to every selected cue; the show keeps its identity when no cue object changes. */
function mapSelected(show: Show, selection: ReadonlySet<string>, change: (cue: Cue) => Cue): Show {
  if (selection.size === 0) return show;
  return mapCues(show, (cue) => (selection.has(cue.id) ? change(cue) : cue));
}

function withBurstTime(cue: Cue, time: number): Cue {
  return cue.burstTime === time ? cue : { ...cue, burstTime: time };
}

function withAngles(cue: Cue, angles: number[]): Cue {
  const old = Array.isArray(cue.angles) ? cue.angles : [];
  const same = old.length === angles.length && old.every((a, i) => Object.is(a, angles[i]));
  return same ? cue : { ...cue, angles };
}

/** Selected cues in show order. */
export function selectedCues(show: Show, selection: ReadonlySet<string>): Cue[] {
  return show.cues.filter((cue) => selection.has(cue.id));
}

/** Selected cues by burst time, ascending; equal times keep show order (the sort is stable). */
function selectedByTime(show: Show, selection: ReadonlySet<string>): Cue[] {
  return selectedCues(show, selection).sort((a, b) => finiteOr0(a.burstTime) - finiteOr0(b.burstTime));
}

/** Writes the given burst times (by cue id) into the show. */
function setTimes(show: Show, times: ReadonlyMap<string, number>): Show {
  if (times.size === 0) return show;
  return mapCues(show, (cue) => {
    const time = times.get(cue.id);
    return time === undefined ? cue : withBurstTime(cue, time);
  });
}

export function shiftSelection(show: Show, selection: ReadonlySet<string>, amount: number): Show {
  const by = finiteOr0(amount);
  return mapSelected(show, selection, (cue) =>
    withBurstTime(cue, Math.max(0, finiteOr0(cue.burstTime) + by)),
  );
}

/** Shifts the selected cues by a small step, kept to thousandths so that many steps leave no binary tail. */
export function nudgeSelection(show: Show, selection: ReadonlySet<string>, amount: number): Show {
  const by = finiteOr0(amount);
  return mapSelected(show, selection, (cue) =>
    withBurstTime(cue, Math.max(0, Math.round((finiteOr0(cue.burstTime) + by) * 1000) / 1000)),
  );
}

export function moveToPosition(show: Show, selection: ReadonlySet<string>, positionId: string): Show {
  return mapSelected(show, selection, (cue) =>
    cue.positionId === positionId ? cue : { ...cue, positionId },
  );
}

export function recolourSelection(show: Show, selection: ReadonlySet<string>, color: string): Show {
  return mapSelected(show, selection, (cue) => (cue.color === color ? cue : { ...cue, color }));
}

/**
 * Copies the selected cues onto the lowest free slots, `offset` seconds later. When the slots run out the
 * remaining cues (in show order) are not copied.
 */
export function duplicateSelection(
  show: Show,
  selection: ReadonlySet<string>,
  offset: number,
  makeId: () => string = newId,
): Show {
  const by = finiteOr0(offset);
  const used = new Set<number>();
  for (const cue of show.cues) used.add(cue.channel);
  const last = Math.floor(finiteOr0(show.maxChannels));
  // Slots are only ever taken, so the lowest free one never moves back.
  let slot = 1;
  const copies: Cue[] = [];
  for (const cue of show.cues) {
    if (!selection.has(cue.id)) continue;
    while (slot <= last && used.has(slot)) slot++;
    if (slot > last) break;
    used.add(slot);
    copies.push({
      ...cue,
      id: makeId(),
      channel: slot,
      burstTime: Math.max(0, finiteOr0(cue.burstTime) + by),
    });
  }
  return copies.length === 0 ? show : { ...show, cues: [...show.cues, ...copies] };
}

export function deleteSelection(show: Show, selection: ReadonlySet<string>): Show {
  if (selection.size === 0) return show;
  const cues = show.cues.filter((cue) => !selection.has(cue.id));
  return cues.length === show.cues.length ? show : { ...show, cues };
}

function easing(mode: SequenceMode, r: number): number {
  if (mode === "accelerat") return 1 - (1 - r) ** 2;
  if (mode === "decelerat") return r * r;
  return r;
}

function usableDuration(cue: Cue): number {
  const d = timeCue(cue).duration;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/**
 * Spreads the selected cues from the earliest of them over `span` seconds, or in mode `dupa-durata` chains
 * them so each starts when the one before it ends. Fewer than two selected cues are left alone.
 */
export function sequenceSelection(
  show: Show,
  selection: ReadonlySet<string>,
  span: number,
  mode: SequenceMode,
  order: SequenceOrder,
): Show {
  const sorted = selectedByTime(show, selection);
  const n = sorted.length;
  if (n < 2) return show;
  const start = finiteOr0(sorted[0].burstTime);
  const offsets = new Array<number>(n);
  if (mode === "dupa-durata") {
    const chain = order === "ultimul-primul" ? sorted.slice().reverse() : sorted;
    const byId = new Map<string, number>();
    let offset = 0;
    for (let k = 0; k < n; k++) {
      if (k > 0) offset += usableDuration(chain[k - 1]);
      byId.set(chain[k].id, offset);
    }
    for (let k = 0; k < n; k++) offsets[k] = byId.get(sorted[k].id) ?? 0;
  } else {
    const s = Math.max(0, finiteOr0(span));
    for (let k = 0; k < n; k++) offsets[k] = s * easing(mode, k / (n - 1));
    if (order === "ultimul-primul") offsets.reverse();
  }
  const times = new Map<string, number>();
  for (let k = 0; k < n; k++) times.set(sorted[k].id, Math.max(0, start + offsets[k]));
  return setTimes(show, times);
}

/**
 * The beat nearest to `t`, walking the list in order: of two equally near beats the earlier stays, and the
 * walk ends at the first later beat that is not nearer. Undefined for an empty list.
 */
export function nearestBeat(beats: readonly number[], t: number): number | undefined {
  let kept: number | undefined;
  let keptDistance = Number.POSITIVE_INFINITY;
  for (const beat of beats) {
    if (!Number.isFinite(beat)) continue;
    const distance = Math.abs(beat - t);
    if (distance < keptDistance) {
      kept = beat;
      keptDistance = distance;
    } else if (beat > t) {
      break;
    }
  }
  return kept;
}

/** Moves each selected cue onto its nearest beat (to 0.01 s) when that beat is within reach. */
export function snapSelectionToBeats(
  show: Show,
  selection: ReadonlySet<string>,
  beats: readonly number[],
): Show {
  if (beats.length === 0) return show;
  return mapSelected(show, selection, (cue) => {
    const t = finiteOr0(cue.burstTime);
    const beat = nearestBeat(beats, t);
    if (beat === undefined || Math.abs(beat - t) > SNAP_REACH) return cue;
    return withBurstTime(cue, Math.round(beat * 100) / 100);
  });
}

/** The `count` angles of a fan of `total` degrees, in the given order. */
export function fanAngles(count: number, total: number, order: FanOrder): number[] {
  const n = Math.max(0, Math.floor(finiteOr0(count)));
  if (n === 0) return [];
  if (n === 1) return [0];
  const t = finiteOr0(total);
  const angles = Array.from({ length: n }, (_, k) => roundAngle(-t / 2 + (k * t) / (n - 1)));
  if (order === "stanga-dreapta") return angles;
  const fromCentre = angles.slice().sort((a, b) => Math.abs(a) - Math.abs(b) || a - b);
  return order === "exterior-spre-centru" ? fromCentre.reverse() : fromCentre;
}

/** Gives each selected cue, in time order, one angle of the fan, replacing any fan it had on its slot. */
export function fanSelection(
  show: Show,
  selection: ReadonlySet<string>,
  total: number,
  order: FanOrder,
): Show {
  const sorted = selectedByTime(show, selection);
  if (sorted.length === 0) return show;
  const angles = fanAngles(sorted.length, total, order);
  const byId = new Map(sorted.map((cue, k) => [cue.id, angles[k]]));
  return mapSelected(show, selection, (cue) => withAngles(cue, [byId.get(cue.id) ?? 0]));
}

function cueAngles(cue: Cue): number[] {
  return Array.isArray(cue.angles) ? cue.angles : [];
}

/** Mirror, tilt by `tilt` degrees, or straighten every angle of every selected cue. */
export function changeAngles(show: Show, selection: ReadonlySet<string>, op: AngleOp, tilt = 0): Show {
  const by = finiteOr0(tilt);
  const map =
    op === "mirror"
      ? (a: number) => roundAngle(-finiteOr0(a))
      : op === "tilt"
        ? (a: number) => roundAngle(finiteOr0(a) + by)
        : () => 0;
  return mapSelected(show, selection, (cue) => withAngles(cue, cueAngles(cue).map(map)));
}

export const selectionEdits = {
  shift: (selection: ReadonlySet<string>, amount: number): ShowEdit => ({
    label: selectionLabels.shift,
    apply: (show) => shiftSelection(show, selection, amount),
  }),
  /** One arrow key on the timeline; run with merge "auto" so that a burst of keys is one undo step. */
  nudge: (selection: ReadonlySet<string>, amount: number): ShowEdit => ({
    label: selectionLabels.nudge,
    apply: (show) => nudgeSelection(show, selection, amount),
  }),
  position: (selection: ReadonlySet<string>, positionId: string): ShowEdit => ({
    label: selectionLabels.position,
    apply: (show) => moveToPosition(show, selection, positionId),
  }),
  color: (selection: ReadonlySet<string>, color: string): ShowEdit => ({
    label: selectionLabels.color,
    apply: (show) => recolourSelection(show, selection, color),
  }),
  duplicate: (selection: ReadonlySet<string>, offset: number, makeId: () => string = newId): ShowEdit => ({
    label: selectionLabels.duplicate,
    apply: (show) => duplicateSelection(show, selection, offset, makeId),
  }),
  delete: (selection: ReadonlySet<string>): ShowEdit => ({
    label: selectionLabels.delete,
    apply: (show) => deleteSelection(show, selection),
  }),
  sequence: (
    selection: ReadonlySet<string>,
    span: number,
    mode: SequenceMode,
    order: SequenceOrder,
  ): ShowEdit => ({
    label: selectionLabels.sequence,
    apply: (show) => sequenceSelection(show, selection, span, mode, order),
  }),
  snap: (selection: ReadonlySet<string>, beats: readonly number[]): ShowEdit => ({
    label: selectionLabels.snap,
    apply: (show) => snapSelectionToBeats(show, selection, beats),
  }),
  fan: (selection: ReadonlySet<string>, total: number, order: FanOrder): ShowEdit => ({
    label: selectionLabels.fan,
    apply: (show) => fanSelection(show, selection, total, order),
  }),
  angles: (selection: ReadonlySet<string>, op: AngleOp, tilt = 0): ShowEdit => ({
    label: selectionLabels.angles(op),
    apply: (show) => changeAngles(show, selection, op, tilt),
  }),
};
