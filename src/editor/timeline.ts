// Timeline geometry and gestures with no screen: time and pixels, lanes, bars, hit tests, boxes and drags.
import { batteryShotTimes, formatTime, type TimedCue } from "../core";
import { type ShowEdit, timelineEdits } from "./commands";

export const INITIAL_SCALE = 26;
export const MIN_SCALE = 2;
export const MAX_SCALE = 90;
export const ZOOM_BUTTON_FACTOR = 1.4;
export const WHEEL_ZOOM_FACTOR = 1.15;
export const LANE_HEIGHT = 30;
export const BAR_HEIGHT = 23;
export const BAR_TOP = 3;
export const RULER_HEIGHT = 20;
export const MAX_VISIBLE_HEIGHT = 300;
export const LABEL_WIDTH = 62;
export const MIN_CONTENT_WIDTH = 280;
export const MIN_BAR_WIDTH = 10;
export const DRAG_THRESHOLD = 3;
export const RESIZE_HANDLE = 7;
export const TICK_GAP = 3.5;
export const RULER_LABEL_GAP = 55;

const RULER_STEPS = [1, 2, 5, 10, 15, 30, 60, 120, 300];
const LONGEST_RULER_STEP = 600;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return INITIAL_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Horizontal scroll that keeps the time under `anchor` (px inside the view) in place across a scale change. */
export function scrollKeepingTime(
  scrollLeft: number,
  anchor: number,
  oldScale: number,
  newScale: number,
): number {
  const anchored = (scrollLeft + anchor) / oldScale;
  return Math.max(0, anchored * newScale - anchor);
}

/** A zoom asked for but not yet on screen: the scale to show and the time to keep under the anchor. */
export interface PendingZoom {
  scale: number;
  anchor: number;
  time: number;
}

/**
 * Adds one zoom step to the view, or to a zoom still waiting for its frame: several wheel notches can arrive
 * before the new scale is drawn, and each must count. Null when the scale would not change.
 */
export function chainZoom(
  pending: PendingZoom | null,
  view: { scrollLeft: number; scale: number },
  anchor: number,
  nextScale: (from: number) => number,
): PendingZoom | null {
  const from = pending?.scale ?? view.scale;
  const scrollLeft = pending ? pending.time * pending.scale - pending.anchor : view.scrollLeft;
  const scale = clampScale(nextScale(from));
  if (scale === from) return pending;
  return { scale, anchor, time: (scrollLeft + anchor) / from };
}

/** The scale that fits the whole show in the visible width. */
export function fitScale(visibleWidth: number, totalDuration: number): number {
  if (!(totalDuration > 0)) return MAX_SCALE;
  return clampScale(visibleWidth / totalDuration);
}

/** Wheel travel of one notch, by the event's delta mode: pixels, lines, pages. */
const NOTCH_DELTA = [100, 3, 1];

/**
 * Notches in one wheel event, at least one: a browser that is busy sums the notches it could not deliver
 * into one event, and a touchpad sends fractions of a notch.
 */
export function wheelNotches(deltaY: number, deltaMode = 0): number {
  if (!Number.isFinite(deltaY) || deltaY === 0) return 0;
  const notch = NOTCH_DELTA[deltaMode] ?? NOTCH_DELTA[0];
  return Math.max(1, Math.round(Math.abs(deltaY) / notch));
}

/** Scale after a wheel event: up zooms in, down zooms out, by the factor once per notch. */
export function wheelScale(scale: number, deltaY: number, deltaMode = 0): number {
  const notches = wheelNotches(deltaY, deltaMode);
  if (notches === 0) return scale;
  const factor = WHEEL_ZOOM_FACTOR ** notches;
  return clampScale(deltaY < 0 ? scale * factor : scale / factor);
}

export function contentWidth(totalDuration: number, scale: number): number {
  return Math.max(MIN_CONTENT_WIDTH, totalDuration * scale);
}

export function rulerStep(scale: number): number {
  return RULER_STEPS.find((step) => step * scale >= RULER_LABEL_GAP) ?? LONGEST_RULER_STEP;
}

/** Ruler tick times from 0 up to the total duration. */
export function rulerTicks(scale: number, totalDuration: number): number[] {
  const step = rulerStep(scale);
  const ticks: number[] = [];
  for (let i = 0; i * step <= totalDuration + 1e-9; i++) ticks.push(i * step);
  return ticks;
}

export interface LaneLayout {
  /** The slot of every lane, ascending; empty for a show without cues (which still draws one lane). */
  slots: number[];
  laneOf: Map<number, number>;
  /** Lanes drawn: at least one. */
  count: number;
}

export function laneLayout(timed: readonly TimedCue[]): LaneLayout {
  const seen = new Set<number>();
  for (const cue of timed) seen.add(cue.channel);
  const slots = [...seen].sort((a, b) => a - b);
  const laneOf = new Map<number, number>();
  for (const [i, slot] of slots.entries()) laneOf.set(slot, i);
  return { slots, laneOf, count: Math.max(1, slots.length) };
}

export function lanesHeight(layout: LaneLayout): number {
  return layout.count * LANE_HEIGHT;
}

/** Batteries and ground effects burn for a while and can be resized from their right edge. */
export function lasts(cue: Pick<TimedCue, "kind">): boolean {
  return cue.kind === "battery" || cue.kind === "ground";
}

/** Where a cue's bar ends in time: the end of the effect for one that lasts, the burst for a shell. */
export function barEndTime(cue: TimedCue): number {
  return lasts(cue) ? cue.endTime : cue.burstTime;
}

export interface BarSpan {
  /** Left edge (fire time) and right edge, px from time 0. */
  left: number;
  right: number;
  /** Width of the lift part, from fire time to burst time. */
  lift: number;
}

export function barSpan(cue: TimedCue, scale: number): BarSpan {
  const left = cue.fireTime * scale;
  const right = Math.max(left + MIN_BAR_WIDTH, barEndTime(cue) * scale);
  return { left, right, lift: Math.max(0, (cue.burstTime - cue.fireTime) * scale) };
}

/** Where the label starts inside a bar of the given lift part and width. */
export function labelOffset(lift: number, width: number): number {
  return Math.min(lift + 6, Math.max(6, width - 20));
}

export function labelBadge(cue: Pick<TimedCue, "kind" | "shotCount">): string {
  if (cue.kind === "battery") return String(cue.shotCount);
  if (cue.kind === "ground") return "sol";
  return "1";
}

export function cueName(cue: Pick<TimedCue, "name">): string {
  return typeof cue.name === "string" && cue.name.trim() !== "" ? cue.name : "fara nume";
}

/** Shot tick offsets in px from time 0, skipping ticks too close to the last drawn one. */
export function shotTicks(cue: TimedCue, scale: number): number[] {
  if (cue.kind !== "battery" || cue.shotCount < 2 || !(cue.interval > 0)) return [];
  const finale = typeof cue.finaleShots === "number" ? cue.finaleShots : 0;
  const ticks: number[] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (const offset of batteryShotTimes(cue.shotCount, cue.duration, finale)) {
    const x = (cue.burstTime + offset) * scale;
    if (x - last >= TICK_GAP) {
      ticks.push(x);
      last = x;
    }
  }
  return ticks;
}

export function barTooltip(cue: TimedCue, selected: boolean): string {
  const lines = [cueName(cue)];
  let times = `aprindere ${formatTime(cue.fireTime)} -> explozie ${formatTime(cue.burstTime)}`;
  if (lasts(cue)) times += ` -> ultimul foc ${formatTime(cue.endTime)}`;
  lines.push(times);
  if (cue.kind === "battery") lines.push(`${cue.shotCount} focuri la ${cue.interval.toFixed(2)}s`);
  let hint = selected ? "selectat - trage ca sa muti tot blocul" : "trage ca sa muti";
  if (lasts(cue)) hint += ", trage de marginea dreapta ca sa schimbi durata";
  lines.push(hint);
  return lines.join("\n");
}

export interface BarHit {
  id: string;
  mode: "move" | "resize";
}

/**
 * The bar under a point: x in px from time 0, y in px from the top of the first lane. Later cues are drawn
 * over earlier ones, so the last match wins.
 */
export function hitBar(
  timed: readonly TimedCue[],
  layout: LaneLayout,
  scale: number,
  x: number,
  y: number,
): BarHit | null {
  const lane = Math.floor(y / LANE_HEIGHT);
  const inLane = y - lane * LANE_HEIGHT;
  if (lane < 0 || inLane < BAR_TOP || inLane > BAR_TOP + BAR_HEIGHT) return null;
  for (let i = timed.length - 1; i >= 0; i--) {
    const cue = timed[i];
    if (layout.laneOf.get(cue.channel) !== lane) continue;
    const span = barSpan(cue, scale);
    if (x < span.left || x > span.right) continue;
    const mode = lasts(cue) && x >= span.right - RESIZE_HANDLE ? "resize" : "move";
    return { id: cue.id, mode };
  }
  return null;
}

export interface Box {
  /** px from time 0 and from the top of the first lane; either corner may come first. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Cues whose lane meets the box vertically and whose bar meets it horizontally, edges touching included. */
export function cuesInBox(timed: readonly TimedCue[], layout: LaneLayout, scale: number, box: Box): string[] {
  const left = Math.min(box.x0, box.x1);
  const right = Math.max(box.x0, box.x1);
  const top = Math.min(box.y0, box.y1);
  const bottom = Math.max(box.y0, box.y1);
  const ids: string[] = [];
  for (const cue of timed) {
    const lane = layout.laneOf.get(cue.channel);
    if (lane === undefined) continue;
    const laneTop = lane * LANE_HEIGHT;
    if (laneTop > bottom || laneTop + LANE_HEIGHT < top) continue;
    const span = barSpan(cue, scale);
    if (span.left > right || span.right < left) continue;
    ids.push(cue.id);
  }
  return ids;
}

export type DragMode = "move" | "group" | "resize";

export interface DragRecord {
  id: string;
  mode: DragMode;
  /** Pointer x (px) where the bar was pressed. */
  startX: number;
  /** Time under the pointer minus the grabbed edge: the end (resize) or the burst time (move). */
  grabOffset: number;
  burstTime: number;
  fanSpread: number;
  /** Last burst time applied to the grabbed cue by a group move. */
  lastBurst: number;
  /** Earliest fire time of the cues a group move carries; none of them may go below 0. */
  lowerLimit: number;
  /** The selection a group move carries, as it was at the press. */
  selection: ReadonlySet<string>;
  moved: boolean;
}

export function beginDrag(
  timed: readonly TimedCue[],
  hit: BarHit,
  selection: ReadonlySet<string>,
  pointerTime: number,
  pointerX: number,
): DragRecord | null {
  const cue = timed.find((c) => c.id === hit.id);
  if (!cue) return null;
  const group = hit.mode === "move" && selection.has(cue.id) && selection.size > 1;
  let lowerLimit = cue.fireTime;
  if (group) {
    for (const c of timed) if (selection.has(c.id) && c.fireTime < lowerLimit) lowerLimit = c.fireTime;
  }
  return {
    id: cue.id,
    mode: group ? "group" : hit.mode,
    startX: pointerX,
    grabOffset: pointerTime - (hit.mode === "resize" ? cue.endTime : cue.burstTime),
    burstTime: cue.burstTime,
    fanSpread: cue.fanSpread,
    lastBurst: cue.burstTime,
    lowerLimit,
    selection: group ? new Set(selection) : new Set(),
    moved: false,
  };
}

export type DragAction =
  | { kind: "none" }
  | { kind: "move"; id: string; time: number }
  | { kind: "resize"; id: string; duration: number }
  | { kind: "group"; delta: number };

/** Rounds away the binary tail that repeated tenths leave behind (12.300000000000001). */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Where a dragged edge lands: on a tenth of a second, or where the snap puts it (a beat). */
export type SnapFn = (t: number) => number;

function landing(t: number, snap: SnapFn | null): number {
  if (snap) {
    const snapped = snap(t);
    if (Number.isFinite(snapped)) return tidy(snapped);
  }
  return Math.round(t * 10) / 10;
}

/**
 * One pointer movement of a drag: the show change it asks for and the record to keep for the next one. The
 * grabbed edge (the burst of a moved cue, the end of a resized one) lands where `snap` puts it.
 */
export function dragStep(
  record: DragRecord,
  pointerTime: number,
  pointerX: number,
  snap: SnapFn | null = null,
): { record: DragRecord; action: DragAction } {
  if (!record.moved && Math.abs(pointerX - record.startX) < DRAG_THRESHOLD) {
    return { record, action: { kind: "none" } };
  }
  const moved = record.moved ? record : { ...record, moved: true };
  const r = landing(pointerTime - record.grabOffset, snap);
  if (record.mode === "resize") {
    // The bar's right edge includes the fan spread; the stored duration does not.
    const duration = Math.max(0.1, tidy(r - record.burstTime - record.fanSpread));
    return { record: moved, action: { kind: "resize", id: record.id, duration } };
  }
  if (record.mode === "move") {
    return { record: moved, action: { kind: "move", id: record.id, time: Math.max(0, r) } };
  }
  const delta = tidy(Math.max(-record.lowerLimit, r - record.lastBurst));
  if (delta === 0) return { record: moved, action: { kind: "none" } };
  return {
    record: {
      ...moved,
      lastBurst: tidy(moved.lastBurst + delta),
      lowerLimit: tidy(moved.lowerLimit + delta),
    },
    action: { kind: "group", delta },
  };
}

/** The command a drag action asks for, or null when it asks for nothing; every step of one drag has its label. */
export function dragEdit(action: DragAction, selection: ReadonlySet<string>): ShowEdit | null {
  switch (action.kind) {
    case "move":
      return timelineEdits.move(action.id, action.time);
    case "resize":
      return timelineEdits.resize(action.id, action.duration);
    case "group":
      return timelineEdits.group(selection, action.delta);
    default:
      return null;
  }
}

/** "Focul dinainte": the latest cue time clearly before the playhead, else 0. */
export function previousCueTime(times: readonly number[], playhead: number): number {
  let best = Number.NEGATIVE_INFINITY;
  for (const t of times) if (t < playhead - 0.1 && t > best) best = t;
  return best === Number.NEGATIVE_INFINITY ? 0 : best;
}

/** "Focul urmator": the earliest cue time clearly after the playhead, or null when there is none. */
export function nextCueTime(times: readonly number[], playhead: number): number | null {
  let best = Number.POSITIVE_INFINITY;
  for (const t of times) if (t > playhead + 0.1 && t < best) best = t;
  return best === Number.POSITIVE_INFINITY ? null : best;
}

/** The time under a point of the lanes, clamped to the show. */
export function seekTime(x: number, scale: number, totalDuration: number): number {
  return Math.min(totalDuration, Math.max(0, x / scale));
}
