/*
 * Checks tempo and beat finding against synthetic click tracks, where the tempo and the time of
 * the first click are chosen by the test, so every expected number follows from the inputs.
 * Samples pass through the envelope builder into the estimator, or through the whole analysis in
 * one call. Beat times are compared by their distance to the nearest click, because a correct grid
 * may start on a later beat than the first.
 */
import { describe, expect, it } from "vitest";
import { analyseBeats } from "./analyse";
import { buildEnvelope } from "./signal";
import { clickTrack } from "./signals.fixtures";
import { estimateTempo } from "./tempo";

/** Distance of `t` from the nearest multiple of `period` past `offset`. */
const phaseError = (t: number, offset: number, period: number) => {
  // JavaScript's % keeps the sign of its left side, so the period is added and the remainder taken
  // again. With t 0.09, offset 0.1 and period 0.5, -0.01 becomes 0.49, and the shorter way round
  // gives 0.01.
  const r = (((t - offset) % period) + period) % period;
  return Math.min(r, period - r);
};

describe("tempo estimate", () => {
  it.each([
    { bpm: 128, offset: 0.1, sampleRate: 44100, subdivision: 1 },
    { bpm: 120, offset: 0, sampleRate: 44100, subdivision: 1 },
    { bpm: 60, offset: 0.2, sampleRate: 44100, subdivision: 1 },
    { bpm: 72, offset: 0.61, sampleRate: 48000, subdivision: 1 },
    { bpm: 90, offset: 0.3, sampleRate: 48000, subdivision: 2 },
    { bpm: 100, offset: 0.37, sampleRate: 8000, subdivision: 2 },
    { bpm: 140, offset: 0.2, sampleRate: 96000, subdivision: 1 },
    { bpm: 174, offset: 0.05, sampleRate: 22050, subdivision: 1 },
    { bpm: 200, offset: 0.1, sampleRate: 44100, subdivision: 1 },
    { bpm: 133, offset: 0.25, sampleRate: 11025, subdivision: 1 },
  ])("finds $bpm BPM and its phase in a click track at $sampleRate Hz", (c) => {
    const samples = clickTrack({ ...c, duration: 20 });
    const estimate = estimateTempo(buildEnvelope(samples, c.sampleRate));
    // One digit means within 0.05, and the estimate is rounded to 0.1, so a neighbouring tenth
    // such as 128.1 for 128 fails.
    expect(estimate?.bpm).toBeCloseTo(c.bpm, 1);
    // A missing estimate becomes NaN, which fails the comparison; falling back to 0 could pass for
    // a track that starts at 0.
    expect(phaseError(estimate?.offset ?? Number.NaN, c.offset, 60 / c.bpm)).toBeLessThan(0.012);
    expect(estimate?.confidence).toBeGreaterThan(0.5);
    expect(estimate?.confidence).toBeLessThanOrEqual(1);
  });

  it("keeps the grid on the clicks after a minute at 44.1 kHz", { timeout: 20_000 }, () => {
    // Frames come at 199.55 per second here; read as 200 the grid would be 0.14 s off after a minute.
    const samples = clickTrack({ bpm: 120, offset: 0.25, duration: 60, sampleRate: 44100 });
    const { bpm, beats } = analyseBeats(samples, 44100);
    // An error of 0.1 BPM shifts the beat by about 0.05 s over 119 beats, well past the 0.012 s
    // allowed below.
    expect(bpm).toBe(120);
    const last = beats[beats.length - 1];
    // Without this a grid that stopped early would still pass the phase check; the last click is
    // at 59.75 s.
    expect(last).toBeGreaterThan(59);
    expect(phaseError(last, 0.25, 0.5)).toBeLessThan(0.012);
  });

  it("finds the beat under quiet noise", () => {
    const samples = clickTrack({ bpm: 110, offset: 0.4, duration: 30, sampleRate: 44100, noise: 0.05 });
    expect(estimateTempo(buildEnvelope(samples, 44100))?.bpm).toBeCloseTo(110, 1);
  });

  it.each([
    { name: "silence", samples: new Float32Array(44100 * 10) },
    { name: "a steady tone", samples: new Float32Array(44100 * 10).map((_, i) => 0.5 * Math.sin(i / 10)) },
    { name: "a track shorter than 4 s", samples: clickTrack({ bpm: 120, duration: 3.9, sampleRate: 44100 }) },
    { name: "no samples", samples: new Float32Array(0) },
  ])("gives no estimate for $name", ({ samples }) => {
    // The two 10 s inputs are long enough, so they must be turned down for having no rises; the
    // other two lack the four seconds of frames the estimator asks for.
    expect(estimateTempo(buildEnvelope(samples, 44100))).toBeNull();
  });

  it("gives no estimate for a range with no room between its ends", () => {
    const env = buildEnvelope(clickTrack({ bpm: 120, duration: 10, sampleRate: 8000 }), 8000);
    // The track itself is usable, so null can only come from the range: the estimator wants the
    // upper end strictly above the lower.
    expect(estimateTempo(env, 120, 120)).toBeNull();
    expect(estimateTempo(env, 150, 100)).toBeNull();
  });

  it("reads the tempo from the loudness alone when there is no spectrum", () => {
    const env = buildEnvelope(clickTrack({ bpm: 128, offset: 0.1, duration: 20, sampleRate: 44100 }), 44100);
    // Leaving out the flux lists makes the estimator use the rise of the log loudness, for the
    // phase as well as the tempo.
    const estimate = estimateTempo({ values: env.values, rate: env.rate });
    expect(estimate?.bpm).toBeCloseTo(128, 1);
    expect(phaseError(estimate?.offset ?? Number.NaN, 0.1, 60 / 128)).toBeLessThan(0.012);
  });
});

describe("whole analysis", () => {
  it("lays a grid over a click track", () => {
    const result = analyseBeats(
      clickTrack({ bpm: 120, offset: 0.1, duration: 10, sampleRate: 22050 }),
      22050,
    );
    expect(result.bpm).toBe(120);
    expect(result.beats[0]).toBeCloseTo(0.1, 2);
    // Clicks fall at 0.1, 0.6 and so on up to 9.6 s, which makes 20; the next, at 10.1 s, is past
    // the end.
    expect(result.beats.length).toBe(20);
  });

  it("falls back to the heard accents for a short track", () => {
    const result = analyseBeats(clickTrack({ bpm: 100, offset: 0.3, duration: 3, sampleRate: 44100 }), 44100);
    expect(result.bpm).toBeNull();
    expect(result.confidence).toBe(0);
    // Three seconds hold five clicks, at 0.3, 0.9, 1.5, 2.1 and 2.7 s, so one may be missed.
    expect(result.beats.length).toBeGreaterThanOrEqual(4);
    for (const beat of result.beats) expect(phaseError(beat, 0.3, 0.6)).toBeLessThan(0.01);
  });

  it("finds neither a tempo nor accents in silence", () => {
    expect(analyseBeats(new Float32Array(44100 * 8), 44100)).toEqual({
      bpm: null,
      offset: 0,
      confidence: 0,
      beats: [],
    });
  });

  it("copes with a bad sample rate", () => {
    // With a rate of 0 samples cannot be turned into seconds; the result must still be an empty
    // list and not an exception.
    expect(analyseBeats(new Float32Array(1000), 0).beats).toEqual([]);
  });
});
