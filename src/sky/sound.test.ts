/*
 * Feeds the boom scheduler hand-picked playhead times and checks which booms reach its callback,
 * with what delay and distance; no audio is played. The scheduler remembers the previous playhead
 * and its place in the list, so the order of the update calls and the gaps between them are part
 * of each scheduling case. Events are listed in time order, as the scheduler's search and forward
 * reading need. The last group checks the loudness formula by itself.
 */
import { describe, expect, it } from "vitest";
import type { Vec3 } from "../core";
import type { SoundEvent } from "./bursts";
import { boomLevel, createBoomScheduler } from "./sound";

function event(key: string, time: number, source: Vec3 = [0, 0, 0], heavy = true): SoundEvent {
  return { key, time, source, mm: 100, heavy };
}

/**
 * Gives each case a scheduler of its own, so no playhead or reading position leaks from one case
 * to the next.
 */
function recorder() {
  const booms: { delay: number; mm: number; distance: number; heavy: boolean }[] = [];
  const scheduler = createBoomScheduler((delay, mm, distance, heavy) =>
    booms.push({ delay, mm, distance, heavy }),
  );
  return { booms, scheduler };
}

describe("boom scheduling", () => {
  it("hears a burst 343 m away 1 s after it is seen", () => {
    const { booms, scheduler } = recorder();
    const events = [event("a", 5)];
    scheduler.update(events, 4, true, true, [0, 0, 343]);
    // The first call already takes the burst; this one shows that it is not taken again.
    scheduler.update(events, 4.02, true, true, [0, 0, 343]);
    expect(booms.length).toBe(1);
    // Seen from 4 s, the burst is 1 s away and its sound needs 1 s more.
    expect(booms[0].delay).toBeCloseTo(2, 9);
    expect(booms[0].distance).toBeCloseTo(343, 9);
  });

  it("looks ahead 2 s and takes every event once", () => {
    const { booms, scheduler } = recorder();
    const events = [event("a", 1), event("b", 3.1), event("c", 3.3)];
    scheduler.update(events, 0, true, true, [0, 0, 0]);
    // The window reaches 2 s, so only a is due; b and c enter it during the loop.
    expect(booms.length).toBe(1);
    for (let t = 0.02; t < 2; t += 0.02) scheduler.update(events, t, true, true, [0, 0, 0]);
    expect(booms.length).toBe(3);
  });

  it("plays nothing for a seek backwards or a jump", () => {
    const { booms, scheduler } = recorder();
    const events = [event("a", 2), event("b", 10), event("c", 20)];
    scheduler.update(events, 15, true, true, [0, 0, 0]);
    scheduler.update(events, 1.5, true, true, [0, 0, 0]);
    expect(booms.length).toBe(0);
    // The seek itself only repositions the reading. The next ordinary step picks up a, due 2 −
    // 1.52 = 0.48 s later.
    scheduler.update(events, 1.52, true, true, [0, 0, 0]);
    expect(booms.map((b) => b.delay)).toEqual([0.48]);
    // Steps of more than 2.5 s count as jumps, so b and c are not played although both lie within
    // 2 s of the new playhead.
    scheduler.update(events, 9, true, true, [0, 0, 0]);
    scheduler.update(events, 18.5, true, true, [0, 0, 0]);
    expect(booms.length).toBe(1);
  });

  it("does not replay booms whose time passed while paused, and stays silent with sound off", () => {
    const { booms, scheduler } = recorder();
    const events = [event("a", 1), event("b", 1.5), event("c", 5)];
    scheduler.update(events, 0, false, true, [0, 0, 0]);
    scheduler.update(events, 1.6, false, true, [0, 0, 0]);
    scheduler.update(events, 1.62, true, true, [0, 0, 0]);
    expect(booms.length).toBe(0);
    scheduler.update(events, 3.1, true, false, [0, 0, 0]);
    // This 2.1 s step is no jump, and c has not been passed over yet. It is dropped for lateness:
    // its sound was due at 5 s, before the limit of 5.05 s.
    scheduler.update(events, 5.2, true, true, [0, 0, 0]);
    expect(booms.length).toBe(0);
  });

  it("drops a boom that would arrive more than 0.15 s late, keeps one still on its way", () => {
    const { booms, scheduler } = recorder();
    const events = [event("here", 2.1, [0, 0, 0]), event("far", 2.1, [0, 0, 343])];
    scheduler.update(events, 0, true, true, [0, 0, 0]);
    // A long frame: 2.4 s pass at once, so the burst at 2.1 s was seen 0.3 s ago.
    scheduler.update(events, 2.4, true, true, [0, 0, 0]);
    // The near boom was due at 2.1 s, before the limit of 2.25 s; the far one arrives at 3.1 s.
    expect(booms.map((b) => b.distance)).toEqual([343]);
    expect(booms[0].delay).toBeCloseTo(0.7, 9);
  });

  it("delays the boom more from farther back in the audience", () => {
    const near = recorder();
    const far = recorder();
    const events = [event("a", 3, [0, 120, 0])];
    // The sound travels about 133 m here and 322 m from the far seat, giving delays near 1.39 s
    // and 1.94 s.
    near.scheduler.update(events, 2, true, true, [0, 1.7, 60]);
    near.scheduler.update(events, 2.02, true, true, [0, 1.7, 60]);
    far.scheduler.update(events, 2, true, true, [0, 1.7, 300]);
    far.scheduler.update(events, 2.02, true, true, [0, 1.7, 300]);
    expect(far.booms[0].delay).toBeGreaterThan(near.booms[0].delay);
  });
});

describe("boom level", () => {
  it("is quieter for a battery shot than a shell at the same distance", () => {
    expect(boomLevel(500, false)).toBeCloseTo(10 / 500 ** 0.72, 12);
    expect(boomLevel(500, true)).toBeCloseTo(30 / 500 ** 0.72, 12);
    expect(boomLevel(500, false)).toBeLessThan(boomLevel(500, true));
  });

  it("never exceeds 1.1 close by", () => {
    expect(boomLevel(1, true)).toBe(1.1);
    // Distances under 8 m count as 8 m, where even the battery shot reaches the 1.1 cap. At 40 m
    // it is about 0.70, so the formula itself is tested there.
    expect(boomLevel(0, false)).toBe(boomLevel(8, false));
    expect(boomLevel(40, false)).toBeCloseTo(10 / 40 ** 0.72, 12);
  });
});
