// The timeline strip: lanes, bars, ruler and playhead painted on one canvas sized to the visible area, so a
// drag step costs the same whatever the number of cues scrolled out of view.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { formatTime, type TimedCue } from "../core";
import { derived, useOpenShow, useOpenShowStore } from "../storage";
import { Transport } from "./Transport";
import {
  BAR_HEIGHT,
  BAR_TOP,
  barSpan,
  barTooltip,
  beginDrag,
  chainZoom,
  contentWidth,
  cueName,
  cuesInBox,
  DRAG_THRESHOLD,
  type DragRecord,
  dragEdit,
  dragLabel,
  dragStep,
  fitScale,
  headerHeight,
  hitBar,
  INITIAL_SCALE,
  LABEL_WIDTH,
  LANE_HEIGHT,
  type LaneLayout,
  labelBadge,
  labelOffset,
  laneLayout,
  lanesHeight,
  MAX_VISIBLE_HEIGHT,
  type PendingZoom,
  RULER_HEIGHT,
  rulerTicks,
  seekTime,
  selectIds,
  shotTicks,
  wheelScale,
  ZOOM_BUTTON_FACTOR,
} from "./timeline";
import "./timeline.css";

/** The music lane above the ruler; the music feature paints it for the visible time range. */
export interface WaveformLane {
  paint(
    ctx: CanvasRenderingContext2D,
    view: { x: number; y: number; width: number; height: number; fromTime: number; scale: number },
  ): void;
}

export interface TimelineProps {
  selection: ReadonlySet<string>;
  onSelectionChange(ids: Set<string>): void;
  onEditCue?(id: string): void;
  waveform?: WaveformLane | null;
}

interface Palette {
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

function readPalette(el: Element): Palette {
  const css = getComputedStyle(el);
  const v = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  return {
    panel: v("--panel", "#161b24"),
    panelAlt: v("--panel-alt", "#1d2430"),
    border: v("--border", "#262d3a"),
    muted: v("--text-muted", "#8b93a3"),
    text: v("--text-primary", "#e8eaed"),
    ignition: v("--ignition", "#ff5a3c"),
    burst: v("--burst", "#ffc857"),
    signal: v("--signal", "#5eead4"),
    danger: v("--danger", "#f87171"),
    voidColour: v("--void", "#0d1017"),
    mono: v("--font-mono", "monospace"),
    ui: v("--font-ui", "sans-serif"),
  };
}

const rgbaCache = new Map<string, string>();

/** A #rgb or #rrggbb colour at the given opacity; anything else is kept as it is. */
function withAlpha(colour: string, alpha: number): string {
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

interface Live {
  timed: TimedCue[];
  overlaps: Set<string>;
  length: number;
  layout: LaneLayout;
  selection: ReadonlySet<string>;
  scale: number;
  playhead: number;
  waveform: WaveformLane | null;
  /** The box being drawn, in px from time 0 and from the first lane's top. */
  box: { x0: number; y0: number; x1: number; y1: number } | null;
}

interface Surface {
  ctx: CanvasRenderingContext2D;
  width: number;
  height: number;
  scrollLeft: number;
  scrollTop: number;
  palette: Palette;
  hatch: CanvasPattern | null;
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

function makeHatch(ctx: CanvasRenderingContext2D, colour: string): CanvasPattern | null {
  const tile = document.createElement("canvas");
  tile.width = 6;
  tile.height = 6;
  const t = tile.getContext("2d");
  if (!t) return null;
  t.strokeStyle = withAlpha(colour, 0.55);
  t.lineWidth = 1.2;
  t.beginPath();
  t.moveTo(0, 6);
  t.lineTo(6, 0);
  t.moveTo(-1, 1);
  t.lineTo(1, -1);
  t.moveTo(5, 7);
  t.lineTo(7, 5);
  t.stroke();
  return ctx.createPattern(tile, "repeat");
}

function paintBar(s: Surface, live: Live, cue: TimedCue, x: number, y: number): void {
  const { ctx, palette } = s;
  const span = barSpan(cue, live.scale);
  const width = span.right - span.left;
  const overlap = live.overlaps.has(cue.id);
  const selected = live.selection.has(cue.id);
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
    if (s.hatch) {
      ctx.fillStyle = s.hatch;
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

  const ticks = shotTicks(cue, live.scale);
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

function paint(s: Surface, live: Live): void {
  const { ctx, width, height, palette, scrollLeft, scrollTop } = s;
  const header = headerHeight(live.waveform !== null);
  const scale = live.scale;
  const fromTime = scrollLeft / scale;
  const toTime = (scrollLeft + width - LABEL_WIDTH) / scale;
  const timeX = (t: number) => LABEL_WIDTH + t * scale - scrollLeft;
  const ticks = rulerTicks(scale, live.length).filter((t) => t >= fromTime - 60 && t <= toTime + 1);

  ctx.fillStyle = palette.voidColour;
  ctx.fillRect(0, 0, width, height);

  // Lanes, grid, bars, box and playhead, clipped to the area below the header and right of the labels.
  ctx.save();
  ctx.beginPath();
  ctx.rect(LABEL_WIDTH, header, width - LABEL_WIDTH, height - header);
  ctx.clip();
  const firstLane = Math.max(0, Math.floor(scrollTop / LANE_HEIGHT));
  const lastLane = Math.min(live.layout.count - 1, Math.floor((scrollTop + height - header) / LANE_HEIGHT));
  for (let lane = firstLane; lane <= lastLane; lane++) {
    ctx.fillStyle = lane % 2 === 0 ? palette.panel : palette.panelAlt;
    ctx.fillRect(LABEL_WIDTH, header + lane * LANE_HEIGHT - scrollTop, width - LABEL_WIDTH, LANE_HEIGHT);
  }
  ctx.fillStyle = palette.border;
  for (const t of ticks) ctx.fillRect(Math.round(timeX(t)), header, 1, height - header);
  const endX = timeX(live.length);
  if (endX < width) {
    ctx.fillStyle = withAlpha(palette.voidColour, 0.55);
    ctx.fillRect(endX, header, width - endX, height - header);
  }

  for (const cue of live.timed) {
    const lane = live.layout.laneOf.get(cue.channel);
    if (lane === undefined || lane < firstLane || lane > lastLane) continue;
    const span = barSpan(cue, scale);
    const x = LABEL_WIDTH + span.left - scrollLeft;
    if (x > width || x + (span.right - span.left) < LABEL_WIDTH) continue;
    paintBar(s, live, cue, x, header + lane * LANE_HEIGHT - scrollTop + BAR_TOP);
  }

  if (live.box) {
    const b = live.box;
    const bx = LABEL_WIDTH + Math.min(b.x0, b.x1) - scrollLeft;
    const by = header + Math.min(b.y0, b.y1) - scrollTop;
    const bw = Math.abs(b.x1 - b.x0);
    const bh = Math.abs(b.y1 - b.y0);
    ctx.fillStyle = withAlpha(palette.signal, 0.14);
    ctx.fillRect(bx, by, bw, bh);
    ctx.strokeStyle = withAlpha(palette.signal, 0.8);
    ctx.lineWidth = 1;
    ctx.strokeRect(bx + 0.5, by + 0.5, bw, bh);
  }
  ctx.restore();

  // Header: waveform lane (when a track is loaded) and the ruler, pinned while the lanes scroll.
  ctx.fillStyle = palette.panel;
  ctx.fillRect(0, 0, width, header);
  if (live.waveform) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(LABEL_WIDTH, 0, width - LABEL_WIDTH, header - RULER_HEIGHT);
    ctx.clip();
    live.waveform.paint(ctx, {
      x: LABEL_WIDTH,
      y: 0,
      width: width - LABEL_WIDTH,
      height: header - RULER_HEIGHT,
      fromTime,
      scale,
    });
    ctx.restore();
  }
  const rulerTop = header - RULER_HEIGHT;
  ctx.save();
  ctx.beginPath();
  ctx.rect(LABEL_WIDTH, rulerTop, width - LABEL_WIDTH, RULER_HEIGHT);
  ctx.clip();
  ctx.font = `10px ${palette.mono}`;
  for (const t of ticks) {
    const x = Math.round(timeX(t));
    ctx.fillStyle = palette.muted;
    ctx.fillRect(x, rulerTop + RULER_HEIGHT - 6, 1, 6);
    ctx.fillText(formatTime(t), x + 3, rulerTop + 12);
  }
  ctx.restore();
  ctx.fillStyle = palette.border;
  ctx.fillRect(0, header - 1, width, 1);

  // Label column, following the vertical scroll.
  ctx.fillStyle = palette.panel;
  ctx.fillRect(0, header, LABEL_WIDTH, height - header);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, header, LABEL_WIDTH, height - header);
  ctx.clip();
  ctx.font = `11px ${palette.mono}`;
  ctx.fillStyle = palette.muted;
  for (let lane = firstLane; lane <= lastLane && lane < live.layout.slots.length; lane++) {
    ctx.fillText(`#${live.layout.slots[lane]}`, 8, header + lane * LANE_HEIGHT - scrollTop + 19);
  }
  ctx.restore();
  ctx.fillStyle = palette.border;
  ctx.fillRect(LABEL_WIDTH - 1, 0, 1, height);

  // Playhead over everything right of the labels.
  const px = timeX(live.playhead);
  if (px >= LABEL_WIDTH - 1 && px <= width + 1) {
    ctx.fillStyle = palette.signal;
    ctx.fillRect(px - 1, rulerTop, 2, height - rulerTop);
    ctx.beginPath();
    ctx.moveTo(px - 5, rulerTop);
    ctx.lineTo(px + 5, rulerTop);
    ctx.lineTo(px, rulerTop + 7);
    ctx.closePath();
    ctx.fill();
  }
}

type Gesture =
  | { kind: "drag"; record: DragRecord; additive: boolean; pointerId: number; stepped: boolean }
  | { kind: "box"; x: number; y: number; additive: boolean; drawn: boolean; pointerId: number }
  | { kind: "scrub"; pointerId: number };

export function Timeline({ selection, onSelectionChange, onEditCue, waveform = null }: TimelineProps) {
  const store = useOpenShowStore();
  const { timed, overlaps, length } = useOpenShow(derived);
  const laneCache = useRef<{ timed: TimedCue[]; layout: LaneLayout } | null>(null);
  const layoutOf = useCallback((list: TimedCue[]) => {
    if (laneCache.current?.timed !== list) laneCache.current = { timed: list, layout: laneLayout(list) };
    return laneCache.current.layout;
  }, []);
  const layout = layoutOf(timed);
  const [scale, setScale] = useState(INITIAL_SCALE);

  const scrollerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const zoomAnchor = useRef<PendingZoom | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const surface = useRef<{ palette: Palette; hatch: CanvasPattern | null } | null>(null);
  const frame = useRef<number | null>(null);

  const live = useRef<Live>({
    timed,
    overlaps,
    length,
    layout,
    selection,
    scale,
    playhead: store.getState().playhead,
    waveform,
    box: null,
  });
  Object.assign(live.current, { timed, overlaps, length, layout, selection, scale, waveform });
  const callbacks = useRef({ onSelectionChange, onEditCue });
  callbacks.current = { onSelectionChange, onEditCue };

  const draw = useCallback(() => {
    frame.current = null;
    const scroller = scrollerRef.current;
    const canvas = canvasRef.current;
    if (!scroller || !canvas) return;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const width = scroller.clientWidth;
    const height = scroller.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(width * dpr) || canvas.height !== Math.round(height * dpr)) {
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    if (!surface.current) {
      const palette = readPalette(scroller);
      surface.current = { palette, hatch: makeHatch(ctx, palette.ignition) };
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(
      {
        ctx,
        width,
        height,
        scrollLeft: scroller.scrollLeft,
        scrollTop: scroller.scrollTop,
        ...surface.current,
      },
      live.current,
    );
  }, []);

  const schedule = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(draw);
  }, [draw]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: every input of the painting asks for a frame
  useEffect(schedule, [schedule, timed, overlaps, length, layout, selection, scale, waveform]);

  // The playhead moves every frame while playing and a drag changes the cues on every pointer move: both are
  // painted from the store's notification, in the frame that follows, without waiting for React.
  useEffect(
    () =>
      store.subscribe(() => {
        const state = store.getState();
        const now = live.current;
        const d = derived(state);
        let changed = false;
        if (d.timed !== now.timed) {
          now.timed = d.timed;
          now.overlaps = d.overlaps;
          now.length = d.length;
          now.layout = layoutOf(d.timed);
          changed = true;
        }
        if (state.playhead !== now.playhead) {
          now.playhead = state.playhead;
          const scroller = scrollerRef.current;
          if (state.playing && scroller) {
            const view = scroller.clientWidth - LABEL_WIDTH;
            const x = state.playhead * now.scale;
            if (x < scroller.scrollLeft || x > scroller.scrollLeft + view)
              scroller.scrollLeft = x - view * 0.1;
          }
          changed = true;
        }
        if (changed) schedule();
      }),
    [store, schedule, layoutOf],
  );

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const observer = new ResizeObserver(schedule);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [schedule]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const pending = zoomAnchor.current;
    zoomAnchor.current = null;
    if (!scroller || !pending) return;
    scroller.scrollLeft = Math.max(0, pending.time * scale - pending.anchor);
    schedule();
  }, [scale, schedule]);

  const zoomTo = useCallback((nextScale: (from: number) => number, anchor: number) => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const view = { scrollLeft: scroller.scrollLeft, scale: live.current.scale };
    // A zoom back to the drawn scale never reaches the layout effect, so it is not waiting any more.
    const waiting = zoomAnchor.current?.scale === view.scale ? null : zoomAnchor.current;
    const pending = chainZoom(waiting, view, anchor, nextScale);
    if (pending === null || pending === waiting) return;
    zoomAnchor.current = pending;
    setScale(pending.scale);
  }, []);

  const viewWidth = () => Math.max(0, (scrollerRef.current?.clientWidth ?? 0) - LABEL_WIDTH);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const anchor = Math.max(0, event.clientX - scroller.getBoundingClientRect().left - LABEL_WIDTH);
      zoomTo((from) => wheelScale(from, event.deltaY, event.deltaMode), anchor);
    };
    scroller.addEventListener("wheel", onWheel, { passive: false });
    return () => scroller.removeEventListener("wheel", onWheel);
  }, [zoomTo]);

  /** The pointer in timeline terms: px from time 0, px from the first lane's top, and whether it is in the header. */
  const locate = (event: { clientX: number; clientY: number }) => {
    const scroller = scrollerRef.current as HTMLDivElement;
    const rect = scroller.getBoundingClientRect();
    const viewX = event.clientX - rect.left;
    const viewY = event.clientY - rect.top;
    const header = headerHeight(live.current.waveform !== null);
    return {
      viewX,
      x: viewX - LABEL_WIDTH + scroller.scrollLeft,
      y: viewY - header + scroller.scrollTop,
      inHeader: viewY < header,
      inLabels: viewX < LABEL_WIDTH,
    };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || gesture.current) return;
    const at = locate(event);
    // Presses on the scrollbars belong to the scroller.
    const scroller = event.currentTarget;
    const rect = scroller.getBoundingClientRect();
    if (event.clientX - rect.left > scroller.clientWidth || event.clientY - rect.top > scroller.clientHeight)
      return;
    if (at.inLabels) return;
    const { timed: cues, layout: lanes, scale: s, length: total } = live.current;
    const additive = event.shiftKey || event.ctrlKey || event.metaKey;
    scroller.setPointerCapture(event.pointerId);
    if (at.inHeader) {
      gesture.current = { kind: "scrub", pointerId: event.pointerId };
      store.seek(seekTime(at.x, s, total));
      return;
    }
    const hit = hitBar(cues, lanes, s, at.x, at.y);
    if (hit) {
      const record = beginDrag(cues, hit, live.current.selection, at.x / s, at.x);
      if (record)
        gesture.current = { kind: "drag", record, additive, pointerId: event.pointerId, stepped: false };
      return;
    }
    gesture.current = { kind: "box", x: at.x, y: at.y, additive, drawn: false, pointerId: event.pointerId };
  };

  const hoverAt = (scroller: HTMLDivElement, x: number, y: number, inHeader: boolean) => {
    const { timed: cues, layout: lanes, scale: s, selection: sel } = live.current;
    const hit = inHeader ? null : hitBar(cues, lanes, s, x, y);
    const cue = hit ? cues.find((c) => c.id === hit.id) : undefined;
    const title = cue ? barTooltip(cue, sel.has(cue.id)) : "";
    if (scroller.title !== title) scroller.title = title;
    const cursor = hit ? (hit.mode === "resize" ? "ew-resize" : "grab") : inHeader ? "col-resize" : "";
    if (scroller.style.cursor !== cursor) scroller.style.cursor = cursor;
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const at = locate(event);
    const g = gesture.current;
    if (!g) {
      hoverAt(event.currentTarget, at.x, at.y, at.inHeader);
      return;
    }
    if (g.pointerId !== event.pointerId) return;
    const { scale: s, length: total } = live.current;
    if (g.kind === "scrub") {
      store.seek(seekTime(at.x, s, total));
      return;
    }
    if (g.kind === "box") {
      if (!g.drawn && Math.abs(at.x - g.x) < DRAG_THRESHOLD && Math.abs(at.y - g.y) < DRAG_THRESHOLD) return;
      g.drawn = true;
      live.current.box = { x0: g.x, y0: g.y, x1: at.x, y1: at.y };
      schedule();
      return;
    }
    const step = dragStep(g.record, at.x / s, at.x);
    g.record = step.record;
    const edit = dragEdit(step.action, g.record.selection);
    if (!g.record.moved) return;
    if (!edit) return;
    // One drag is one undo step: it never joins the drag before it, and a pause does not split it.
    store.update(edit.apply, dragLabel(g.record), g.stepped ? "continue" : "new");
    g.stepped = true;
  };

  const finish = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const scroller = event.currentTarget;
    if (scroller.hasPointerCapture(event.pointerId)) scroller.releasePointerCapture(event.pointerId);
    const at = locate(event);
    const { timed: cues, layout: lanes, scale: s, length: total, selection: sel } = live.current;
    try {
      if (cancelled || g.kind === "scrub") return;
      if (g.kind === "box") {
        live.current.box = null;
        schedule();
        if (g.drawn) {
          const ids = cuesInBox(cues, lanes, s, { x0: g.x, y0: g.y, x1: at.x, y1: at.y });
          callbacks.current.onSelectionChange(selectIds(sel, ids, g.additive));
        } else {
          store.seek(seekTime(at.x, s, total));
        }
        return;
      }
      if (!g.record.moved) {
        callbacks.current.onSelectionChange(selectIds(sel, [g.record.id], g.additive));
        store.seek(seekTime(at.x, s, total));
      }
    } finally {
      gesture.current = null;
    }
  };

  const onDoubleClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const at = locate(event);
    if (at.inHeader || at.inLabels) return;
    const { timed: cues, layout: lanes, scale: s } = live.current;
    const hit = hitBar(cues, lanes, s, at.x, at.y);
    if (hit) callbacks.current.onEditCue?.(hit.id);
  };

  const header = headerHeight(waveform !== null);
  const sizerHeight = header + lanesHeight(layout);

  return (
    <section className="timeline">
      <Transport />
      <div className="timeline-main">
        <div className="timeline-zoom">
          <button
            type="button"
            className="btn btn-small"
            title="Micsoreaza scara (Ctrl + rotita)"
            onClick={() => zoomTo((from) => from / ZOOM_BUTTON_FACTOR, viewWidth() / 2)}
          >
            -
          </button>
          <button
            type="button"
            className="btn btn-small"
            title="Mareste scara (Ctrl + rotita)"
            onClick={() => zoomTo((from) => from * ZOOM_BUTTON_FACTOR, viewWidth() / 2)}
          >
            +
          </button>
          <button
            type="button"
            className="btn btn-small"
            title="Incadreaza tot show-ul in latime"
            onClick={() => zoomTo(() => fitScale(viewWidth(), length), viewWidth() / 2)}
          >
            tot
          </button>
          <span className="timeline-scale mono">{Math.round(scale * 10) / 10} px/s</span>
        </div>
        <div className="timeline-frame">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: pointer editing of painted bars; the cue list is the keyboard route */}
          <div
            ref={scrollerRef}
            className="timeline-scroller"
            data-scale={scale}
            style={{ maxHeight: MAX_VISIBLE_HEIGHT }}
            onScroll={schedule}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => finish(e, false)}
            onPointerCancel={(e) => finish(e, true)}
            onPointerLeave={(e) => {
              if (!gesture.current) e.currentTarget.title = "";
            }}
            onDoubleClick={onDoubleClick}
          >
            <div
              className="timeline-sizer"
              style={{ width: LABEL_WIDTH + contentWidth(length, scale), height: sizerHeight }}
            />
          </div>
          <canvas ref={canvasRef} className="timeline-canvas" />
        </div>
      </div>
    </section>
  );
}
