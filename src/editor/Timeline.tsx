// The timeline strip: the layers painted on one canvas sized to the visible area, so a drag step costs the
// same whatever the number of cues scrolled out of view. The component composes the registered layers and
// turns pointer events into gestures; what is painted is the layers' business.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { TimedCue } from "../core";
import {
  derivedKeys,
  mainWindowCovered,
  subscribeMainWindowCover,
  useDerived,
  useOpenShowStore,
  usePlayClockObject,
  useTicker,
} from "../storage";
import { useEditor } from "./commands";
import { Transport } from "./Transport";
import {
  barTooltip,
  chainZoom,
  contentWidth,
  fitScale,
  INITIAL_SCALE,
  LABEL_WIDTH,
  type LaneLayout,
  laneLayout,
  lanesHeight,
  MAX_VISIBLE_HEIGHT,
  type PendingZoom,
  wheelScale,
  ZOOM_BUTTON_FACTOR,
} from "./timeline";
import { createTimelineGestures } from "./timelineGesture";
import {
  composeTimeline,
  FALLBACK_PALETTE,
  headerHeight,
  hitTimeline,
  subscribeTimelineLayers,
  type TimelineHit,
  type TimelineLayer,
  type TimelinePalette,
  type TimelineScene,
  timelineLayers,
  timelineView,
  withAlpha,
} from "./timelineLayers";
import "./timeline.css";

export interface TimelineProps {
  selection: ReadonlySet<string>;
  onSelectionChange(ids: Set<string>): void;
  onEditCue?(id: string): void;
}

/**
 * A canvas cannot resolve CSS variables, so the theme colours and fonts are read from the
 * element's computed style. A property that is not defined reads as an empty string, and the ||
 * then picks the fallback; trimming makes a value of only spaces count as empty too.
 */
function readPalette(el: Element): TimelinePalette {
  const css = getComputedStyle(el);
  const v = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  const f = FALLBACK_PALETTE;
  return {
    panel: v("--panel", f.panel),
    panelAlt: v("--panel-alt", f.panelAlt),
    border: v("--border", f.border),
    muted: v("--text-muted", f.muted),
    text: v("--text-primary", f.text),
    ignition: v("--ignition", f.ignition),
    burst: v("--burst", f.burst),
    signal: v("--signal", f.signal),
    danger: v("--danger", f.danger),
    voidColour: v("--void", f.voidColour),
    mono: v("--font-mono", f.mono),
    ui: v("--font-ui", f.ui),
  };
}

/**
 * Builds a 6 by 6 px tile with a diagonal line and repeats it as a hatch. Returns null when no 2D
 * context can be had, a case the surface and the view allow for.
 */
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
  // These two short strokes cross the top left and bottom right corners. The diagonals of
  // neighbouring tiles end exactly there, and without the strokes the repeated line would show
  // notches at each tile corner.
  t.moveTo(-1, 1);
  t.lineTo(1, -1);
  t.moveTo(5, 7);
  t.lineTo(7, 5);
  t.stroke();
  return ctx.createPattern(tile, "repeat");
}

/** What the painting reads between React renders: the scene, the scale and the layers. */
interface Live extends TimelineScene {
  timed: TimedCue[];
  scale: number;
  layers: readonly TimelineLayer[];
}

export function Timeline({ selection, onSelectionChange, onEditCue }: TimelineProps) {
  const store = useOpenShowStore();
  const editor = useEditor();
  const clock = usePlayClockObject();
  const ticker = useTicker();
  const layers = useSyncExternalStore(subscribeTimelineLayers, timelineLayers, timelineLayers);
  const timed = useDerived(derivedKeys.timed);
  const overlaps = useDerived(derivedKeys.overlaps);
  const length = useDerived(derivedKeys.length);
  // Remembers the lane layout of the last list, compared by array identity. The render and the
  // store subscription share it, so a list already laid out during a drag is not laid out again
  // when React renders it.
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
  // The pointer that holds the gesture going on, if any.
  const gesturePointer = useRef<number | null>(null);
  // Filled at the first paint and reused after that, since reading computed styles and building a
  // pattern on every frame would be wasted work.
  const surface = useRef<{ palette: TimelinePalette; hatch: CanvasPattern | null } | null>(null);
  // Set when an input of the painting changed; the next paint phase of the ticker clears it.
  const dirty = useRef(true);
  // The cancel function of the paint asked of the ticker, or null when none is waiting.
  const pending = useRef<(() => void) | null>(null);

  const live = useRef<Live>({
    timed,
    overlaps,
    length,
    layout,
    selection,
    scale,
    layers,
    playhead: clock.time(),
    box: null,
  });
  // Each render refreshes the inputs in place. The playhead and the box are left out on purpose:
  // draw and the gestures own them, and a render in mid-drag must not reset them.
  Object.assign(live.current, { timed, overlaps, length, layout, selection, scale, layers });
  // The gestures read the parent's callbacks through this ref, so new function props do not force
  // the gesture object to be rebuilt.
  const callbacks = useRef({ onSelectionChange, onEditCue });
  callbacks.current = { onSelectionChange, onEditCue };

  /** The view of this frame, for painting and for hit tests. */
  const viewOf = useCallback((scroller: HTMLDivElement) => {
    const now = live.current;
    return timelineView(now.layers, now, {
      width: scroller.clientWidth,
      height: scroller.clientHeight,
      scrollLeft: scroller.scrollLeft,
      scrollTop: scroller.scrollTop,
      scale: now.scale,
      palette: surface.current?.palette ?? FALLBACK_PALETTE,
      hatch: surface.current?.hatch ?? null,
    });
  }, []);

  // Called on every ticker frame and for scheduled paints, so it has to be cheap when nothing
  // changed: it compares the clock with the last playhead and stops unless something marked the
  // painting dirty.
  const draw = useCallback(() => {
    const scroller = scrollerRef.current;
    const canvas = canvasRef.current;
    if (!scroller || !canvas) return;
    // Under a full-window view nobody sees the timeline: its frames are left to that view, and it paints again
    // once it shows.
    if (mainWindowCovered()) {
      // Staying dirty makes the next draw after the cover is gone paint, even if nothing else has
      // changed by then.
      dirty.current = true;
      return;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const now = live.current;
    // While playing, the view follows the playhead once it leaves it.
    const t = clock.time();
    if (t !== now.playhead) {
      now.playhead = t;
      dirty.current = true;
      if (clock.playing()) {
        const view = scroller.clientWidth - LABEL_WIDTH;
        const x = t * now.scale;
        // Puts the playhead a tenth of the way into the view. With 800 px of lanes, a scale of 50
        // px/s and no scroll, 20 s lies at 1000 px, past the edge, so the scroll becomes 1000 - 80
        // = 920. A paused seek skips this and leaves the scroll alone.
        if (x < scroller.scrollLeft || x > scroller.scrollLeft + view) scroller.scrollLeft = x - view * 0.1;
      }
    }
    if (!dirty.current) return;
    dirty.current = false;
    const width = scroller.clientWidth;
    const height = scroller.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    // Setting a canvas size clears it and resets its state, so it is done only on a real change.
    // Both sides are rounded because the canvas holds whole pixels: 801 px at a ratio of 1.25 is
    // 1001.25, which would never equal the stored 1001.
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
    // Replaces the transform instead of multiplying it, so the ratio does not build up from frame
    // to frame. The layers can then draw in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    composeTimeline(ctx, now.layers, viewOf(scroller));
  }, [clock, viewOf]);

  /** Asks the ticker for a paint; several asks before the frame make one paint. */
  const schedule = useCallback(() => {
    // Set before the early return, so a request that finds a paint already waiting is still
    // covered by it.
    dirty.current = true;
    if (pending.current !== null) return;
    pending.current = ticker.once("paint", () => {
      // Cleared before painting, so that a request made while draw runs books a new frame instead
      // of being swallowed.
      pending.current = null;
      draw();
    });
  }, [ticker, draw]);

  // Lets the gesture object reach the current schedule without depending on it. A rebuilt gesture
  // object would lose a drag in progress.
  const scheduleRef = useRef(schedule);
  scheduleRef.current = schedule;
  const gestures = useMemo(
    () =>
      createTimelineGestures({
        scene: () => live.current,
        run: (edit, merge) => editor.run(edit, merge),
        seek: (t) => clock.seek(t),
        select: (ids) => callbacks.current.onSelectionChange(ids),
        showBox: (box) => {
          live.current.box = box;
          scheduleRef.current();
        },
      }),
    [editor, clock],
  );

  // Every frame the ticker runs (it runs while playing) paints the playhead where the clock put it.
  useEffect(() => {
    const off = ticker.add("paint", draw);
    return () => {
      off();
      // Cancels a waiting paint along with the frame listener, so an outdated draw does not run
      // after an unmount or a change of ticker.
      pending.current?.();
      pending.current = null;
    };
  }, [ticker, draw]);

  // A seek while paused moves the playhead without a running ticker.
  useEffect(() => clock.subscribe(schedule), [clock, schedule]);
  useEffect(() => subscribeMainWindowCover(schedule), [schedule]);
  useEffect(() => subscribeTimelineLayers(schedule), [schedule]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every input of the painting asks for a frame
  useEffect(schedule, [schedule, timed, overlaps, length, layout, selection, scale, layers]);

  // A drag changes the cues on every pointer move: painted from the store's notification, in the frame that
  // follows, without waiting for React.
  useEffect(
    () =>
      store.subscribe(() => {
        const now = live.current;
        const d = store.derived(derivedKeys.all);
        // The same array means the timed cues did not change, so no layout or paint is needed.
        // Otherwise all four inputs are replaced together, which keeps the lanes in step with the
        // cues they were computed from.
        if (d.timed === now.timed) return;
        now.timed = d.timed;
        now.overlaps = d.overlaps;
        now.length = d.length;
        now.layout = layoutOf(d.timed);
        schedule();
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

  // Runs after React has given the sizer its new width and before the browser paints. Earlier, the
  // old width could cut the scroll position short; later, the strip would visibly jump.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const waiting = zoomAnchor.current;
    zoomAnchor.current = null;
    if (!scroller || !waiting) return;
    // Keeps the time under the anchor where it was on screen: 12 s at the new scale of 80 px/s
    // with an anchor 300 px into the lanes gives 960 - 300 = 660.
    scroller.scrollLeft = Math.max(0, waiting.time * scale - waiting.anchor);
    schedule();
  }, [scale, schedule]);

  // Works out the next scale and leaves the matching scroll to the layout effect. Several wheel
  // events can arrive before React renders, so a zoom still waiting is passed on to chainZoom
  // along with the drawn view.
  const zoomTo = useCallback((nextScale: (from: number) => number, anchor: number) => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const view = { scrollLeft: scroller.scrollLeft, scale: live.current.scale };
    // A zoom back to the drawn scale never reaches the layout effect, so it is not waiting any more.
    const waiting = zoomAnchor.current?.scale === view.scale ? null : zoomAnchor.current;
    const next = chainZoom(waiting, view, anchor, nextScale);
    if (next === null || next === waiting) return;
    // Stored before the state change, because the layout effect of that render reads it.
    zoomAnchor.current = next;
    setScale(next.scale);
  }, []);

  const viewWidth = () => Math.max(0, (scrollerRef.current?.clientWidth ?? 0) - LABEL_WIDTH);

  // Attached by hand because React registers its wheel listeners as passive, where preventDefault
  // has no effect and the browser would zoom the page as well. Without Ctrl the wheel scrolls as
  // usual.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The anchor is counted from the left edge of the lanes; a pointer over the labels gives 0,
      // which holds the left edge of the view in place.
      const anchor = Math.max(0, event.clientX - scroller.getBoundingClientRect().left - LABEL_WIDTH);
      zoomTo((from) => wheelScale(from, event.deltaY, event.deltaMode), anchor);
    };
    scroller.addEventListener("wheel", onWheel, { passive: false });
    return () => scroller.removeEventListener("wheel", onWheel);
  }, [zoomTo]);

  /**
   * The pointer in timeline terms: px from time 0 and from the first lane's top, the band it is in and what
   * the layers there say it is on.
   */
  const locate = (event: { clientX: number; clientY: number }) => {
    const scroller = scrollerRef.current as HTMLDivElement;
    const rect = scroller.getBoundingClientRect();
    const viewX = event.clientX - rect.left;
    const viewY = event.clientY - rect.top;
    const view = viewOf(scroller);
    const { band, hit } = hitTimeline(live.current.layers, view, viewX, viewY);
    return {
      viewX,
      x: viewX - LABEL_WIDTH + scroller.scrollLeft,
      y: viewY - view.header + scroller.scrollTop,
      inHeader: viewY < view.header,
      inLabels: viewX < LABEL_WIDTH,
      band,
      hit,
    };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a gesture, and a second pointer is ignored until the first one
    // has finished.
    if (event.button !== 0 || gesturePointer.current !== null) return;
    const at = locate(event);
    // Presses on the scrollbars belong to the scroller.
    const scroller = event.currentTarget;
    const rect = scroller.getBoundingClientRect();
    // The client size leaves out the scrollbars, so a press beyond it landed on one of them.
    if (event.clientX - rect.left > scroller.clientWidth || event.clientY - rect.top > scroller.clientHeight)
      return;
    if (at.inLabels) return;
    const additive = event.shiftKey || event.ctrlKey || event.metaKey;
    // The pointer is claimed only if the gestures accept the press. Capturing it then keeps the
    // moves and the release coming here even when the pointer leaves the strip.
    if (!gestures.press(at, { additive })) return;
    gesturePointer.current = event.pointerId;
    scroller.setPointerCapture(event.pointerId);
  };

  // The bars are painted and have no elements, so the scroller's own title and cursor stand in for
  // theirs. Both are written only when they differ, as this runs on every move without a gesture.
  const hoverAt = (scroller: HTMLDivElement, found: TimelineHit | null, inHeader: boolean) => {
    const { timed: cues, selection: sel } = live.current;
    const hit = found?.kind === "cue" ? found.bar : null;
    const cue = hit ? cues.find((c) => c.id === hit.id) : undefined;
    const title = cue ? barTooltip(cue, sel.has(cue.id)) : "";
    if (scroller.title !== title) scroller.title = title;
    const cursor = hit ? (hit.mode === "resize" ? "ew-resize" : "grab") : inHeader ? "col-resize" : "";
    if (scroller.style.cursor !== cursor) scroller.style.cursor = cursor;
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const at = locate(event);
    if (gesturePointer.current === null) {
      hoverAt(event.currentTarget, at.hit, at.inHeader);
      return;
    }
    if (gesturePointer.current === event.pointerId) gestures.move(at);
  };

  // Ends the gesture only for the pointer that holds it. A release passes on the final place of
  // the pointer, while a cancel by the browser passes none, since the place is not one the user
  // chose.
  const finish = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (gesturePointer.current !== event.pointerId) return;
    gesturePointer.current = null;
    const scroller = event.currentTarget;
    if (scroller.hasPointerCapture(event.pointerId)) scroller.releasePointerCapture(event.pointerId);
    if (cancelled) gestures.cancel();
    else gestures.release(locate(event));
  };

  const onDoubleClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const at = locate(event);
    if (at.inHeader || at.inLabels) return;
    if (at.hit?.kind === "cue") callbacks.current.onEditCue?.(at.hit.bar.id);
  };

  // The canvas is only as large as the visible area, so the scroll range comes from an otherwise
  // empty sizer. Its height is the header plus all lanes, and its width the labels plus the
  // content at the current scale.
  const header = headerHeight(layers);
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
          <div
            ref={scrollerRef}
            className="timeline-scroller"
            role="application"
            aria-label="Linia timpului"
            aria-roledescription="linia timpului"
            aria-keyshortcuts="ArrowLeft ArrowRight Shift+ArrowLeft Shift+ArrowRight"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the painted bars have no elements; arrow keys move the selection
            tabIndex={0}
            onKeyDown={(event) => {
              // Only keys the gestures have handled lose their default action; the others, such as
              // Tab, keep working.
              if (gestures.key(event)) event.preventDefault();
            }}
            data-scale={scale}
            style={{ maxHeight: MAX_VISIBLE_HEIGHT }}
            onScroll={schedule}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => finish(e, false)}
            onPointerCancel={(e) => finish(e, true)}
            onPointerLeave={(e) => {
              if (gesturePointer.current === null) e.currentTarget.title = "";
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
