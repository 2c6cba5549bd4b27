/*
 * Exercises the beat helpers on small inputs whose results can be worked out by hand. Grids come
 * from a tempo, onsets from synthetic waveforms with bursts at known buckets, and `beatList` is
 * checked for choosing between the two. The stepping cases cover the margin around the beat the
 * clock stands on.
 */
import { describe, expect, it } from "vitest";
import { beatGrid, beatList, nextBeat, onsets, previousBeat } from "./beats";
import { buildWaveform, type Waveform } from "./signal";

describe("beat grid", () => {
  it("steps by the beat from the offset up to and including the duration", () => {
    expect(beatGrid(120, 0.2, 2.2)).toEqual([0.2, 0.7, 1.2, 1.7, 2.2]);
  });

  it("splits each beat by the subdivision, starting at the offset modulo the step", () => {
    // Half of a 0.5 s beat is a 0.25 s step, and 0.6 modulo 0.25 leaves 0.1 as the first tick.
    expect(beatGrid(120, 0.6, 1.2, 2)).toEqual([0.1, 0.35, 0.6, 0.85, 1.1]);
    expect(beatGrid(120, 0, 0.5, 4)).toEqual([0, 0.125, 0.25, 0.375, 0.5]);
    // The subdivision is rounded, 1.6 to 2, and never falls below 1.
    expect(beatGrid(120, 0, 1, 1.6)).toEqual(beatGrid(120, 0, 1, 2));
    expect(beatGrid(120, 0, 1, 0)).toEqual([0, 0.5, 1]);
  });

  it("starts a grid nudged below zero one step later", () => {
    // A remainder of -0.01 is moved up by one 0.5 s step to 0.49.
    expect(beatGrid(120, -0.01, 1.5)).toEqual([0.49, 0.99, 1.49]);
  });

  it("rounds each beat but not the running value", () => {
    const grid = beatGrid(128, 0, 60);
    // The step is 0.46875 s, and 128 of them make exactly 60. Adding up the rounded 0.469 would
    // reach 60.032 and lose the last beat.
    expect(grid[128]).toBe(60);
    expect(grid.length).toBe(129);
    expect(grid[1]).toBe(0.469);
  });

  // The last two rows both come to a step of 0.01 s, which is refused because the step must be
  // larger than that.
  it.each([
    { bpm: 0, duration: 10, subdivision: 1 },
    { bpm: -120, duration: 10, subdivision: 1 },
    { bpm: 120, duration: 0, subdivision: 1 },
    { bpm: Number.NaN, duration: 10, subdivision: 1 },
    { bpm: 120, duration: Number.POSITIVE_INFINITY, subdivision: 1 },
    { bpm: 6000, duration: 10, subdivision: 1 },
    { bpm: 1500, duration: 10, subdivision: 4 },
  ])("is empty for $bpm BPM over $duration s in $subdivision", ({ bpm, duration, subdivision }) => {
    expect(beatGrid(bpm, 0, duration, subdivision)).toEqual([]);
  });
});

/** A waveform of `r` buckets over `duration` seconds with bursts of `amplitude` at the given buckets. */
function bursts(r: number, duration: number, at: number[], amplitude = 0.8, floor = 0.02): Waveform {
  const min = new Float32Array(r).fill(-floor);
  const max = new Float32Array(r).fill(floor);
  // Each burst jumps to full height and fades over six buckets, so the spread rises only at its
  // first bucket and gives one onset.
  for (const i of at) {
    for (let k = 0; k < 6 && i + k < r; k++) {
      max[i + k] = amplitude * (1 - k / 6);
      min[i + k] = -amplitude * (1 - k / 6);
    }
  }
  return { buckets: r, min, max, duration };
}

describe("onsets", () => {
  it("finds each burst at its bucket's time", () => {
    const found = onsets(bursts(2000, 20, [100, 400, 700, 1000]));
    expect(found).toEqual([1, 4, 7, 10]);
  });

  it("keeps the minimum gap after an onset", () => {
    // Buckets of 10 ms: the burst 200 ms after the first is dropped, the one 300 ms after is kept.
    expect(onsets(bursts(2000, 20, [500, 520, 550]))).toEqual([5, 5.5]);
    // A gap of 0.1 s is 10 buckets, so the burst 20 buckets after the first now counts.
    expect(onsets(bursts(2000, 20, [500, 520, 550]), 0.1)).toEqual([5, 5.2, 5.5]);
  });

  it("takes only rises well above the local mean", () => {
    const soft = bursts(2000, 20, [300, 900]);
    expect(onsets(soft, 0.25, 1e6)).toEqual([]);
  });

  // Each row stops at a different guard: a mean rise of zero, fewer than three buckets, and a
  // duration of zero.
  it.each([
    { name: "silence", waveform: buildWaveform(new Float32Array(44100), 1) },
    { name: "two buckets", waveform: bursts(2, 1, [0]) },
    { name: "no duration", waveform: bursts(2000, 0, [100, 500]) },
  ])("finds none in $name", ({ waveform }) => {
    expect(onsets(waveform)).toEqual([]);
  });
});

describe("stepping from beat to beat", () => {
  const list = [0.5, 1, 1.5, 2];

  // The margin is 0.01 s either way. At 1.005 the clock still counts as standing on beat 1, so
  // previous goes back to 0.5; at 1.02 it has left the beat and previous returns 1.
  it.each([
    { t: 0, next: 0.5, previous: null },
    { t: 1, next: 1.5, previous: 0.5 },
    { t: 1.005, next: 1.5, previous: 0.5 },
    { t: 1.02, next: 1.5, previous: 1 },
    { t: 0.995, next: 1.5, previous: 0.5 },
    { t: 0.985, next: 1, previous: 0.5 },
    { t: 2, next: null, previous: 1.5 },
    { t: 5, next: null, previous: 2 },
  ])("at $t the next beat is $next and the previous $previous", ({ t, next, previous }) => {
    expect(nextBeat(list, t)).toBe(next);
    expect(previousBeat(list, t)).toBe(previous);
  });

  it("finds nothing in an empty list", () => {
    expect(nextBeat([], 1)).toBeNull();
    expect(previousBeat([], 1)).toBeNull();
  });
});

describe("beat list", () => {
  // Buckets of 2 ms put the bursts at 0.4, 1.4 and 2.4 s, none of them on the detected grid, so a
  // result shows which source was used.
  const track = { waveform: bursts(2000, 4, [200, 700, 1200]) };
  const estimate = { bpm: 120, offset: 0.1, confidence: 0.6 };

  it("is empty without a track", () => {
    expect(beatList(null, estimate)).toEqual([]);
  });

  it("is the detected grid over the track", () => {
    expect(beatList(track, estimate)).toEqual([0.1, 0.6, 1.1, 1.6, 2.1, 2.6, 3.1, 3.6]);
  });

  it("takes the manual tempo and offset over the detected ones, and the subdivision", () => {
    expect(beatList(track, estimate, { manualBpm: 60, manualOffset: 0.25 })).toEqual([
      0.25, 1.25, 2.25, 3.25,
    ]);
    expect(beatList(track, estimate, { manualBpm: 60, subdivision: 2 })).toEqual([
      0.1, 0.6, 1.1, 1.6, 2.1, 2.6, 3.1, 3.6,
    ]);
    // With no estimate the offset falls back to 0.
    expect(beatList(track, null, { manualBpm: 30 })).toEqual([0, 2, 4]);
  });

  it("falls back to the onsets when there is no tempo at all", () => {
    const heard = beatList(track, null);
    // Onset times are not rounded as grid beats are, hence the rounding here.
    expect(heard.map((t) => Math.round(t * 1000) / 1000)).toEqual([0.4, 1.4, 2.4]);
    // A manual BPM of 0 counts as none, and a manual offset does not shift heard accents.
    expect(beatList(track, null, { manualBpm: 0, manualOffset: 1 })).toEqual(heard);
  });
});
