/*
 * Checks that the mono mix made in steps equals `mixToMono` run once over the whole channels, and
 * that it is a separate buffer which can be handed to a worker.
 */
import { describe, expect, it } from "vitest";
import { monoCopyInSteps } from "./analyseOffPage";
import { mixToMono } from "./signal";

describe("mono copy in steps", () => {
  const noise = (n: number, seed: number) =>
    Float32Array.from({ length: n }, (_, i) => Math.sin(i * seed) * 0.9);

  // The first case mixes the shorter length, 1000 samples, as 15 steps of 64 and a last one of 40;
  // the second fits in a single step.
  it.each([
    ["two channels of unequal length, steps not dividing it", [noise(1003, 1.3), noise(1000, 0.7)], 64],
    ["three channels, one step", [noise(50, 1), noise(50, 2), noise(50, 3)], 1 << 21],
    ["one channel", [noise(777, 0.4)], 100],
  ])("is the one-call mix for %s", async (_, channels, step) => {
    const mono = await monoCopyInSteps(channels, step);
    expect(Array.from(mono)).toEqual(Array.from(mixToMono(channels)));
  });

  it("copies a single channel, so the player's buffer survives the worker taking the copy", async () => {
    const channel = noise(10, 1);
    const mono = await monoCopyInSteps([channel], 4);
    expect(mono).not.toBe(channel);
    expect(mono.buffer).not.toBe(channel.buffer);
    expect((await monoCopyInSteps([])).length).toBe(0);
  });
});
