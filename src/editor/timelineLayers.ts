// The timeline as a stack of layers on one canvas. A layer paints one band (a strip of the header, the lanes,
// the label column, or an overlay over all of them) for the visible time range; the ruler, grid, cue bars,
// selection box and playhead are layers like any other, and a feature adds a lane by registering one.
import { formatTime, type TimedCue } from "../core";
import {
  BAR_HEIGHT,
  BAR_TOP,
  type BarHit,
  type Box,
  barSpan,
  cueName,
  hitBar,
  LABEL_WIDTH,
  LANE_HEIGHT,
  type LaneLayout,
  labelBadge,
  labelOffset,
  RULER_HEIGHT,
  rulerTicks,
  shotTicks,
} from "./timeline";

/**
 * Where a layer paints: `header` strips stack above the lanes (top to bottom by order) and stay put while
 * the lanes scroll; `lanes` is the scrolling area of the bars; `labels` the lane labels left of it;
 * `overlay` the whole canvas, over everything else.
 */
export type TimelineBand = "header" | "lanes" | "labels" | "overlay";

export interface TimelinePalette {
  panel: string;
  panelAlt: string;
  border: string;
  muted: string;
  text: string;
  ignition: string;
  burst: string;
  signal: string;
  danger: string;
  voidColour: string;
  mono: string;
  ui: string;
}

export const FALLBACK_PALETTE: TimelinePalette = {
  panel: "#161b24",
  panelAlt: "#1d2430",
  border: "#262d3a",
  muted: "#8b93a3",
  text: "#e8eaed",
  ignition: "#ff5a3c",
  burst: "#ffc857",
  signal: "#5eead4",
  danger: "#f87171",
  voidColour: "#0d1017",
  mono: "monospace",
  ui: "sans-serif",
};

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the show, the window and the play clock say, as the layers read it. */
export interface TimelineScene {
  timed: readonly TimedCue[];
  overlaps: ReadonlySet<string>;
  /** Show length in seconds. */
  length: number;
  layout: LaneLayout;
  selection: ReadonlySet<string>;
  /** Play clock position in seconds. */
  playhead: number;
  /** The box being drawn, in px from time 0 and from the first lane's top. */
  box: Box | null;
}

/** The canvas and its scroll position. */
export interface TimelineSurface {
  /** Canvas size in CSS px. */
  width: number;
  height: number;
  scrollLeft: number;
  scrollTop: number;
  /** px per second. */
  scale: number;
  palette: TimelinePalette;
  /** The lift part's hatching, made by the screen (it needs a document). */
  hatch: CanvasPattern | null;
}

export interface TimelineView extends TimelineScene, TimelineSurface {
  /** Height of all header strips together. */
  header: number;
  /** The visible time range. */
  fromTime: number;
  toTime: number;
  /** The lanes at least partly in view. */
  firstLane: number;
  lastLane: number;
  /** The area of the layer being painted or asked; painting is clipped to it. */
  rect: Rect;
  /** Every header strip by its layer's id. */
  strips: ReadonlyMap<string, Rect>;
  /** Canvas x of a time. */
  timeX(t: number): number;
  /** Canvas y of a lane's top. */
  laneY(lane: number): number;
}

/** What a press on a layer found; `scrub` moves the play clock, `cue` grabs a bar. */
export type TimelineHit =
  { kind: "cue"; bar: BarHit } | { kind: "scrub" } | { kind: "layer"; layer: string; value: unknown };

export interface TimelineLayer {
  id: string;
  band: TimelineBand;
  /** Strip height in px for a header layer; the other bands take their area and ignore it. */
  height: number;
  /** Paint order within the band, lowest first (for header strips: topmost first). */
  order: number;
  paint(ctx: CanvasRenderingContext2D, view: TimelineView): void;
  /** What the point (canvas px) is on, or null to let the layers under it answer. */
  hit?(view: TimelineView, x: number, y: number): TimelineHit | null;
}

// ---- colours ----

const rgbaCache = new Map<string, string>();

/** A #rgb or #rrggbb colour at the given opacity; anything else is kept as it is. */
export function withAlpha(colour: string, alpha: number): string {
  const key = `${colour}|${alpha}`;
  const cached = rgbaCache.get(key);
  if (cached) return cached;
  let hex = colour.trim().replace(/^#/, "");
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  let out = colour;
  if (/^[0-9a-fA-F]{6}$/.test(hex)) {
    const n = Number.parseInt(hex, 16);
    out = `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  }
  rgbaCache.set(key, out);
  return out;
}

const canvasColours = new Map<string, string | null>();

/**
 * A cue colour as the canvas reads it (#rrggbb for an opaque one), or null when it is not a colour at all: a
 * show file may carry any text there, and a gradient stop throws on one it cannot parse.
 */
function canvasColour(ctx: CanvasRenderingContext2D, colour: unknown): string | null {
  if (typeof colour !== "string" || colour.trim() === "") return null;
  const known = canvasColours.get(colour);
  if (known !== undefined) return known;
  ctx.save();
  ctx.fillStyle = "#000000";
  ctx.fillStyle = colour;
  const onBlack = ctx.fillStyle;
  ctx.fillStyle = "#ffffff";
  ctx.fillStyle = colour;
  const onWhite = ctx.fillStyle;
  ctx.restore();
  const read = onBlack === onWhite && typeof onBlack === "string" ? onBlack : null;
  canvasColours.set(colour, read);
  return read;
}

// ---- the built-in layers ----

/** Ruler tick times inside the view, with a margin for labels that start left of it. */
function visibleTicks(view: TimelineView): number[] {
  return rulerTicks(view.scale, view.length).filter((t) => t >= view.fromTime - 60 && t <= view.toTime + 1);
}

/** Lane stripes, the ruler's grid lines down the lanes, and the shade after the show's end. */
export const gridLayer: TimelineLayer = {
  id: "grid",
  band: "lanes",
  height: 0,
  order: 0,
  paint(ctx, view) {
    const { rect, palette } = view;
    for (let lane = view.firstLane; lane <= view.lastLane; lane++) {
      ctx.fillStyle = lane % 2 === 0 ? palette.panel : palette.panelAlt;
      ctx.fillRect(rect.x, view.laneY(lane), rect.width, LANE_HEIGHT);
    }
    ctx.fillStyle = palette.border;
    for (const t of visibleTicks(view)) ctx.fillRect(Math.round(view.timeX(t)), rect.y, 1, rect.height);
    const endX = view.timeX(view.length);
    if (endX < view.width) {
      ctx.fillStyle = withAlpha(palette.voidColour, 0.55);
      ctx.fillRect(endX, rect.y, view.width - endX, rect.height);
    }
  },
};

function paintBar(
  ctx: CanvasRenderingContext2D,
  view: TimelineView,
  cue: TimedCue,
  x: number,
  y: number,
): void {
  const { palette } = view;
  const span = barSpan(cue, view.scale);
  const width = span.right - span.left;
  const overlap = view.overlaps.has(cue.id);
  const selected = view.selection.has(cue.id);
  const colour = overlap ? palette.danger : (canvasColour(ctx, cue.color) ?? palette.burst);
  const strong = overlap || selected;
  const lift = Math.min(span.lift, width);

  const band = ctx.createLinearGradient(x + lift, 0, x + width, 0);
  band.addColorStop(0, withAlpha(colour, strong ? 0.7 : 0.5));
  band.addColorStop(1, withAlpha(colour, strong ? 0.25 : 0.1));
  ctx.fillStyle = band;
  ctx.fillRect(x + lift, y, width - lift, BAR_HEIGHT);
  if (lift > 0) {
    ctx.fillStyle = withAlpha(palette.ignition, strong ? 0.22 : 0.12);
    ctx.fillRect(x, y, lift, BAR_HEIGHT);
    if (view.hatch) {
      ctx.fillStyle = view.hatch;
      ctx.fillRect(x, y, lift, BAR_HEIGHT);
    }
  }
  ctx.fillStyle = palette.ignition;
  ctx.fillRect(x, y, 2, BAR_HEIGHT);
  if (span.lift > 3) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x + span.lift, y + BAR_HEIGHT / 2, 2.5, 0, Math.PI * 2);
    ctx.fill();
  }

  const ticks = shotTicks(cue, view.scale);
  if (ticks.length > 0) {
    ctx.fillStyle = withAlpha(colour, 0.95);
    for (const tick of ticks) ctx.fillRect(x + tick - span.left - 0.5, y + BAR_HEIGHT - 5, 1, 5);
  }

  if (selected) {
    ctx.save();
    ctx.shadowColor = palette.signal;
    ctx.shadowBlur = 8;
    ctx.strokeStyle = palette.signal;
    ctx.lineWidth = 2;
    ctx.strokeRect(x + 1, y + 1, width - 2, BAR_HEIGHT - 2);
    ctx.restore();
  } else {
    ctx.strokeStyle = withAlpha(colour, overlap ? 0.9 : 0.45);
    ctx.lineWidth = 1;
    ctx.strokeRect(x + 0.5, y + 0.5, width - 1, BAR_HEIGHT - 1);
  }

  const start = labelOffset(span.lift, width);
  if (width - start < 8) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x + 2, y, width - 3, BAR_HEIGHT);
  ctx.clip();
  const badge = labelBadge(cue);
  ctx.font = `600 9px ${palette.mono}`;
  const badgeWidth = ctx.measureText(badge).width + 6;
  ctx.fillStyle = withAlpha(palette.voidColour, 0.7);
  ctx.fillRect(x + start, y + 6, badgeWidth, 11);
  ctx.fillStyle = palette.text;
  ctx.fillText(badge, x + start + 3, y + 15);
  ctx.font = `11px ${palette.ui}`;
  ctx.fillText(cueName(cue), x + start + badgeWidth + 4, y + 16);
  ctx.restore();
}

/** The cues' bars in view; a press on one grabs it. */
export const cueBarsLayer: TimelineLayer = {
  id: "cues",
  band: "lanes",
  height: 0,
  order: 50,
  paint(ctx, view) {
    for (const cue of view.timed) {
      const lane = view.layout.laneOf.get(cue.channel);
      if (lane === undefined || lane < view.firstLane || lane > view.lastLane) continue;
      const span = barSpan(cue, view.scale);
      const x = view.timeX(0) + span.left;
      if (x > view.width || x + (span.right - span.left) < LABEL_WIDTH) continue;
      paintBar(ctx, view, cue, x, view.laneY(lane) + BAR_TOP);
    }
  },
  hit(view, x, y) {
    const bar = hitBar(view.timed, view.layout, view.scale, x - view.timeX(0), y - view.laneY(0));
    return bar ? { kind: "cue", bar } : null;
  },
};

/** The box of a box selection while it is drawn. */
export const selectionBoxLayer: TimelineLayer = {
  id: "selectionBox",
  band: "lanes",
  height: 0,
  order: 90,
  paint(ctx, view) {
    const b = view.box;
    if (!b) return;
    const bx = view.timeX(0) + Math.min(b.x0, b.x1);
    const by = view.laneY(0) + Math.min(b.y0, b.y1);
    const bw = Math.abs(b.x1 - b.x0);
    const bh = Math.abs(b.y1 - b.y0);
    ctx.fillStyle = withAlpha(view.palette.signal, 0.14);
    ctx.fillRect(bx, by, bw, bh);
    ctx.strokeStyle = withAlpha(view.palette.signal, 0.8);
    ctx.lineWidth = 1;
    ctx.strokeRect(bx + 0.5, by + 0.5, bw, bh);
  },
};

/** Time marks along the top; a press there scrubs. */
export const rulerLayer: TimelineLayer = {
  id: "ruler",
  band: "header",
  height: RULER_HEIGHT,
  order: 100,
  paint(ctx, view) {
    const { rect, palette } = view;
    ctx.font = `10px ${palette.mono}`;
    for (const t of visibleTicks(view)) {
      const x = Math.round(view.timeX(t));
      ctx.fillStyle = palette.muted;
      ctx.fillRect(x, rect.y + rect.height - 6, 1, 6);
      ctx.fillText(formatTime(t), x + 3, rect.y + 12);
    }
  },
  hit: () => ({ kind: "scrub" }),
};

/** The slot number of every lane, following the vertical scroll. */
export const laneLabelsLayer: TimelineLayer = {
  id: "laneLabels",
  band: "labels",
  height: 0,
  order: 0,
  paint(ctx, view) {
    ctx.font = `11px ${view.palette.mono}`;
    ctx.fillStyle = view.palette.muted;
    const { slots } = view.layout;
    for (let lane = view.firstLane; lane <= view.lastLane && lane < slots.length; lane++) {
      ctx.fillText(`#${slots[lane]}`, 8, view.laneY(lane) + 19);
    }
  },
};

/** The play clock's position, over everything right of the labels, from the ruler down. */
export const playheadLayer: TimelineLayer = {
  id: "playhead",
  band: "overlay",
  height: 0,
  order: 100,
  paint(ctx, view) {
    const px = view.timeX(view.playhead);
    if (px < LABEL_WIDTH - 1 || px > view.width + 1) return;
    const top = view.strips.get("ruler")?.y ?? view.header;
    ctx.fillStyle = view.palette.signal;
    ctx.fillRect(px - 1, top, 2, view.height - top);
    ctx.beginPath();
    ctx.moveTo(px - 5, top);
    ctx.lineTo(px + 5, top);
    ctx.lineTo(px, top + 7);
    ctx.closePath();
    ctx.fill();
  },
};

export const BUILT_IN_LAYERS: readonly TimelineLayer[] = [
  gridLayer,
  cueBarsLayer,
  selectionBoxLayer,
  rulerLayer,
  laneLabelsLayer,
  playheadLayer,
];

// ---- registry ----

let registered: TimelineLayer[] = [];
let stack: readonly TimelineLayer[] = sortLayers(BUILT_IN_LAYERS);
const listeners = new Set<() => void>();

function sortLayers(list: readonly TimelineLayer[]): TimelineLayer[] {
  return [...list].sort((a, b) => a.order - b.order);
}

function changed(): void {
  stack = sortLayers([...BUILT_IN_LAYERS, ...registered]);
  for (const listener of [...listeners]) listener();
}

/**
 * Adds a layer to every timeline; one with the id of a layer already there takes its place. Returns the
 * function that takes it out again.
 */
export function registerTimelineLayer(layer: TimelineLayer): () => void {
  registered = [...registered.filter((l) => l.id !== layer.id), layer];
  changed();
  return () => {
    if (!registered.includes(layer)) return;
    registered = registered.filter((l) => l !== layer);
    changed();
  };
}

/** The layers a timeline composes, in paint order; the same array until one is registered or removed. */
export function timelineLayers(): readonly TimelineLayer[] {
  return stack;
}

/** Tells the timelines that the layers changed, or that a layer's own data did and it must be painted again. */
export function subscribeTimelineLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks every timeline to paint again: a layer whose own data changed (a track loaded) calls it. */
export function repaintTimeline(): void {
  for (const listener of [...listeners]) listener();
}

// ---- composition ----

export function headerHeight(layers: readonly TimelineLayer[]): number {
  let h = 0;
  for (const layer of layers) if (layer.band === "header") h += Math.max(0, layer.height);
  return h;
}

/** The header strips, top to bottom in the layers' order. */
function headerStrips(layers: readonly TimelineLayer[], width: number): Map<string, Rect> {
  const strips = new Map<string, Rect>();
  let y = 0;
  for (const layer of layers) {
    if (layer.band !== "header") continue;
    const height = Math.max(0, layer.height);
    strips.set(layer.id, { x: LABEL_WIDTH, y, width: Math.max(0, width - LABEL_WIDTH), height });
    y += height;
  }
  return strips;
}

/** The view every layer of one frame shares; `rect` is filled in per layer. */
export function timelineView(
  layers: readonly TimelineLayer[],
  scene: TimelineScene,
  surface: TimelineSurface,
): TimelineView {
  const header = headerHeight(layers);
  const { width, height, scrollLeft, scrollTop, scale } = surface;
  const firstLane = Math.max(0, Math.floor(scrollTop / LANE_HEIGHT));
  const lastLane = Math.min(scene.layout.count - 1, Math.floor((scrollTop + height - header) / LANE_HEIGHT));
  return {
    ...scene,
    ...surface,
    header,
    fromTime: scrollLeft / scale,
    toTime: (scrollLeft + width - LABEL_WIDTH) / scale,
    firstLane,
    lastLane,
    rect: { x: 0, y: 0, width, height },
    strips: headerStrips(layers, width),
    timeX: (t) => LABEL_WIDTH + t * scale - scrollLeft,
    laneY: (lane) => header + lane * LANE_HEIGHT - scrollTop,
  };
}

/** The area a layer paints in and answers for. */
export function layerRect(layer: TimelineLayer, view: TimelineView): Rect {
  const { width, height, header } = view;
  switch (layer.band) {
    case "header":
      return view.strips.get(layer.id) ?? { x: LABEL_WIDTH, y: 0, width: 0, height: 0 };
    case "lanes":
      return { x: LABEL_WIDTH, y: header, width: width - LABEL_WIDTH, height: height - header };
    case "labels":
      return { x: 0, y: header, width: LABEL_WIDTH, height: height - header };
    default:
      return { x: 0, y: 0, width, height };
  }
}

function paintBand(
  ctx: CanvasRenderingContext2D,
  layers: readonly TimelineLayer[],
  band: TimelineBand,
  view: TimelineView,
): void {
  for (const layer of layers) {
    if (layer.band !== band) continue;
    const rect = layerRect(layer, view);
    ctx.save();
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, rect.width, rect.height);
    ctx.clip();
    layer.paint(ctx, { ...view, rect });
    ctx.restore();
  }
}

/**
 * Paints one frame: the lanes, then the header over them (pinned while the lanes scroll), the label column,
 * and the overlays. The panels and their borders are the frame's own; everything in them is a layer.
 */
export function composeTimeline(
  ctx: CanvasRenderingContext2D,
  layers: readonly TimelineLayer[],
  view: TimelineView,
): void {
  const { width, height, header, palette } = view;
  ctx.fillStyle = palette.voidColour;
  ctx.fillRect(0, 0, width, height);
  paintBand(ctx, layers, "lanes", view);

  ctx.fillStyle = palette.panel;
  ctx.fillRect(0, 0, width, header);
  paintBand(ctx, layers, "header", view);
  ctx.fillStyle = palette.border;
  ctx.fillRect(0, header - 1, width, 1);

  ctx.fillStyle = palette.panel;
  ctx.fillRect(0, header, LABEL_WIDTH, height - header);
  paintBand(ctx, layers, "labels", view);
  ctx.fillStyle = palette.border;
  ctx.fillRect(LABEL_WIDTH - 1, 0, 1, height);

  paintBand(ctx, layers, "overlay", view);
}

const HIT_ORDER: readonly TimelineBand[] = ["overlay", "labels", "header", "lanes"];

function inside(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** Where a point (canvas px) falls and what the topmost layer that answers says is there. */
export function hitTimeline(
  layers: readonly TimelineLayer[],
  view: TimelineView,
  x: number,
  y: number,
): { band: TimelineBand | null; hit: TimelineHit | null } {
  let band: TimelineBand | null = null;
  for (const b of HIT_ORDER) {
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.band !== b) continue;
      const rect = layerRect(layer, view);
      if (!inside(rect, x, y)) continue;
      if (b !== "overlay") band ??= b;
      const hit = layer.hit?.({ ...view, rect }, x, y) ?? null;
      if (hit) return { band: b, hit };
    }
  }
  if (band === null) {
    if (x < LABEL_WIDTH) band = y < view.header ? null : "labels";
    else band = y < view.header ? "header" : "lanes";
  }
  return { band, hit: null };
}
