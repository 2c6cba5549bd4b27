/*
 * Checks the timeline's layer stack without a real canvas, by painting into a recording context
 * and reading back the calls or rects it collected. Most cases build a view from the same two cues
 * and pass one layer list to both the view and the paint or hit-test call, since strips and lane
 * offsets are derived from that list. Several cases change the module-wide layer registry, so what
 * they register has to be removed before the next case, which may expect only the built-in layers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { normaliseCue, type TimedCue, timeCue } from "../core";
import { LABEL_WIDTH, LANE_HEIGHT, laneLayout, RULER_HEIGHT } from "./timeline";
import {
  BUILT_IN_LAYERS,
  composeTimeline,
  FALLBACK_PALETTE,
  headerHeight,
  hitTimeline,
  registerTimelineLayer,
  subscribeTimelineLayers,
  type TimelineLayer,
  type TimelineView,
  timelineLayers,
  timelineView,
} from "./timelineLayers";

/** A 2D context that records what is drawn: calls with their arguments, and which layer's turn it was. */
function recordingContext() {
  const calls: { op: string; args: unknown[] }[] = [];
  // Assigned properties land here and read back unchanged, which the cue colour check needs: it
  // sets `fillStyle` and compares what it reads afterwards. No colour is parsed, so any string
  // counts as valid.
  const state: Record<string | symbol, unknown> = { fillStyle: "#000000" };
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      get(_, key) {
        if (key in state) return state[key];
        if (key === "createLinearGradient") return () => gradient;
        // Text measures 6 px per character, so a three-character badge is 18 px wide before the
        // painter adds its padding.
        if (key === "measureText") return (text: string) => ({ width: text.length * 6 });
        // Any other property reads as a method that logs its name and arguments and returns
        // undefined. Calls from all layers share one list, so an index in it is a position in
        // paint order.
        return (...args: unknown[]) => {
          calls.push({ op: String(key), args });
        };
      },
      set(_, key, value) {
        // Assignments are stored but not logged, so tests can assert on calls, not on styles.
        state[key] = value;
        // A proxy's `set` must return true, or the assignment throws in module code.
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { ctx, calls };
}

/** A layer that notes each paint and hit test with the rect it was given. */
function probe(id: string, band: TimelineLayer["band"], order: number, height = 0) {
  const painted: TimelineView["rect"][] = [];
  const layer: TimelineLayer = {
    id,
    band,
    height,
    order,
    paint: (ctx, view) => {
      // `composeTimeline` hands each layer a view copy with its own rect, so this records the area
      // that layer was really given.
      painted.push(view.rect);
      // A 1 by 1 px mark at the rect's corner, which can be found again in the call list to
      // compare paint order.
      ctx.fillRect(view.rect.x, view.rect.y, 1, 1);
    },
  };
  return { layer, painted };
}

const cues: TimedCue[] = [
  timeCue(normaliseCue({ id: "a", channel: 1, burstTime: 2, caliberId: "custom", customDelay: 0 })),
  timeCue(normaliseCue({ id: "b", channel: 3, burstTime: 6, caliberId: "custom", customDelay: 0 })),
];

function view(layers: readonly TimelineLayer[], over: Partial<TimelineView> = {}): TimelineView {
  // At 20 px per second and no scroll, time t sits at x = LABEL_WIDTH + 20t, so the 20 s show ends
  // 400 px right of the labels, inside the 600 px canvas. Overrides are spread last and do not
  // recompute derived fields such as the strips.
  return {
    ...timelineView(
      layers,
      {
        timed: cues,
        overlaps: new Set(),
        length: 20,
        layout: laneLayout(cues),
        selection: new Set(),
        playhead: 3,
        box: null,
      },
      {
        width: 600,
        height: 200,
        scrollLeft: 0,
        scrollTop: 0,
        scale: 20,
        palette: FALLBACK_PALETTE,
        hatch: null,
      },
    ),
    ...over,
  };
}

const unregister: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning it, so each remover runs once and none carries
  // over to the next case.
  for (const off of unregister.splice(0)) off();
});

describe("timeline layers", () => {
  it("paints the bands in order lanes, header, labels, overlay, each band by its layers' order", () => {
    const order: string[] = [];
    const layer = (id: string, band: TimelineLayer["band"], o: number, height = 0): TimelineLayer => ({
      id,
      band,
      height,
      order: o,
      paint: () => order.push(id),
    });
    // Sorted because `composeTimeline` keeps the order it is given within a band. The sorted list
    // starts with the playhead and ends with the ruler, so the expected result can only come from
    // the passes over the bands.
    const layers = [
      layer("playhead", "overlay", 0),
      layer("ruler", "header", 100, RULER_HEIGHT),
      layer("bars", "lanes", 50),
      layer("labels", "labels", 0),
      layer("grid", "lanes", 0),
      layer("box", "lanes", 90),
    ].sort((a, b) => a.order - b.order);
    const { ctx } = recordingContext();
    composeTimeline(ctx, layers, view(layers));
    expect(order).toEqual(["grid", "bars", "box", "ruler", "labels", "playhead"]);
  });

  it("clips every layer to its band and restores the context after it", () => {
    const { ctx, calls } = recordingContext();
    const layers = timelineLayers();
    composeTimeline(ctx, layers, view(layers));
    const saves = calls.filter((c) => c.op === "save").length;
    // At least one save per layer, because the bars also save around their labels and colour
    // reads. Restores must match exactly, or a clip would leak into the next layer.
    expect(saves).toBeGreaterThanOrEqual(layers.length);
    expect(calls.filter((c) => c.op === "restore")).toHaveLength(saves);
    // Only a `rect` directly followed by `clip` counts. Bar labels clip too, so the list holds
    // more than the bands and is checked by containment.
    const clips = calls.filter((c, i) => c.op === "rect" && calls[i + 1]?.op === "clip").map((c) => c.args);
    // The lanes start below the ruler and right of the labels; the ruler is its own strip.
    expect(clips).toContainEqual([LABEL_WIDTH, RULER_HEIGHT, 600 - LABEL_WIDTH, 200 - RULER_HEIGHT]);
    expect(clips).toContainEqual([LABEL_WIDTH, 0, 600 - LABEL_WIDTH, RULER_HEIGHT]);
    expect(clips).toContainEqual([0, RULER_HEIGHT, LABEL_WIDTH, 200 - RULER_HEIGHT]);
  });

  it("a registered header layer gets its own strip above the ruler, and the lanes move down by its height", () => {
    const wave = probe("waveform", "header", 10, 34);
    const lane = probe("beats", "lanes", 20);
    expect(headerHeight(timelineLayers())).toBe(RULER_HEIGHT);
    unregister.push(registerTimelineLayer(wave.layer), registerTimelineLayer(lane.layer));
    const layers = timelineLayers();
    expect(headerHeight(layers)).toBe(34 + RULER_HEIGHT);
    const v = view(layers);
    expect(v.strips.get("waveform")).toEqual({ x: LABEL_WIDTH, y: 0, width: 600 - LABEL_WIDTH, height: 34 });
    expect(v.strips.get("ruler")).toEqual({ x: LABEL_WIDTH, y: 34, width: 600 - LABEL_WIDTH, height: 20 });
    expect(v.laneY(2)).toBe(54 + 2 * LANE_HEIGHT);

    const { ctx, calls } = recordingContext();
    composeTimeline(ctx, layers, v);
    expect(wave.painted).toEqual([{ x: LABEL_WIDTH, y: 0, width: 600 - LABEL_WIDTH, height: 34 }]);
    expect(lane.painted).toEqual([{ x: LABEL_WIDTH, y: 54, width: 600 - LABEL_WIDTH, height: 200 - 54 }]);
    // The beat lane sits between the grid and the cue bars: its mark comes before the first bar's gradient.
    const at = (args: unknown[]) =>
      calls.findIndex((c) => c.op === "fillRect" && c.args.join() === args.join());
    const stripe = at([LABEL_WIDTH, 54, 600 - LABEL_WIDTH, LANE_HEIGHT]);
    const mark = at([LABEL_WIDTH, 54, 1, 1]);
    // The gradient call is not logged by the recorder, so the first bar's outline stands in for
    // it. With no selection box drawn, nothing strokes a rectangle earlier.
    const firstBar = calls.findIndex((c) => c.op === "strokeRect");
    expect(stripe).toBeGreaterThan(-1);
    expect(mark).toBeGreaterThan(stripe);
    expect(mark).toBeLessThan(firstBar);
    // The playhead starts at the ruler, below the new strip.
    const playheadX = LABEL_WIDTH + 3 * 20;
    expect(calls).toContainEqual({ op: "fillRect", args: [playheadX - 1, 34, 2, 200 - 34] });
  });

  it("unregistering takes the layer out again, and the registry tells its subscribers each time", () => {
    let told = 0;
    const off = subscribeTimelineLayers(() => told++);
    const wave = probe("waveform", "header", 10, 34);
    const remove = registerTimelineLayer(wave.layer);
    const withWave = timelineLayers();
    expect(withWave).toContain(wave.layer);
    remove();
    // The second call finds the layer gone and notifies nobody, hence two notifications in all:
    // one for adding, one for removing.
    remove();
    expect(timelineLayers()).not.toContain(wave.layer);
    expect(timelineLayers()).toEqual(BUILT_IN_LAYERS.slice().sort((a, b) => a.order - b.order));
    expect(told).toBe(2);
    off();
  });

  it("a layer registered under an id already there takes its place", () => {
    const first = probe("waveform", "header", 10, 34);
    const second = probe("waveform", "header", 10, 50);
    // The second registration drops the first layer, so the first remover later does nothing and
    // cannot take out its replacement.
    unregister.push(registerTimelineLayer(first.layer), registerTimelineLayer(second.layer));
    expect(timelineLayers().filter((l) => l.id === "waveform")).toEqual([second.layer]);
    expect(headerHeight(timelineLayers())).toBe(50 + RULER_HEIGHT);
  });

  it("hit tests find a bar in the lanes, scrub on the ruler, and let a layer over the bars answer first", () => {
    const layers = timelineLayers();
    const v = view(layers);
    // Cue a: slot 1, lane 0, from 2 s (x = 62 + 40).
    const onBar = hitTimeline(layers, v, LABEL_WIDTH + 2 * 20 + 4, RULER_HEIGHT + 12);
    expect(onBar).toEqual({ band: "lanes", hit: { kind: "cue", bar: { id: "a", mode: "move" } } });
    expect(hitTimeline(layers, v, 300, 10)).toEqual({ band: "header", hit: { kind: "scrub" } });
    // A miss still reports the band, which lets a caller tell empty lanes from the label column.
    expect(hitTimeline(layers, v, 300, 150)).toEqual({ band: "lanes", hit: null });
    expect(hitTimeline(layers, v, 20, 150)).toEqual({ band: "labels", hit: null });

    const marker: TimelineLayer = {
      id: "markers",
      band: "lanes",
      height: 0,
      order: 70,
      paint: () => {},
      hit: (_view, x) => (x < 120 ? { kind: "layer", layer: "markers", value: "m1" } : null),
    };
    unregister.push(registerTimelineLayer(marker));
    const withMarkers = timelineLayers();
    const over = hitTimeline(withMarkers, view(withMarkers), LABEL_WIDTH + 2 * 20 + 4, RULER_HEIGHT + 12);
    expect(over.hit).toEqual({ kind: "layer", layer: "markers", value: "m1" });
  });

  it("paints only the lanes in view", () => {
    const lanes = probe("lanes", "lanes", 0);
    const layers = [lanes.layer];
    const many = Array.from({ length: 40 }, (_, i) =>
      timeCue(normaliseCue({ id: `c${i}`, channel: i + 1, burstTime: 1 })),
    );
    const v = timelineView(
      layers,
      {
        timed: many,
        overlaps: new Set(),
        length: 10,
        layout: laneLayout(many),
        selection: new Set(),
        playhead: 0,
        box: null,
      },
      {
        width: 400,
        height: 200,
        scrollLeft: 0,
        scrollTop: 10 * LANE_HEIGHT + 5,
        scale: 20,
        palette: FALLBACK_PALETTE,
        hatch: null,
      },
    );
    // Without a header layer the lanes fill all 200 px. Scrolling 5 px into lane 10 keeps it as
    // the first lane, and the last is the one containing the canvas's bottom edge, so partly
    // visible lanes count at both ends.
    expect([v.firstLane, v.lastLane]).toEqual([10, 16]);
  });
});
