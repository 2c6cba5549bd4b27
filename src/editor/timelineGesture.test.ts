/*
 * Runs the timeline's press, move, release, cancel and key handling against a real open show and
 * editor, and checks bursts, durations, selection, seeks, painted boxes and undo steps. The
 * harness supplies the scene that the gestures read and the callbacks they answer through, so a
 * gesture's edits pass through the editor into the store and can be undone there. Time moves only
 * when a test calls wait, which makes the merging of edits into undo steps repeatable. A gesture
 * has to be released or cancelled before the next press. The snap is shared by the whole module,
 * not held by one harness, and is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Cue, defaultShow, normaliseCue, timeCue } from "../core";
import { createBrowserBackend, createOpenShow, derivedKeys, MERGE_WINDOW_MS } from "../storage";
import { createEditor } from "./commands";
import { type Box, LANE_HEIGHT, laneLayout } from "./timeline";
import {
  createTimelineGestures,
  type GesturePoint,
  setTimelineSnap,
  timelineKeyStep,
} from "./timelineGesture";

/**
 * At 20 px/s the 10 px minimum bar width equals half a second. The bars of cues with no length,
 * such as a and c, can therefore be pressed up to 0.5 s after their burst.
 */
const SCALE = 20;

function cue(fields: Partial<Cue>): Cue {
  return normaliseCue({ caliberId: "custom", customDelay: 0, ...fields });
}

/**
 * The gestures over a real open show whose clock moves only by hand, with the window's selection, the
 * painted box and the seeks kept for the test to read.
 */
function harness(cues: Cue[], selected: string[] = []) {
  let now = 1_000_000;
  // The timers and frame requests do nothing, so no callback runs behind a test's back and undo
  // merging depends on `now` alone.
  const store = createOpenShow({
    backend: createBrowserBackend(null),
    loadAtStart: false,
    now: () => now,
    setTimeout: () => 0,
    clearTimeout: () => {},
    requestFrame: () => 0,
    cancelFrame: () => {},
  });
  store.reset({ ...defaultShow(), cues });
  // One variable stands for the window's selection. The editor and the gestures both read and
  // replace it through closures, so a change made by either is seen by the other at once.
  let selection = new Set(selected);
  const editor = createEditor(store, {
    getState: () => ({ selection, editingCueId: null }),
    setSelection: (ids) => {
      selection = new Set(ids);
    },
    setEditingCue: () => {},
  });
  const boxes: (Box | null)[] = [];
  const seeks: number[] = [];
  const gestures = createTimelineGestures({
    // Built anew on each call, so a gesture sees the cues as its last edit left them and the
    // current selection. A scene kept from the start would put a second press on old bar
    // positions.
    scene: () => {
      const { timed, length } = store.derived(derivedKeys.all);
      return { timed, layout: laneLayout(timed), scale: SCALE, length, selection };
    },
    run: editor.run,
    seek: (t) => {
      seeks.push(t);
      store.clock.seek(t);
    },
    select: (ids) => {
      selection = ids;
    },
    showBox: (box) => boxes.push(box),
  });
  const burst = (id: string) => store.getState().show.cues.find((c) => c.id === id)?.burstTime;
  const duration = (id: string) => store.getState().show.cues.find((c) => c.id === id)?.duration;
  return {
    store,
    gestures,
    boxes,
    seeks,
    burst,
    duration,
    selection: () => [...selection].sort(),
    wait(ms: number) {
      now += ms;
    },
  };
}

/** A point at a time (s) in a lane, in the middle of its bar. */
const at = (t: number, lane: number, extra: Partial<GesturePoint> = {}): GesturePoint => ({
  x: t * SCALE,
  y: lane * LANE_HEIGHT + 12,
  inHeader: false,
  ...extra,
});

/**
 * A function and not a constant, so each harness gets its own cues. Channels 1, 2 and 3 become
 * lanes 0, 1 and 2, the lane numbers passed to `at`.
 */
const shows = () => [
  cue({ id: "a", channel: 1, burstTime: 5 }),
  cue({ id: "b", channel: 2, burstTime: 8, kind: "battery", shotCount: 10, duration: 6 }),
  cue({ id: "c", channel: 3, burstTime: 12 }),
];

// Without this, a snap set by one test would still decide where the drags of later tests land.
afterEach(() => setTimelineSnap(null));

describe("timeline gestures", () => {
  it("a drag is one undo step whatever the pauses between its moves", () => {
    const h = harness(shows());
    expect(h.gestures.press(at(12.2, 2))).toBe(true);
    expect(h.gestures.active()).toBe("drag");
    h.gestures.move(at(13.2, 2));
    // The pauses are longer than the merge window, so merging by time alone would split this drag
    // into several steps. The single undo back to 12, with nothing left to undo, shows that the
    // whole gesture counts as one.
    h.wait(MERGE_WINDOW_MS * 3);
    h.gestures.move(at(14.2, 2));
    h.wait(MERGE_WINDOW_MS * 5);
    h.gestures.move(at(16.2, 2));
    h.gestures.release(at(16.2, 2));
    expect(h.burst("c")).toBe(16);
    expect(h.gestures.active()).toBeNull();
    h.store.undo();
    expect(h.burst("c")).toBe(12);
    expect(h.store.getState().canUndo).toBe(false);
  });

  it("two drags of one cue in quick succession stay two steps", () => {
    const h = harness(shows());
    h.gestures.press(at(12.2, 2));
    h.gestures.move(at(14.2, 2));
    h.gestures.release(at(14.2, 2));
    // Both drags edit the same cue only 10 ms apart, well placed to be merged. The release has to
    // close the first step, or one undo would jump from 15 straight to 12.
    h.wait(10);
    h.gestures.press(at(14.2, 2));
    h.gestures.move(at(15.2, 2));
    h.gestures.release(at(15.2, 2));
    expect(h.burst("c")).toBe(15);
    h.store.undo();
    expect(h.burst("c")).toBe(14);
    h.store.undo();
    expect(h.burst("c")).toBe(12);
  });

  it("a press that does not move selects the bar and seeks there, adding with a modifier", () => {
    const h = harness(shows(), ["a"]);
    h.gestures.press(at(12.3, 2));
    // Two pixels stay under the 3 px drag threshold, so the release counts as a click: it selects
    // and seeks but leaves no undo step.
    h.gestures.move({ ...at(12.3, 2), x: 12.3 * SCALE + 2 });
    h.gestures.release(at(12.3, 2));
    expect(h.selection()).toEqual(["c"]);
    expect(h.seeks).toEqual([12.3]);
    expect(h.store.getState().canUndo).toBe(false);
    h.gestures.press(at(5.1, 0), { additive: true });
    h.gestures.release(at(5.1, 0));
    expect(h.selection()).toEqual(["a", "c"]);
  });

  it("dragging a selected bar moves the whole selection in one step", () => {
    const h = harness(shows(), ["a", "c"]);
    h.gestures.press(at(12.2, 2));
    h.gestures.move(at(13.2, 2));
    h.wait(MERGE_WINDOW_MS * 2);
    h.gestures.move(at(15.2, 2));
    h.gestures.release(at(15.2, 2));
    // Cues a and c each move by 3 s. Cue b also reads 8, but only because it isn't selected and
    // never left its place.
    expect([h.burst("a"), h.burst("b"), h.burst("c")]).toEqual([8, 8, 15]);
    h.store.undo();
    expect([h.burst("a"), h.burst("b"), h.burst("c")]).toEqual([5, 8, 12]);
  });

  it("resizes a fanned battery by its drawn right edge, which includes the fan spread", () => {
    const fanned = cue({
      id: "f",
      channel: 1,
      kind: "battery",
      shotCount: 4,
      duration: 6,
      burstTime: 10,
      angles: [-20, 0, 20],
      fanMode: "stanga-dreapta",
      fanSweep: 1,
    });
    expect(timeCue(fanned).endTime).toBe(17);
    const h = harness([fanned]);
    // The handle is the bar's last few px.
    const edge = { ...at(17, 0), x: 17 * SCALE - 2 };
    expect(h.gestures.press(edge)).toBe(true);
    h.gestures.move({ ...edge, x: 18.5 * SCALE - 2 });
    h.wait(MERGE_WINDOW_MS * 2);
    h.gestures.move({ ...edge, x: 19 * SCALE - 2 });
    h.gestures.release({ ...edge, x: 19 * SCALE - 2 });
    expect(h.duration("f")).toBe(8);
    expect(h.burst("f")).toBe(10);
    h.store.undo();
    expect(h.duration("f")).toBe(6);
  });

  it("a box over empty lanes selects the bars it meets, and shows the box only while drawn", () => {
    const h = harness(shows(), ["a"]);
    // With y = 2 the press falls in the 3 px gap above the bars, which starts a box. The next move
    // is only 1 px, too short for a box to be painted.
    expect(h.gestures.press(at(7, 0, { y: 2 }))).toBe(true);
    expect(h.gestures.active()).toBe("box");
    h.gestures.move(at(7, 0, { y: 3 }));
    expect(h.boxes).toEqual([]);
    h.gestures.move(at(12.5, 2, { y: 2 * LANE_HEIGHT + 20 }));
    h.gestures.release(at(12.5, 2, { y: 2 * LANE_HEIGHT + 20 }));
    // The box covers 140 to 250 px. Cue a ends at 110 and is left out, while b (160 to 280) and c
    // (240 to 250) meet it. Without a modifier they replace the earlier selection.
    expect(h.selection()).toEqual(["b", "c"]);
    expect(h.boxes.at(-1)).toBeNull();
    expect(h.boxes.length).toBeGreaterThan(1);
    // This box covers 20 to 120 px across lanes 0 and 1. It meets only cue a, since b starts at
    // 160, and the modifier adds a to the two already selected.
    h.gestures.press(at(1, 1, { y: LANE_HEIGHT + 2 }), { additive: true });
    h.gestures.move(at(6, 0, { y: 2 }));
    h.gestures.release(at(6, 0, { y: 2 }));
    expect(h.selection()).toEqual(["a", "b", "c"]);
  });

  it("a click on empty lanes seeks and keeps the selection", () => {
    const h = harness(shows(), ["a"]);
    h.gestures.press(at(10, 0));
    h.gestures.release(at(10, 0));
    expect(h.seeks).toEqual([10]);
    expect(h.selection()).toEqual(["a"]);
  });

  it("the header scrubs the play clock, clamped to the show", () => {
    const h = harness(shows());
    const length = h.store.derived(derivedKeys.length);
    h.gestures.press({ x: 3 * SCALE, y: -10, inHeader: true });
    expect(h.gestures.active()).toBe("scrub");
    h.gestures.move({ x: 9 * SCALE, y: -10, inHeader: true });
    // The pointer has left the header, yet the scrub goes on: what a gesture does is settled at
    // the press. Time 500 is cut to the show's length, and the negative x that follows gives 0.
    h.gestures.move({ x: 500 * SCALE, y: 40, inHeader: false });
    h.gestures.move({ x: -40, y: -10, inHeader: true });
    h.gestures.release({ x: -40, y: -10, inHeader: true });
    // The release adds no fifth seek, as the last move had already gone to that place.
    expect(h.seeks).toEqual([3, 9, length, 0]);
    expect(h.store.clock.time()).toBe(0);
    expect(h.store.getState().canUndo).toBe(false);
  });

  it("drags land on the snap when one is set, and on tenths without it", () => {
    const h = harness(shows());
    // Snaps to half seconds. The snap is given the time of the burst, not of the pointer, so the
    // offset of the grab is taken off first.
    setTimelineSnap((t) => Math.round(t * 2) / 2);
    h.gestures.press(at(12.2, 2));
    h.gestures.move(at(14.0, 2));
    h.gestures.release(at(14.0, 2));
    // The grabbed point was 0.2 s after the burst: 13.8 s snaps to 14.
    expect(h.burst("c")).toBe(14);
    setTimelineSnap(null);
    h.gestures.press(at(14.2, 2));
    h.gestures.move(at(14.93, 2));
    h.gestures.release(at(14.93, 2));
    expect(h.burst("c")).toBe(14.7);
  });

  it("a snap that answers nothing usable leaves the tenths", () => {
    const h = harness(shows());
    setTimelineSnap(() => Number.NaN);
    h.gestures.press(at(12.2, 2));
    h.gestures.move(at(13.93, 2));
    h.gestures.release(at(13.93, 2));
    // NaN is dropped before it can reach the show, and the drag falls back to rounding: 13.93 -
    // 0.2 = 13.73 lands on 13.7.
    expect(h.burst("c")).toBe(13.7);
  });

  it("a cancelled box takes its box away and selects nothing; a second press during a gesture is refused", () => {
    const h = harness(shows(), ["a"]);
    h.gestures.press(at(7, 0, { y: 2 }));
    h.gestures.move(at(12, 2));
    // This point is on cue c's bar, so the press is refused only because the box is still being
    // drawn.
    expect(h.gestures.press(at(12.2, 2))).toBe(false);
    h.gestures.cancel();
    expect(h.boxes.at(-1)).toBeNull();
    expect(h.selection()).toEqual(["a"]);
    expect(h.gestures.active()).toBeNull();
  });

  it("follows what the layers found under the point over its own hit test", () => {
    const h = harness(shows());
    const marker = { kind: "layer" as const, layer: "markers", value: 1 };
    // The point lies on cue c's bar, but a hit found by another layer comes first, and the
    // gestures leave that press alone. In the next line a scrub hit over empty lanes scrubs where
    // a box would otherwise begin.
    expect(h.gestures.press(at(12.2, 2, { hit: marker }))).toBe(false);
    expect(h.gestures.press(at(20, 0, { hit: { kind: "scrub" } }))).toBe(true);
    expect(h.gestures.active()).toBe("scrub");
  });
});

describe("timeline keys", () => {
  it.each([
    { key: "ArrowRight", shiftKey: false, step: 0.1 },
    { key: "ArrowLeft", shiftKey: false, step: -0.1 },
    { key: "ArrowRight", shiftKey: true, step: 1 },
    { key: "ArrowLeft", shiftKey: true, step: -1 },
    { key: "ArrowUp", shiftKey: false, step: null },
    { key: "a", shiftKey: false, step: null },
  ])("$key (Shift: $shiftKey) moves by $step", ({ key, shiftKey, step }) => {
    expect(timelineKeyStep({ key, shiftKey })).toBe(step);
  });

  it("leaves keys with Ctrl, Alt or Meta to the browser", () => {
    for (const held of ["ctrlKey", "altKey", "metaKey"])
      expect(timelineKeyStep({ key: "ArrowRight", [held]: true })).toBeNull();
  });

  it("a burst of keys is one undo step; a pause longer than the merge window starts the next", () => {
    const h = harness(
      [cue({ id: "a", burstTime: 10 }), cue({ id: "b", burstTime: 20 }), cue({ id: "c", burstTime: 30 })],
      ["a", "b"],
    );
    for (let i = 0; i < 12; i++) {
      expect(h.gestures.key({ key: "ArrowRight" })).toBe(true);
      // Each gap is 50 ms short of the merge window, so all twelve keys join one undo step. The
      // longer wait after the loop makes the Shift step a second one, which is why the first undo
      // returns to 11.2 and not to 10.
      h.wait(MERGE_WINDOW_MS - 50);
    }
    // Twelve tenths land on whole thousandths, not on 11.200000000000003.
    expect([h.burst("a"), h.burst("b"), h.burst("c")]).toEqual([11.2, 21.2, 30]);
    h.wait(MERGE_WINDOW_MS + 1);
    h.gestures.key({ key: "ArrowLeft", shiftKey: true });
    expect([h.burst("a"), h.burst("b")]).toEqual([10.2, 20.2]);
    h.store.undo();
    expect([h.burst("a"), h.burst("b")]).toEqual([11.2, 21.2]);
    h.store.undo();
    expect([h.burst("a"), h.burst("b")]).toEqual([10, 20]);
    expect(h.store.getState().canUndo).toBe(false);
  });

  it("does nothing without a selection or during a drag, and never moves a cue before 0", () => {
    const h = harness([cue({ id: "a", burstTime: 0.5 }), cue({ id: "b", burstTime: 5 })]);
    expect(h.gestures.key({ key: "ArrowRight" })).toBe(false);
    expect(h.store.getState().canUndo).toBe(false);
    expect(h.gestures.press(at(5, 0))).toBe(true);
    expect(h.gestures.key({ key: "ArrowRight" })).toBe(false);
    h.gestures.release(at(5, 0));
    // A full second to the left from 0.5 would give -0.5; the step is shortened so that the cue
    // stops at 0.
    const g = harness([cue({ id: "a", burstTime: 0.5 })], ["a"]);
    g.gestures.key({ key: "ArrowLeft", shiftKey: true });
    expect(g.burst("a")).toBe(0);
  });
});
