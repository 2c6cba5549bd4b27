import { describe, expect, it } from "vitest";
import { paintBeatTicks, paintWaveform } from "./lane";
import type { Waveform } from "./signal";

/** Records the rectangles filled, with the colour they were filled in. */
function recorder() {
  const rects: { x: number; y: number; w: number; h: number; colour: string }[] = [];
  const ctx = {
    fillStyle: "",
    globalAlpha: 1,
    save() {},
    restore() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour is copied at the moment of the fill, since `fillStyle` can change before the
      // next one.
      rects.push({ x, y, w, h, colour: String(ctx.fillStyle) });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects };
}

const wave = (max: number[], min: number[], duration: number): Waveform => ({
  buckets: max.length,
  max: Float32Array.from(max),
  min: Float32Array.from(min),
  duration,
});

/**
 * The lane is 34 px high, so its middle lies at y 17.
 */
const rect = { x: 62, y: 0, width: 400, height: 34 };

describe("waveform lane", () => {
  it("draws one line per pixel column from the highest to the lowest sample of its buckets", () => {
    const { ctx, rects } = recorder();
    // Four buckets over 2 s at 2 px/s: a 4 px track, one bucket per column.
    paintWaveform(ctx, wave([0.5, 0, 1, 0.25], [-0.5, 0, -1, 0], 2), rect, 62, 2);
    const lines = rects.filter((r) => r.colour.includes("0.8)"));
    expect(lines.map((r) => r.x)).toEqual([62, 63, 64, 65]);
    // A peak of 0.5 reaches 0.5 × 17 × 0.92 = 7.82 px above the middle, and its mirror image
    // doubles that to a height of 15.64.
    expect(lines[0].y).toBeCloseTo(17 - 0.5 * 17 * 0.92, 6);
    expect(lines[0].h).toBeCloseTo(0.5 * 17 * 0.92 * 2, 6);
    // A silent bucket still shows as a hairline at the middle.
    expect(lines[1].y).toBe(17);
    expect(lines[1].h).toBeCloseTo(0.6, 9);
    const centre = rects.find((r) => r.colour.includes("0.25)"));
    expect(centre).toMatchObject({ x: 62, w: 4 });
  });

  it("draws only the columns in view, and nothing for an empty track", () => {
    const { ctx, rects } = recorder();
    // The track is 100 s at 10 px/s, 1000 px wide, and starts 1000 px left of the lane, so it ends
    // just where the view begins.
    paintWaveform(ctx, wave([0.5, 0.5, 0.5, 0.5], [0, 0, 0, 0], 100), rect, 62 - 1000, 10);
    expect(rects.filter((r) => r.colour.includes("0.8)")).length).toBe(0);
    const again = recorder();
    paintWaveform(again.ctx, wave([], [], 10), rect, 62, 10);
    paintWaveform(again.ctx, wave([0.5], [0], 0), rect, 62, 10);
    expect(again.rects).toEqual([]);
  });

  it("puts a tick at the top and the bottom for each beat within the track", () => {
    const { ctx, rects } = recorder();
    paintBeatTicks(ctx, [-1, 0.5, 1.04, 3, 12], 10, rect, 62, 26);
    const xs = [...new Set(rects.map((r) => r.x))];
    // At 26 px/s the beat at 1.04 s falls at 27.04 and is drawn at 27. Those at -1 and 12 lie
    // outside the 10 s track and are skipped.
    expect(xs).toEqual([62 + 13, 62 + 27, 62 + 78]);
    expect(rects.filter((r) => r.x === 75).map((r) => [r.y, r.h])).toEqual([
      [0, 4],
      [30, 4],
    ]);
    const none = recorder();
    paintBeatTicks(none.ctx, [], 10, rect, 62, 26);
    expect(none.rects).toEqual([]);
  });
});
