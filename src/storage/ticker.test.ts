/*
 * Drives a ticker frame by frame and checks the order of its phases, when it asks for frames, and
 * how it copes with listeners that come, go or throw. Each test builds its own fake frame source
 * and ticker, registers listeners that write to a local array or counter, then calls `frame` and
 * compares. The fake clock starts at 1000 and moves only in `frame`, so expected times are exact.
 * The ticker's callback runs synchronously inside `frame`, so its effects can be checked on the
 * next line.
 */
import { describe, expect, it } from "vitest";
import { createTicker, type FrameSource } from "./ticker";

/** Frames by hand: `frame(ms)` moves the clock and runs the frame asked for, if any. */
function fakeFrames() {
  let t = 1000;
  let next = 1;
  let pending: { handle: number; fn: (t: number) => void } | null = null;
  let requests = 0;
  const source: FrameSource = {
    requestFrame(fn) {
      // Makes a double request fail in whichever test causes it; a browser would accept both and
      // run the loop twice per frame.
      if (pending) throw new Error("a second frame asked for while one is pending");
      requests += 1;
      pending = { handle: next++, fn };
      return pending.handle;
    },
    cancelFrame(h) {
      // A handle whose frame has already run, or was replaced, cancels nothing.
      if (pending?.handle === h) pending = null;
    },
    now: () => t,
  };
  return {
    source,
    frame(ms = 16) {
      t += ms;
      const p = pending;
      // Cleared before the callback runs, because the ticker asks for its next frame from inside
      // it and `requestFrame` would throw if this one still counted as pending.
      pending = null;
      p?.fn(t);
      return p !== null;
    },
    pending: () => pending !== null,
    requests: () => requests,
  };
}

describe("ticker", () => {
  it("runs the phases of a frame in the order clock, follow, paint whatever the order they were added", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: string[] = [];
    ticker.add("paint", () => seen.push("paint"));
    ticker.add("follow", () => seen.push("follow a"));
    ticker.add("clock", () => seen.push("clock"));
    ticker.add("follow", () => seen.push("follow b"));
    const release = ticker.keepAwake();
    f.frame();
    expect(seen).toEqual(["clock", "follow a", "follow b", "paint"]);
    release();
  });

  it("asks for no frames while nobody keeps it awake, and stops once the last holder releases", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    let frames = 0;
    ticker.add("paint", () => frames++);
    expect(f.pending()).toBe(false);
    const a = ticker.keepAwake();
    const b = ticker.keepAwake();
    // The second hold finds a frame already asked for, so two holders still cost one request.
    expect(f.requests()).toBe(1);
    f.frame();
    f.frame();
    a();
    // Releasing twice must count once. Otherwise the holds would drop to zero here, the next frame
    // would not come, and `frames` would stay at 2 although `b` still holds.
    a();
    f.frame();
    expect(frames).toBe(3);
    b();
    expect(f.pending()).toBe(false);
    expect(f.frame()).toBe(false);
    expect(frames).toBe(3);
    expect(ticker.running()).toBe(false);
  });

  it("gives each frame one reading of the clock and the time since the frame before", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: [number, number][] = [];
    ticker.add("clock", (fr) => seen.push([fr.now, fr.delta]));
    ticker.add("paint", (fr) => seen.push([fr.now, fr.delta]));
    const release = ticker.keepAwake();
    f.frame(10);
    f.frame(20);
    release();
    // A loop that slept starts its next frame with no time elapsed, not with the whole pause.
    ticker.keepAwake();
    // The release forgot the last frame time, so this frame reads 1030 + 500 = 1530 with a delta
    // of 0, not 500.
    f.frame(500);
    expect(seen).toEqual([
      [1010, 0],
      [1010, 0],
      [1030, 20],
      [1030, 20],
      [1530, 0],
      [1530, 0],
    ]);
  });

  it("skips a listener removed earlier in the same frame and runs one added during a frame from the next", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: string[] = [];
    // A placeholder, since the clock listener that calls it is added before the paint listener
    // exists.
    let offPaint = () => {};
    ticker.add("clock", () => {
      seen.push("clock");
      offPaint();
      ticker.add("follow", () => seen.push("late follow"));
    });
    offPaint = ticker.add("paint", () => seen.push("paint"));
    const release = ticker.keepAwake();
    f.frame();
    expect(seen).toEqual(["clock"]);
    seen.length = 0;
    // The clock adds a second late follow here, but the frame walks copies of the lists taken at
    // its start, so just the one from the first frame runs.
    f.frame();
    expect(seen).toEqual(["clock", "late follow"]);
    release();
  });

  it("a listener that removes itself mid-frame does not stop the ones after it", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: string[] = [];
    const off = ticker.add("paint", () => {
      seen.push("a");
      off();
    });
    ticker.add("paint", () => seen.push("b"));
    const release = ticker.keepAwake();
    f.frame();
    f.frame();
    expect(seen).toEqual(["a", "b", "b"]);
    release();
  });

  it("once asks for one frame while paused, runs in its phase, and lets the loop sleep after", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: string[] = [];
    ticker.add("clock", () => seen.push("clock"));
    ticker.once("paint", () => seen.push("paint once"));
    ticker.once("paint", () => seen.push("paint twice"));
    expect(f.requests()).toBe(1);
    f.frame();
    expect(seen).toEqual(["clock", "paint once", "paint twice"]);
    expect(f.pending()).toBe(false);
    const cancel = ticker.once("paint", () => seen.push("never"));
    cancel();
    // With no holder and no other once left, cancelling also withdraws the frame that was asked
    // for.
    expect(f.pending()).toBe(false);
    expect(f.frame()).toBe(false);
    expect(seen).toHaveLength(3);
  });

  it("a once asked for during a frame runs in the next frame", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: number[] = [];
    ticker.once("paint", (fr) => {
      seen.push(fr.now);
      ticker.once("paint", (again) => seen.push(again.now));
    });
    f.frame(10);
    // The inner `once` sends no request of its own during the frame; the ticker asks after all
    // phases have run.
    expect(f.pending()).toBe(true);
    f.frame(10);
    expect(seen).toEqual([1010, 1020]);
    expect(f.pending()).toBe(false);
  });

  it("a failing listener neither stops the others nor the loop, and its error is raised", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    const seen: string[] = [];
    ticker.add("follow", () => {
      throw new Error("boom");
    });
    ticker.add("paint", () => seen.push("paint"));
    const release = ticker.keepAwake();
    expect(() => f.frame()).toThrow("boom");
    expect(seen).toEqual(["paint"]);
    // The next frame is asked for before the error is rethrown, so the loop outlives the failure.
    expect(f.pending()).toBe(true);
    release();
  });

  it("dispose cancels the frame asked for and forgets the listeners", () => {
    const f = fakeFrames();
    const ticker = createTicker(f.source);
    let frames = 0;
    ticker.add("paint", () => frames++);
    ticker.keepAwake();
    ticker.dispose();
    expect(f.pending()).toBe(false);
    // A disposed ticker can still be woken; the frame runs, but over empty lists.
    ticker.keepAwake();
    f.frame();
    expect(frames).toBe(0);
  });
});
