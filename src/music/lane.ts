// The music lane of the timeline: the waveform strip above the ruler and the beat ticks over it.
import type { TimelineLayer, TimelineView } from "../editor";
import type { Waveform } from "./signal";

export const WAVEFORM_LANE_HEIGHT = 34;
const WAVE_COLOUR = "rgba(74, 222, 128, 0.8)";
const CENTRE_COLOUR = "rgba(74, 222, 128, 0.25)";
const TICK_COLOUR = "rgba(255, 200, 87, 0.65)";
const TICK_LENGTH = 4;

/** Paints the waveform of `waveform` into `rect` with the timeline's scale, from the time at `x0`. */
export function paintWaveform(
  ctx: CanvasRenderingContext2D,
  waveform: Waveform,
  rect: { x: number; y: number; width: number; height: number },
  x0: number,
  scale: number,
): void {
  const d = waveform.duration * scale;
  const buckets = waveform.buckets;
  if (!(d > 0) || buckets === 0) return;
  const mid = rect.y + rect.height / 2;
  const half = rect.height / 2;
  const from = Math.max(0, Math.floor(rect.x - x0));
  const to = Math.min(Math.ceil(d), Math.ceil(rect.x + rect.width - x0));
  ctx.save();
  ctx.globalAlpha = 0.85;
  ctx.fillStyle = WAVE_COLOUR;
  for (let x = from; x < to; x++) {
    const start = Math.floor((x / d) * buckets);
    const end = Math.min(buckets, Math.max(start + 1, Math.floor(((x + 1) / d) * buckets)));
    let lo = 0;
    let hi = 0;
    for (let b = start; b < end; b++) {
      if (waveform.min[b] < lo) lo = waveform.min[b];
      if (waveform.max[b] > hi) hi = waveform.max[b];
    }
    const top = mid - hi * half * 0.92;
    const bottom = Math.max(mid - lo * half * 0.92, top + 0.6);
    ctx.fillRect(x0 + x, top, 1, bottom - top);
  }
  ctx.fillStyle = CENTRE_COLOUR;
  ctx.fillRect(x0 + from, mid - 0.5, Math.max(0, to - from), 1);
  ctx.restore();
}

/** The beat ticks: down from the strip's top edge and up from its bottom edge. */
export function paintBeatTicks(
  ctx: CanvasRenderingContext2D,
  beats: readonly number[],
  duration: number,
  rect: { x: number; y: number; width: number; height: number },
  x0: number,
  scale: number,
): void {
  const d = duration * scale;
  if (beats.length === 0 || !(d > 0)) return;
  ctx.save();
  ctx.globalAlpha = 0.85;
  ctx.fillStyle = TICK_COLOUR;
  for (const beat of beats) {
    const x = Math.round(beat * scale);
    if (x < 0 || x > d) continue;
    const cx = x0 + x;
    if (cx < rect.x - 1 || cx > rect.x + rect.width + 1) continue;
    ctx.fillRect(cx, rect.y, 1, TICK_LENGTH);
    ctx.fillRect(cx, rect.y + rect.height - TICK_LENGTH, 1, TICK_LENGTH);
  }
  ctx.restore();
}

/** The two layers for a track; they read the current waveform and beats each time they paint. */
export function musicLayers(
  source: () => { waveform: Waveform; beats: readonly number[] } | null,
): TimelineLayer[] {
  const waveform: TimelineLayer = {
    id: "waveform",
    band: "header",
    height: WAVEFORM_LANE_HEIGHT,
    order: 10,
    paint(ctx, view: TimelineView) {
      const now = source();
      if (now) paintWaveform(ctx, now.waveform, view.rect, view.timeX(0), view.scale);
    },
  };
  const grid: TimelineLayer = {
    id: "beatGrid",
    band: "overlay",
    height: 0,
    order: 10,
    paint(ctx, view: TimelineView) {
      const now = source();
      const strip = view.strips.get("waveform");
      if (now && strip)
        paintBeatTicks(ctx, now.beats, now.waveform.duration, strip, view.timeX(0), view.scale);
    },
  };
  return [waveform, grid];
}
