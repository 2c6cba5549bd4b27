/*
 * Checks burst thumbnails from their timing through the computed frame to the drawing calls, and
 * then the scheduler that shares animation turns. Two fakes replace the browser: a clock whose
 * frames a test fires by hand, and a canvas context that logs its calls as text. Times given to
 * the fake clock are milliseconds, while animations receive seconds since their own first frame.
 */
import { describe, expect, it } from "vitest";
import {
  createFrameScheduler,
  drawThumbnail,
  loopPeriod,
  loopTime,
  pixelRatio,
  rgba,
  staticTime,
  type ThumbnailContext,
  thumbnailFrame,
} from "./thumbnail";

function fakeClock() {
  const pending = new Map<number, (now: number) => void>();
  let next = 1;
  return {
    clock: {
      request(cb: (now: number) => void) {
        pending.set(next, cb);
        return next++;
      },
      cancel(h: number) {
        pending.delete(h);
      },
    },
    frame(now: number) {
      // Copied and cleared before the callbacks run, because the scheduler requests its next frame
      // from inside one. Clearing afterwards would lose that request.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    },
    pending: () => pending.size,
  };
}

function recordingContext() {
  const ops: string[] = [];
  // Transforms, clears, gradient stops and fills are logged; path calls are silent. Blending and
  // alpha are plain fields, so a test can read what the drawing left in them.
  const ctx = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "",
    setTransform: (...a: number[]) => ops.push(`transform ${a.join(",")}`),
    clearRect: () => ops.push("clear"),
    createRadialGradient: () => ({ addColorStop: (_: number, c: string) => ops.push(`stop ${c}`) }),
    beginPath: () => {},
    arc: () => {},
    fill: () => ops.push("fill"),
  };
  return { ctx: ctx as unknown as ThumbnailContext & typeof ctx, ops };
}

describe("thumbnail timing", () => {
  // Both figures come from a lifetime of 0.55 s: times 1.25 is 0.6875, times 0.42 is 0.231. An
  // elapsed 0.7 s is 0.0125 s into the second loop.
  it("loops a salute every 0.6875 s and shows its static frame at 0.231 s", () => {
    expect(loopPeriod("salute")).toBeCloseTo(0.6875, 10);
    expect(staticTime("salute")).toBeCloseTo(0.231, 10);
    expect(loopTime("salute", 0.7)).toBeCloseTo(0.0125, 10);
    expect(loopTime("salute", Number.NaN)).toBe(0);
  });

  // Densities are held between 1 and 2, and a missing or infinite one counts as 1.
  it.each([
    [undefined, 1],
    [0.5, 1],
    [1.5, 1.5],
    [3, 2],
    [Number.POSITIVE_INFINITY, 1],
  ])("pixel density %s is used as %s", (dpr, ratio) => {
    expect(pixelRatio(dpr)).toBe(ratio);
  });
});

describe("thumbnail frame", () => {
  it("is the same for the same seed and differs for another", () => {
    const a = thumbnailFrame("peony", "form-c1", 0.5);
    const b = thumbnailFrame("peony", "form-c1", 0.5);
    const c = thumbnailFrame("peony", "form-c2", 0.5);
    // The arrays have room for the whole burst, but just the first count entries hold visible
    // stars, hence the subarray.
    expect(Array.from(a.x.subarray(0, a.count))).toEqual(Array.from(b.x.subarray(0, b.count)));
    expect(Array.from(a.x.subarray(0, a.count))).not.toEqual(Array.from(c.x.subarray(0, c.count)));
  });

  it("keeps the cloud inside the surface and centred vertically", () => {
    for (const shape of ["chrysanthemum", "willow", "ring", "crossette", "mine"]) {
      const f = thumbnailFrame(shape, `pick-${shape}`, staticTime(shape));
      expect(f.count).toBeGreaterThan(0);
      let low = Number.POSITIVE_INFINITY;
      let high = Number.NEGATIVE_INFINITY;
      for (let i = 0; i < f.count; i++) {
        expect(Math.abs(f.x[i])).toBeLessThanOrEqual(1);
        low = Math.min(low, f.y[i]);
        high = Math.max(high, f.y[i]);
        expect(f.alpha[i]).toBeGreaterThan(0.02);
      }
      // Centring subtracts the midpoint of the extremes, so they end up opposite: heights 2 and 6
      // become -2 and 2 before scaling.
      expect(low + high).toBeCloseTo(0, 10);
    }
  });

  it("is empty once every star has faded, and draws nothing then", () => {
    expect(thumbnailFrame("salute", "k", 10).count).toBe(0);
    const { ctx, ops } = recordingContext();
    expect(
      drawThumbnail(ctx, { shape: "salute", color: "#FF0000", size: 52, seed: "k", t: 10, ratio: 2 }),
    ).toBe(0);
    // The surface is cleared even with no stars to draw, otherwise the previous frame would stay
    // visible in the loop's dark pause.
    expect(ops).toEqual(["transform 2,0,0,2,0,0", "clear"]);
  });

  it("adds a coloured glow and a white core per star and restores normal blending", () => {
    const { ctx, ops } = recordingContext();
    const n = drawThumbnail(ctx, { shape: "peony", color: "#00FF00", size: 84, seed: "k", t: 0.4, ratio: 1 });
    expect(n).toBeGreaterThan(0);
    // Two fills per star, the glow and then the core.
    expect(ops.filter((o) => o === "fill")).toHaveLength(2 * n);
    expect(ops).toContain("stop rgba(0, 255, 0, 1)");
    expect(ops).toContain("stop rgba(0, 255, 0, 0)");
    expect(ctx.globalCompositeOperation).toBe("source-over");
    expect(ctx.globalAlpha).toBe(1);
  });

  it.each([
    ["#FF8000", 0.5, "rgba(255, 128, 0, 0.5)"],
    ["red", 1, "rgba(255, 255, 255, 1)"],
  ])("colour %s reads as %s", (color, opacity, text) => {
    expect(rgba(color, opacity)).toBe(text);
  });
});

describe("frame scheduler", () => {
  it("animates at most two at once, gives a waiting one the freed turn, and stops the loop when idle", () => {
    const f = fakeClock();
    const s = createFrameScheduler(f.clock, 2);
    const seen: Record<string, number[]> = { a: [], b: [], c: [] };
    const stopA = s.animate((t) => seen.a.push(t));
    s.animate((t) => seen.b.push(t));
    const stopC = s.animate((t) => seen.c.push(t));
    expect(s.running()).toBe(2);
    // Both running animations share one frame request.
    expect(f.pending()).toBe(1);
    f.frame(1000);
    f.frame(1500);
    // The first frame an animation sees sets its start, so 1000 gives 0 and 1500 gives 0.5.
    expect(seen.a).toEqual([0, 0.5]);
    expect(seen.c).toEqual([]);
    stopA();
    // A second stop does nothing; c has already taken the freed turn, so two still run.
    stopA();
    expect(s.running()).toBe(2);
    f.frame(2000);
    // c counts from its own first frame at 2000, not from when it began waiting, while b has
    // reached 1 s.
    expect(seen.c).toEqual([0]);
    expect(seen.b).toEqual([0, 0.5, 1]);
    stopC();
    expect(s.running()).toBe(1);
  });

  it("cancels the pending frame when the last animation stops", () => {
    const f = fakeClock();
    const s = createFrameScheduler(f.clock);
    const stop = s.animate(() => {});
    expect(f.pending()).toBe(1);
    stop();
    // The frame already requested is withdrawn, so an idle scheduler leaves nothing on the clock.
    expect(f.pending()).toBe(0);
    expect(s.running()).toBe(0);
  });
});
