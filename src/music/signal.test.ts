/*
 * Checks the reductions of decoded samples on inputs small enough to work out by hand: the mono
 * mix, the min/max buckets and the loudness envelope with its frame rate. Empty, silent and
 * invalid inputs are covered too, where the functions return empty or zero results instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { buildEnvelope, buildWaveform, envelopeHop, mixToMono } from "./signal";

describe("mono mix", () => {
  it("gives nothing for no channels and the channel itself for one", () => {
    expect(mixToMono([]).length).toBe(0);
    const one = new Float32Array([0.1, -0.2]);
    // toBe compares identity: a single channel is returned without a copy, so writing to the mix
    // would change the channel.
    expect(mixToMono([one])).toBe(one);
  });

  it("averages the channels sample by sample over the shortest", () => {
    const mono = mixToMono([new Float32Array([1, 0.5, -1, 0.7]), new Float32Array([0, -0.5, 0])]);
    expect(Array.from(mono)).toEqual([0.5, 0, -0.5]);
  });
});

describe("waveform", () => {
  it("keeps each bucket's lowest and highest sample, min never above 0 and max never below 0", () => {
    const samples = new Float32Array([0.2, 0.5, -0.1, -0.4, 0.3, 0.1, 0.2, 0.3]);
    const w = buildWaveform(samples, 2, 4);
    expect(w.buckets).toBe(4);
    // Each bucket covers two samples, and both extremes start from 0, so 0.2 and 0.5 give a
    // minimum of 0. Math.fround matches the rounding of a Float32Array, without which -0.4 would
    // not compare equal.
    expect(Array.from(w.min)).toEqual([0, -0.4, 0, 0].map(Math.fround));
    expect(Array.from(w.max)).toEqual([0.5, 0, 0.3, 0.3].map(Math.fround));
    expect(w.duration).toBe(2);
  });

  it("gives every bucket at least one sample when there are fewer samples than buckets", () => {
    // Bucket i starts at floor(i * 3 / 6), which gives 0, 0, 1, 1, 2, 2, so each sample fills two
    // buckets.
    const w = buildWaveform(new Float32Array([0.5, -0.5, 0.25]), 0.1, 6);
    expect(Array.from(w.max)).toEqual([0.5, 0.5, 0, 0, 0.25, 0.25]);
    expect(Array.from(w.min)).toEqual([0, 0, -0.5, -0.5, 0, 0]);
  });

  it("is flat for silence and for no samples, and never has a negative duration", () => {
    const silent = buildWaveform(new Float32Array(44100), 1);
    expect(silent.buckets).toBe(2000);
    expect(silent.max.every((v) => v === 0) && silent.min.every((v) => v === 0)).toBe(true);
    const empty = buildWaveform(new Float32Array(0), -3);
    expect(empty.max.every((v) => v === 0)).toBe(true);
    expect(empty.duration).toBe(0);
  });
});

describe("envelope", () => {
  // At 44100 Hz the wanted 200 frames per second need 220.5 samples, rounded to 221, so the real
  // rate is about 199.55.
  it.each([
    { sampleRate: 44100, hop: 221, rate: 44100 / 221 },
    { sampleRate: 48000, hop: 240, rate: 200 },
    { sampleRate: 22050, hop: 110, rate: 22050 / 110 },
    { sampleRate: 8000, hop: 40, rate: 200 },
    { sampleRate: 100, hop: 1, rate: 100 },
  ])("records the real frame rate at $sampleRate Hz", ({ sampleRate, hop, rate }) => {
    expect(envelopeHop(sampleRate)).toBe(hop);
    // The 7 extra samples leave an incomplete last hop, which gets no frame.
    const env = buildEnvelope(new Float32Array(sampleRate * 2 + 7), sampleRate);
    expect(env.rate).toBeCloseTo(rate, 9);
    expect(env.values.length).toBe(Math.floor((sampleRate * 2 + 7) / hop));
  });

  it("is the root mean square of each hop of samples", () => {
    const samples = new Float32Array(48000).map((_, i) =>
      i < 240 ? 0.5 : i < 480 ? (i % 2 ? 0.3 : -0.3) : 0,
    );
    const env = buildEnvelope(samples, 48000);
    expect(env.values[0]).toBeCloseTo(0.5, 6);
    expect(env.values[1]).toBeCloseTo(0.3, 6);
    expect(env.values[2]).toBe(0);
    expect(env.flux?.length).toBe(env.values.length);
  });

  it.each([
    { name: "no samples", samples: new Float32Array(0), sampleRate: 44100, rate: 200 },
    { name: "a zero sample rate", samples: new Float32Array(100), sampleRate: 0, rate: 200 },
    { name: "a negative frame rate", samples: new Float32Array(100), sampleRate: 44100, rate: -5 },
  ])("is empty for $name", ({ samples, sampleRate, rate }) => {
    const env = buildEnvelope(samples, sampleRate, rate);
    expect(env.values.length).toBe(0);
    expect(env.rate).toBe(200);
  });

  it("is all zero for silence", () => {
    const env = buildEnvelope(new Float32Array(44100), 44100);
    expect(env.values.every((v) => v === 0)).toBe(true);
  });
});
