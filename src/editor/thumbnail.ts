// Flat burst thumbnails: the sky's own particles and motion seen from the front, drawn with additive glow on a
// 2D canvas, and the scheduler that lets at most two of them animate at a time on the page's ticker.

import type { Vec3 } from "../core";
import {
  burstParams,
  burstPosition,
  FADE_VISIBLE_MIN,
  generateBurstParticles,
  particleFade,
  particleLifetime,
} from "../core";
import { pageTicker, type Ticker } from "../storage";

export const THUMBNAIL_BACKGROUND = "#0b0a09";
export const DEFAULT_THUMBNAIL_SIZE = 84;
export const MAX_ANIMATED_THUMBNAILS = 2;
const MAX_PIXEL_RATIO = 2;

/** The seed used when a caller names none. */
export function defaultSeed(shape: string): string {
  return `preview-${shape}`;
}

/** A static thumbnail shows its burst at 42 % of the shape's lifetime. */
export function staticTime(shape: string): number {
  return burstParams(shape).lifetime * 0.42;
}

/** An animated thumbnail loops with a short dark pause after the burst has faded. */
export function loopPeriod(shape: string): number {
  return burstParams(shape).lifetime * 1.25;
}

export function loopTime(shape: string, elapsed: number): number {
  const period = loopPeriod(shape);
  if (!(elapsed > 0) || !Number.isFinite(elapsed) || !(period > 0)) return 0;
  return elapsed % period;
}

/** The display's pixel density, capped so that a large preview stays cheap to redraw. */
export function pixelRatio(devicePixelRatio: number | undefined): number {
  const dpr =
    typeof devicePixelRatio === "number" && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return Math.min(MAX_PIXEL_RATIO, Math.max(1, dpr));
}

/** Visible particles of one frame: positions in thumbnail units (-1..1 spans the reach) and their alpha. */
export interface ThumbnailFrame {
  count: number;
  x: Float64Array;
  y: Float64Array;
  alpha: Float64Array;
  /** Disc size relative to the shape with the standard star size. */
  sizeFactor: number;
}

/** The front view of a burst t seconds after it opened, centred vertically as the cloud falls. */
export function thumbnailFrame(shape: string, seed: string, t: number): ThumbnailFrame {
  const p = burstParams(shape);
  // Only a crossette's parent stars are drawn; its children live in the split, which is left alone here.
  const particles = generateBurstParticles(shape, seed, 1);
  const reach = Math.max(0.5, p.speed * (1 + p.speedVariance / 2) * 0.55 * 1.12);
  const time = t > 0 && Number.isFinite(t) ? t : 0;
  const x = new Float64Array(particles.count);
  const y = new Float64Array(particles.count);
  const alpha = new Float64Array(particles.count);
  const at: Vec3 = [0, 0, 0];
  let count = 0;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < particles.count; i++) {
    const a = particleFade(time, particleLifetime(p.lifetime, particles.jitter[i]));
    if (a <= FADE_VISIBLE_MIN) continue;
    burstPosition(particles.dir, particles.speed[i], time, p.gravity, at, 3 * i);
    x[count] = at[0];
    y[count] = at[1];
    alpha[count] = a;
    if (at[1] < low) low = at[1];
    if (at[1] > high) high = at[1];
    count++;
  }
  const mid = count > 0 ? (low + high) / 2 : 0;
  for (let i = 0; i < count; i++) {
    x[i] /= reach;
    y[i] = (y[i] - mid) / reach;
  }
  return { count, x, y, alpha, sizeFactor: p.sizeBase / 0.3 };
}

/** "#RRGGBB" as an rgba() text with the given opacity; anything else is read as white. */
export function rgba(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(typeof color === "string" ? color.trim() : "");
  const [r, g, b] = m ? [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16)) : [255, 255, 255];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The part of the 2D context the drawing needs, so tests can record it. */
export type ThumbnailContext = Pick<
  CanvasRenderingContext2D,
  | "setTransform"
  | "clearRect"
  | "createRadialGradient"
  | "beginPath"
  | "arc"
  | "fill"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "fillStyle"
>;

export interface ThumbnailDraw {
  shape: string;
  color: string;
  /** Logical pixels of the square surface. */
  size: number;
  seed: string;
  t: number;
  /** Device pixels per logical pixel, already capped. */
  ratio: number;
}

/** Draws one frame over the whole surface; the background is the surface's own. */
export function drawThumbnail(ctx: ThumbnailContext, d: ThumbnailDraw): number {
  const frame = thumbnailFrame(d.shape, d.seed, d.t);
  ctx.setTransform(d.ratio, 0, 0, d.ratio, 0, 0);
  ctx.clearRect(0, 0, d.size, d.size);
  if (frame.count === 0) return 0;
  const half = d.size / 2;
  const r = Math.max(0.7, ((frame.sizeFactor * d.size) / 84) * 1.15);
  const core = rgba(d.color, 1);
  const edge = rgba(d.color, 0);
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < frame.count; i++) {
    const px = half + frame.x[i] * half;
    const py = half - frame.y[i] * half;
    const glow = ctx.createRadialGradient(px, py, 0, px, py, 3 * r);
    glow.addColorStop(0, core);
    glow.addColorStop(1, edge);
    ctx.globalAlpha = frame.alpha[i] * 0.5;
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(px, py, 3 * r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.globalAlpha = frame.alpha[i];
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.arc(px, py, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
  return frame.count;
}

// ---- shared frame loop ----

export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export interface FrameScheduler {
  /**
   * Runs `draw(seconds since it got its turn)` on every display frame while it holds one of the animation
   * turns; a request beyond the limit waits for a turn. Returns the function that stops it.
   */
  animate(draw: (seconds: number) => void): () => void;
  /** How many animations hold a turn now. */
  running(): number;
}

interface Animation {
  draw(seconds: number): void;
  startedAt: number | null;
}

export function createFrameScheduler(clock: FrameClock, limit = MAX_ANIMATED_THUMBNAILS): FrameScheduler {
  const active: Animation[] = [];
  const waiting: Animation[] = [];
  let handle: number | null = null;

  const tick = (now: number) => {
    handle = null;
    for (const a of [...active]) {
      if (!active.includes(a)) continue;
      if (a.startedAt === null) a.startedAt = now;
      a.draw(Math.max(0, (now - a.startedAt) / 1000));
    }
    if (active.length > 0) handle = clock.request(tick);
  };

  const wake = () => {
    if (handle === null && active.length > 0) handle = clock.request(tick);
  };

  return {
    animate(draw) {
      const a: Animation = { draw, startedAt: null };
      if (active.length < limit) active.push(a);
      else waiting.push(a);
      wake();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        const i = active.indexOf(a);
        if (i >= 0) {
          active.splice(i, 1);
          const next = waiting.shift();
          if (next) active.push(next);
        } else {
          const w = waiting.indexOf(a);
          if (w >= 0) waiting.splice(w, 1);
        }
        if (active.length === 0 && handle !== null) {
          clock.cancel(handle);
          handle = null;
        }
        wake();
      };
    },
    running: () => active.length,
  };
}

/** Frames from the ticker's paint phase, one at a time as the scheduler asks for them. */
export function tickerFrameClock(ticker: Ticker): FrameClock {
  const cancels = new Map<number, () => void>();
  let next = 1;
  return {
    request(callback) {
      const handle = next++;
      cancels.set(
        handle,
        ticker.once("paint", (frame) => {
          cancels.delete(handle);
          callback(frame.now);
        }),
      );
      return handle;
    },
    cancel(handle) {
      cancels.get(handle)?.();
      cancels.delete(handle);
    },
  };
}

let shared: FrameScheduler | null = null;

/** The one scheduler every thumbnail of the window shares, on the page's ticker. */
export function thumbnailScheduler(): FrameScheduler {
  shared ??= createFrameScheduler(tickerFrameClock(pageTicker()));
  return shared;
}
