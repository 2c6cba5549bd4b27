/*
 * Checks the timeline's geometry and drag logic as plain calculations, with no screen or store.
 * Cue fixtures go through normaliseCue and timeCue, and laneLayout then gives the lanes that the
 * hit and box tests measure against. The drag tests run the same chain as a live gesture:
 * beginDrag makes a record, dragStep turns each pointer position into an action and a newer
 * record, and dragEdit turns the action into an edit applied to the show. Fixtures are shared by
 * the tests of a block, so an edit has to return a new show and leave the cues it was given
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { type Cue, defaultShow, normaliseCue, type Show, timeCue } from "../core";
import { resizeCue, selectIds } from "./commands";
import {
  barSpan,
  barTooltip,
  beginDrag,
  chainZoom,
  contentWidth,
  cuesInBox,
  dragEdit,
  dragStep,
  fitScale,
  hitBar,
  LANE_HEIGHT,
  labelOffset,
  laneLayout,
  nextCueTime,
  previousCueTime,
  rulerStep,
  rulerTicks,
  scrollKeepingTime,
  seekTime,
  shotTicks,
  wheelScale,
} from "./timeline";

/**
 * The zero custom delay makes fire time equal burst time, so a bar starts exactly at burstTime and
 * the expected pixels are easy to work out. Tests that need a lift part pass a caliber and a null
 * customDelay instead.
 */
function cue(fields: Partial<Cue>): Cue {
  return normaliseCue({ caliberId: "custom", customDelay: 0, ...fields });
}

function showOf(cues: Cue[]): Show {
  return { ...defaultShow(), cues };
}

describe("scale and ruler", () => {
  // The step is the first listed one whose labels sit at least 55 px apart. At 26 px/s, 2 s gives
  // 52 px and is too tight, so 5 s (130 px) wins. At 0.05 px/s even 300 s covers only 15 px, which
  // leaves the 600 s fallback.
  it.each([
    [26, 5],
    [2, 30],
    [90, 1],
    [1, 60],
    [0.05, 600],
  ])("at %d px/s the ruler step is %d s", (scale, step) => {
    expect(rulerStep(scale)).toBe(step);
  });

  it("puts ticks from 0 up to the total duration", () => {
    expect(rulerTicks(26, 12)).toEqual([0, 5, 10]);
    expect(rulerTicks(26, 15)).toEqual([0, 5, 10, 15]);
  });

  // The first row is a plain division, 600 / 60 = 10. The other two hit the zoom limits: 600 / 3 =
  // 200 is cut to 90, and 100 / 600 is raised to 2, so a very long show still needs scrolling.
  it.each([
    [600, 60, 10],
    [600, 3, 90],
    [100, 600, 2],
  ])("fits %d px over %d s at %d px/s", (width, total, scale) => {
    expect(fitScale(width, total)).toBe(scale);
  });

  it("keeps the content at least 280 px wide and seeks within the show", () => {
    expect(contentWidth(3, 26)).toBe(280);
    expect(contentWidth(60, 26)).toBe(1560);
    expect(seekTime(-20, 26, 27)).toBe(0);
    expect(seekTime(260, 26, 27)).toBe(10);
    expect(seekTime(5000, 26, 27)).toBe(27);
  });

  it("keeps the time under the anchor in place", () => {
    // The anchor sits at content pixel 300. Scaled by 1.4 that point moves to 420, so the scroll
    // has to become 220 for it to stay 200 px inside the view.
    const scroll = scrollKeepingTime(100, 200, 26, 26 * 1.4);
    expect((100 + 200) / 26).toBeCloseTo((scroll + 200) / (26 * 1.4), 9);
  });

  // The view object never changes here, as when no frame has been drawn yet. Each call therefore
  // has to build on the pending zoom: starting from the view again would give 29.9 three times
  // instead of 26 * 1.15 ** 3. The kept time stays 500 / 26 because the scroll is rebuilt from the
  // pending time, scale and anchor.
  it("counts every wheel notch that arrives before the new scale is drawn, around one fixed time", () => {
    const view = { scrollLeft: 300, scale: 26 };
    const up = (from: number) => wheelScale(from, -100);
    const first = chainZoom(null, view, 200, up);
    const second = chainZoom(first, view, 200, up);
    const third = chainZoom(second, view, 200, up);
    expect(third?.scale).toBeCloseTo(26 * 1.15 ** 3, 9);
    expect(third?.time).toBeCloseTo(500 / 26, 9);
    // Moving the pointer between notches keeps the time under it at the scale not yet drawn.
    const moved = chainZoom(first, view, 100, up);
    expect(moved?.time).toBeCloseTo(500 / 26 - 100 / 29.9, 9);
    // At the upper limit the clamped scale equals the old one, so the pending value comes back
    // unchanged, here null, and there is nothing to draw.
    expect(chainZoom(null, { scrollLeft: 0, scale: 90 }, 50, up)).toBeNull();
  });

  it("zooms in on wheel up, out on wheel down, within the limits", () => {
    expect(wheelScale(26, -100)).toBeCloseTo(29.9, 9);
    expect(wheelScale(26, 100)).toBeCloseTo(26 / 1.15, 9);
    // Even a delta of 1 counts as a whole notch, so 89 * 1.15 passes the limit and is cut to 90.
    // Likewise 2.1 / 1.15 falls below 2 and is raised to it.
    expect(wheelScale(89, -1)).toBe(90);
    expect(wheelScale(2.1, 1)).toBe(2);
  });

  it.each([
    ["one notch", -100, 0, 26 * 1.15],
    ["three notches summed into one event", -300, 0, 26 * 1.15 ** 3],
    ["a touchpad's fraction of a notch", -4, 0, 26 * 1.15],
    ["a notch at 125 % display scaling", -125, 0, 26 * 1.15],
    ["two notches out in lines", 6, 1, 26 / 1.15 ** 2],
    ["one page", -1, 2, 26 * 1.15],
  ])("zooms once per wheel notch: %s", (_, deltaY, deltaMode, expected) => {
    // Travel is divided by 100 px, 3 lines or 1 page according to deltaMode, rounded, and never
    // taken as less than one notch. So 125 px rounds to 1, 4 px is raised from 0 to 1, and 6 lines
    // make 2.
    expect(wheelScale(26, deltaY, deltaMode)).toBeCloseTo(expected, 9);
  });

  it("leaves the scale alone for a wheel event without vertical travel", () => {
    expect(wheelScale(26, 0)).toBe(26);
    expect(wheelScale(26, Number.NaN)).toBe(26);
  });
});

describe("lanes and bars", () => {
  // Slots 7 and 2 are out of order on purpose, so lane numbers have to come from sorting and not
  // from cue order. The shell fires 2.8 s before its burst at 4 s, hence at 1.2 s; the other two
  // fire at their burst time.
  const timed = [
    cue({ id: "a", channel: 7, burstTime: 4, caliberId: "p100", customDelay: null }),
    cue({ id: "b", channel: 2, kind: "battery", shotCount: 5, duration: 4, burstTime: 10 }),
    cue({ id: "c", channel: 7, kind: "ground", duration: 2, burstTime: 20 }),
  ].map(timeCue);
  const layout = laneLayout(timed);

  it("gives one lane per used slot in ascending order, and one empty lane for an empty show", () => {
    expect(layout.slots).toEqual([2, 7]);
    expect(layout.count).toBe(2);
    expect(laneLayout([])).toMatchObject({ slots: [], count: 1 });
  });

  it("draws a shell from press to burst and a battery to its end, at least 10 px wide", () => {
    const shell = barSpan(timed[0], 26);
    expect(shell.left).toBeCloseTo(1.2 * 26, 9);
    expect(shell.right).toBe(4 * 26);
    expect(shell.lift).toBeCloseTo(2.8 * 26, 9);
    expect(barSpan(timed[1], 10)).toEqual({ left: 100, right: 140, lift: 0 });
    const short = timeCue(cue({ id: "s", caliberId: "p20", customDelay: null, burstTime: 1 }));
    const span = barSpan(short, 2);
    expect(span.right - span.left).toBe(10);
  });

  // The three cases are lift plus 6 px, then 20 px short of the right edge when the lift part is
  // too wide (50 - 20 = 30), then the 6 px minimum when the bar is too narrow for that.
  it("starts the label after the lift part but inside the bar", () => {
    expect(labelOffset(10, 200)).toBe(16);
    expect(labelOffset(100, 50)).toBe(30);
    expect(labelOffset(100, 12)).toBe(6);
  });

  it("skips shot ticks closer than 3.5 px to the last drawn one", () => {
    expect(shotTicks(timed[1], 10)).toEqual([100, 110, 120, 130, 140]);
    // 1 s between shots at 2 px/s: every other tick is drawn.
    expect(shotTicks(timed[1], 2)).toEqual([20, 24, 28]);
    expect(shotTicks(timed[2], 10)).toEqual([]);
    const single = timeCue(cue({ kind: "battery", shotCount: 1, duration: 3 }));
    expect(shotTicks(single, 10)).toEqual([]);
  });

  it("writes the tooltip line by line", () => {
    expect(barTooltip(timed[1], false)).toBe(
      [
        "fara nume",
        "aprindere 0:10.0 -> explozie 0:10.0 -> ultimul foc 0:14.0",
        "5 focuri la 1.00s",
        "trage ca sa muti, trage de marginea dreapta ca sa schimbi durata",
      ].join("\n"),
    );
    expect(barTooltip({ ...timed[0], name: "Bomba" }, true).split("\n")).toEqual([
      "Bomba",
      "aprindere 0:01.2 -> explozie 0:04.0",
      "selectat - trage ca sa muti tot blocul",
    ]);
  });

  // Slot 2 (the battery) is lane 0, slot 7 (the shell and the ground effect) lane 1.
  it.each([
    ["the shell body", 3 * 26, LANE_HEIGHT + 15, { id: "a", mode: "move" }],
    ["a battery's right 7 px", 14 * 26 - 3, 10, { id: "b", mode: "resize" }],
    ["a battery left of its handle", 14 * 26 - 9, 10, { id: "b", mode: "move" }],
    ["the gap above a bar", 12 * 26, 1, null],
    ["the wrong lane", 12 * 26, LANE_HEIGHT + 10, null],
    ["empty time", 40 * 26, 15, null],
  ])("hits %s", (_, x, y, expected) => {
    // At 26 px/s the battery spans 260 to 364 px, so its handle begins at 357: x = 361 resizes and
    // x = 355 moves. Bars start 3 px below the lane top, which is why y = 1 misses.
    expect(hitBar(timed, layout, 26, x, y)).toEqual(expected);
  });

  it("selects by box the cues whose lane and bar meet it, edges touching", () => {
    const all = { x0: 0, y0: 0, x1: 1000, y1: 60 };
    // A box is compared with the full 30 px height of a lane, not with the 23 px bar, so it can
    // select a cue by meeting only the gap around its bar.
    expect(cuesInBox(timed, layout, 26, all).sort()).toEqual(["a", "b", "c"]);
    // The battery's bar ends at 14 s = 364 px: a box starting there still touches it.
    expect(cuesInBox(timed, layout, 26, { x0: 364, y0: 5, x1: 400, y1: 10 })).toEqual(["b"]);
    expect(cuesInBox(timed, layout, 26, { x0: 365, y0: 5, x1: 400, y1: 10 })).toEqual([]);
    // Drawn from bottom-right to top-left, touching lane 1's top only.
    expect(cuesInBox(timed, layout, 26, { x0: 600, y0: 30, x1: 0, y1: 29 }).sort()).toEqual(["a", "b", "c"]);
  });
});

describe("selecting", () => {
  const sel = (...ids: string[]) => new Set(ids);
  // With a modifier, a single id already in the selection is removed, but a list of several ids
  // only adds. A box drawn over a selected cue therefore doesn't drop it.
  it.each([
    ["replaces", sel("a"), ["b"], false, ["b"]],
    ["takes out a lone selected cue", sel("a", "b"), ["a"], true, ["b"]],
    ["adds a lone new cue", sel("a"), ["b"], true, ["a", "b"]],
    ["adds a whole box", sel("a"), ["a", "c"], true, ["a", "c"]],
  ])("%s", (_, current, ids, additive, expected) => {
    expect([...selectIds(current, ids, additive)].sort()).toEqual(expected);
  });
});

describe("dragging", () => {
  const cues = [
    cue({ id: "a", channel: 1, burstTime: 5, caliberId: "p100", customDelay: null }),
    cue({ id: "b", channel: 2, burstTime: 8, kind: "battery", shotCount: 10, duration: 6 }),
    cue({ id: "c", channel: 3, burstTime: 12 }),
  ];
  const timed = cues.map(timeCue);

  // Replays a gesture: `from` is the time pressed and `to` the times the pointer passes through.
  // The record from each step has to feed the next, because a group move sends differences and
  // counts them from the last burst applied. `timed` stays as it was at the press.
  function drag(
    hit: { id: string; mode: "move" | "resize" },
    selection: Set<string>,
    from: number,
    to: number[],
  ) {
    const scale = 26;
    let record = beginDrag(timed, hit, selection, from, from * scale);
    if (!record) throw new Error("no record");
    let show = showOf(cues);
    for (const t of to) {
      const step = dragStep(record, t, t * scale);
      record = step.record;
      const edit = dragEdit(step.action, record.selection);
      if (edit) show = edit.apply(show);
    }
    return { show, record };
  }

  it("ignores movement under 3 px and then moves by tenths", () => {
    // Two pixels are under the 3 px threshold, so no edit is made. In the second drag the grab
    // point is 0.5 s after the burst, so 15.27 lands on 14.77 and rounds to 14.8.
    const small = drag({ id: "c", mode: "move" }, new Set(), 12.5, [12.5 + 2 / 26]);
    expect(small.record.moved).toBe(false);
    expect(small.show.cues[2].burstTime).toBe(12);
    const moved = drag({ id: "c", mode: "move" }, new Set(), 12.5, [15.27]);
    expect(moved.show.cues[2].burstTime).toBe(14.8);
    expect(moved.record.moved).toBe(true);
  });

  it("does not move a single cue below 0", () => {
    // A single move stops the burst time at 0, while a group move is limited by the earliest fire
    // time.
    expect(drag({ id: "a", mode: "move" }, new Set(), 4, [-10]).show.cues[0].burstTime).toBe(0);
  });

  it("moves the whole selection when the grabbed bar is selected with others", () => {
    // Grabbed 1 s after its burst, cue b goes to 9 and then 10.5, which gives group steps of 1 and
    // 1.5. Cue c gets the same total of 2.5, and the unselected cue a stays at 5.
    const { show } = drag({ id: "b", mode: "move" }, new Set(["b", "c"]), 9, [10, 11.5]);
    expect(show.cues.map((c) => c.burstTime)).toEqual([5, 10.5, 14.5]);
  });

  it("stops a group drag to the left when the earliest selected fire time reaches 0", () => {
    // Cue a fires at 2.2 s (5 - 2.8): the group can go 2.2 s left and no further.
    const { show, record } = drag({ id: "c", mode: "move" }, new Set(["a", "c"]), 12, [11, 5, -20, -30]);
    // The first step takes 1 s and leaves a limit of 1.2, the second asks for 6 s and gets 1.2,
    // and the last two get nothing. Both cues have then moved 2.2 s, so the distance between them
    // is kept.
    expect(show.cues.map((c) => c.burstTime)).toEqual([2.8, 8, 9.8]);
    expect(record.lowerLimit).toBe(0);
    expect(timeCue(show.cues[0]).fireTime).toBeCloseTo(0, 9);
  });

  it("resizes a battery from its right edge and never below 0.1 s", () => {
    expect(drag({ id: "b", mode: "resize" }, new Set(), 14, [16.04]).show.cues[1].duration).toBe(8);
    expect(drag({ id: "b", mode: "resize" }, new Set(), 14, [2]).show.cues[1].duration).toBe(0.1);
    expect(resizeCue(showOf(cues), "b", -3).cues[1].duration).toBe(0.1);
  });

  it("resizes a fanned battery by where its drawn edge goes, not by its fan spread", () => {
    const fanned = cue({
      id: "f",
      kind: "battery",
      shotCount: 4,
      duration: 6,
      burstTime: 10,
      angles: [-20, 0, 20],
      fanMode: "stanga-dreapta",
      fanSweep: 1,
    });
    const t = timeCue(fanned);
    expect(t.endTime).toBe(17);
    const record = beginDrag([t], { id: "f", mode: "resize" }, new Set(), 17, 17 * 26);
    if (!record) throw new Error("no record");
    // The edge at 18 s is 8 s after the burst, and 1 s of that is fan spread, so the stored
    // duration becomes 7. Without the subtraction the bar would grow by an extra second on the
    // first movement.
    const step = dragStep(record, 18, 18 * 26);
    expect(step.action).toEqual({ kind: "resize", id: "f", duration: 7 });
  });

  it("keeps one history label through a drag and names the operation", () => {
    // Labels carry the cue id for a move or a resize but not the time or duration, so they stay
    // equal from one step of a drag to the next.
    const edits = [
      dragEdit({ kind: "move", id: "a", time: 3 }, new Set()),
      dragEdit({ kind: "resize", id: "b", duration: 3 }, new Set()),
      dragEdit({ kind: "group", delta: 1 }, new Set(["a"])),
    ];
    expect(edits.map((e) => e?.label)).toEqual(["move:a", "resize:b", "bulkShift"]);
    expect(dragEdit({ kind: "none" }, new Set())).toBeNull();
  });

  it("returns the same show when a step changes nothing", () => {
    const show = showOf(cues);
    // toBe compares identity: an edit that changes nothing, or names a cue that isn't there, has
    // to hand back the very same object and not an equal copy.
    expect(dragEdit({ kind: "move", id: "c", time: 12 }, new Set())?.apply(show)).toBe(show);
    expect(dragEdit({ kind: "move", id: "missing", time: 3 }, new Set())?.apply(show)).toBe(show);
  });
});

describe("jump buttons", () => {
  const times = [2, 10, 20];
  // Cues within 0.1 s of the playhead are passed over, so pressing the button again just after a
  // jump moves on. From 10.05 the cue at 10 is too close and 2 is chosen; from 10.2 it counts
  // again.
  it.each([
    [10.05, 2],
    [10.2, 10],
    [1, 0],
    [0, 0],
  ])("before %d s jumps to %d s", (playhead, expected) => {
    expect(previousCueTime(times, playhead)).toBe(expected);
  });

  it.each([
    [9.95, 20],
    [9.8, 10],
    [20, null],
  ])("after %d s jumps to %s", (playhead, expected) => {
    // The same 0.1 s margin applies forwards, so 9.95 skips the cue at 10. Past the last cue the
    // answer is null, whereas jumping back falls to 0.
    expect(nextCueTime(times, playhead)).toBe(expected);
  });
});
