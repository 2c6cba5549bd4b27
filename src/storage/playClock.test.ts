/*
 * Drives the play clock with time moved by hand and checks its state, its calls to the track and
 * its notifications. Each test builds its own harness, where the ticker and the clock read the
 * same `t`, so frames and wall clock agree. A test moves time with `frame` or `skip` and then
 * reads the clock; the recording track reports whatever position the test sets.
 */
import { describe, expect, it } from "vitest";
import { createPlayClock, type TrackPort } from "./playClock";
import { createTicker } from "./ticker";

/** A clock over a ticker whose frames and wall clock move by hand. */
function harness(opts: { length?: number; track?: TrackPort } = {}) {
  let t = 50_000;
  // Holds at most one requested frame; between frames, null means the ticker is asleep.
  let pending: ((t: number) => void) | null = null;
  const ticker = createTicker({
    requestFrame: (fn) => {
      pending = fn;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    now: () => t,
  });
  let length = opts.length ?? 20;
  const clock = createPlayClock({ ticker, now: () => t, length: () => length, track: opts.track });
  let notified = 0;
  clock.subscribe(() => notified++);
  return {
    clock,
    ticker,
    frame(ms: number) {
      t += ms;
      const fn = pending;
      // Emptied before the call, because the callback may ask for the next frame and clearing
      // afterwards would drop that request.
      pending = null;
      fn?.(t);
    },
    skip(ms: number) {
      t += ms;
    },
    framePending: () => pending !== null,
    notified: () => notified,
    setLength(s: number) {
      length = s;
    },
  };
}

function recordingTrack() {
  const calls: string[] = [];
  let running: number | null = null;
  const track: TrackPort = {
    play: (t) => {
      calls.push(`play ${t}`);
    },
    pause: () => {
      calls.push("pause");
    },
    seek: (t) => {
      calls.push(`seek ${t}`);
    },
    runningTime: () => running,
    bytes: () => null,
    clear: () => {},
    loadBytes: () => {},
  };
  return {
    track,
    calls,
    run(t: number | null) {
      running = t;
    },
  };
}

describe("play clock", () => {
  it("advances by the wall clock in the ticker's frames, and stops exactly at the show length", () => {
    const h = harness({ length: 3 });
    h.clock.play();
    expect(h.clock.getState()).toEqual({ time: 0, playing: true });
    h.frame(500);
    expect(h.clock.time()).toBeCloseTo(0.5);
    h.frame(1000);
    expect(h.clock.time()).toBeCloseTo(1.5);
    h.frame(5000);
    expect(h.clock.getState()).toEqual({ time: 3, playing: false });
    // Stopped at the end, the loop sleeps.
    expect(h.framePending()).toBe(false);
  });

  it("pauses where it is, stays there with no frames, and plays on from there", () => {
    const h = harness();
    h.clock.toggle();
    h.frame(2000);
    // No frame sees these 250 ms; pausing reads the wall clock itself, which gives 2 + 0.25.
    h.skip(250);
    h.clock.toggle();
    expect(h.clock.getState()).toEqual({ time: 2.25, playing: false });
    expect(h.framePending()).toBe(false);
    h.skip(5000);
    expect(h.clock.time()).toBe(2.25);
    h.clock.toggle();
    h.frame(1000);
    expect(h.clock.time()).toBeCloseTo(3.25);
  });

  it("starts again from 0 when played from the end or just before it", () => {
    // With a length of 20 the restart zone begins at 20 - 0.05 = 19.95, so 19.96 restarts and 19.9
    // below does not. Seek has no upper clamp, so 25 is held until play.
    for (const at of [20, 19.96, 25]) {
      const h = harness({ length: 20 });
      h.clock.seek(at);
      h.clock.play();
      expect(h.clock.getState()).toEqual({ time: 0, playing: true });
    }
    const h = harness({ length: 20 });
    h.clock.seek(19.9);
    h.clock.play();
    expect(h.clock.time()).toBe(19.9);
  });

  it("a seek stops playing and clamps to 0, reading anything that is not a number as 0", () => {
    const h = harness();
    h.clock.play();
    h.frame(1000);
    h.clock.seek(7.5);
    expect(h.clock.getState()).toEqual({ time: 7.5, playing: false });
    expect(h.framePending()).toBe(false);
    // Infinity goes to 0 and not to the end, since the finite check comes before the clamp.
    for (const [to, expected] of [
      [-3, 0],
      [Number.NaN, 0],
      [Number.POSITIVE_INFINITY, 0],
      [4, 4],
    ] as const) {
      h.clock.seek(to);
      expect(h.clock.time()).toBe(expected);
    }
  });

  it("follows the music track while it plays and drives it on play, pause and seek", () => {
    const r = recordingTrack();
    const h = harness({ track: r.track });
    h.clock.seek(4);
    h.clock.play();
    r.run(7.25);
    h.frame(16);
    expect(h.clock.time()).toBe(7.25);
    // The track's position wins over the wall clock, even when the two drift apart.
    r.run(7.5);
    // The wall clock alone would give 4 + 2.016 = 6.016 here.
    h.frame(2000);
    expect(h.clock.time()).toBe(7.5);
    h.clock.pause();
    expect(h.clock.getState()).toEqual({ time: 7.5, playing: false });
    h.clock.seek(-3);
    // Each seek pauses the track first, even when the clock is already stopped, and the track gets
    // the clamped time: -3 arrives as 0.
    expect(r.calls).toEqual(["pause", "seek 4", "play 4", "pause", "pause", "seek 0"]);
  });

  it("a track that has stopped running leaves the clock to the wall clock", () => {
    const r = recordingTrack();
    const h = harness({ track: r.track });
    h.clock.play();
    r.run(null);
    h.frame(1500);
    expect(h.clock.time()).toBeCloseTo(1.5);
  });

  it("setTrack changes the track followed, and null follows the wall clock again", () => {
    const r = recordingTrack();
    const h = harness();
    h.clock.setTrack(r.track);
    h.clock.play();
    r.run(3);
    h.frame(16);
    expect(h.clock.time()).toBe(3);
    h.clock.setTrack(null);
    // Wall time still counts from play, so two frames of 16 ms give 0.032 and the time goes back
    // from 3.
    h.frame(16);
    expect(h.clock.time()).toBeCloseTo(0.032);
    expect(r.calls).toEqual(["play 0"]);
  });

  it("notifies its own subscribers once per change, and not for a frame that moved nothing", () => {
    const r = recordingTrack();
    const h = harness({ track: r.track });
    r.run(1);
    h.clock.play();
    expect(h.notified()).toBe(1);
    h.frame(16);
    h.frame(16);
    // The first frame moves 0 to 1; the second finds 1 again and tells nobody.
    expect(h.notified()).toBe(2);
    r.run(1.5);
    h.frame(16);
    expect(h.notified()).toBe(3);
    const before = h.clock.getState();
    h.clock.seek(1.5);
    // The time is the same but playing turned false, which is enough for a new state object; the
    // second seek changes neither.
    expect(h.clock.getState()).not.toBe(before);
    expect(h.notified()).toBe(4);
    h.clock.seek(1.5);
    expect(h.notified()).toBe(4);
  });

  it("a shorter show while playing stops at its new length", () => {
    const h = harness({ length: 20 });
    h.clock.play();
    h.frame(5000);
    h.setLength(4);
    // The wall clock stands at 5.016, past the new length, so the time moves back to 4.
    h.frame(16);
    expect(h.clock.getState()).toEqual({ time: 4, playing: false });
  });

  it("dispose leaves the ticker: no frames asked for after it", () => {
    const h = harness();
    h.clock.play();
    h.frame(1000);
    h.clock.dispose();
    expect(h.framePending()).toBe(false);
    // Dispose leaves the playing flag true, so it is the removal from the ticker that holds the
    // time at 1 when something else wakes the ticker.
    h.ticker.keepAwake();
    h.frame(1000);
    expect(h.clock.time()).toBe(1);
  });
});
