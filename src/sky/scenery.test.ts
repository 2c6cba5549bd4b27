/*
 * Exercises the scenery rules by calling them directly, with no rendering. Many expected numbers
 * repeat constants from the code, such as the 1500 radius and the 1.15 zoom factor, so tuning one
 * of those means changing its case here too. The cases share no state: stars and trees are drawn
 * from a generator seeded again in every call, which is why the results of two calls can be
 * compared entry by entry.
 */
import { describe, expect, it } from "vitest";
import {
  aimLabel,
  dragAngle,
  enlargedKeyAction,
  handleDirection,
  handleLabel,
  nearestCue,
  photoBand,
  skyPreset,
  starField,
  treeLine,
  videoFileName,
  zoomStep,
} from "./scenery";

describe("sky presets", () => {
  it("falls back to dusk for an unknown id", () => {
    expect(skyPreset("apus").label).toBe("Apus tarziu");
    expect(skyPreset("zi").id).toBe("amurg");
  });
});

describe("star field", () => {
  it("holds 1600 stars, none lower than about 4.6° above the horizon, dimmed by the preset", () => {
    const stars = starField(1);
    expect(stars.length).toBe(1600);
    // Height over distance is the sine of the elevation. The field keeps that ratio above 1 − 0.92
    // = 0.08, and asin(0.08) is about 4.59°, just over the 4.5° tested next.
    const lowest = Math.min(...stars.map((s) => Math.asin(s.position[1] / Math.hypot(...s.position))));
    expect(lowest).toBeGreaterThan((4.5 * Math.PI) / 180);
    const dim = starField(0.5);
    // Visibility scales the colour only and takes no random draw, so star 7 is the same star in
    // both fields.
    expect(dim[7].color[0]).toBeCloseTo(stars[7].color[0] * 0.5, 12);
    expect(dim[7].position).toEqual(stars[7].position);
  });
});

describe("tree line", () => {
  it("adds the far row only without a background image", () => {
    const near = treeLine(60, true);
    const all = treeLine(60, false);
    expect(all.length).toBeGreaterThan(near.length);
    expect(all.slice(0, near.length)).toEqual(near);
    // For a half width of 60 the near clusters are centred at z = −128 or farther back. Their
    // depth is squeezed to 0.45 × 22 = 9.9, so the limit of −106 leaves room to spare.
    expect(near.every((t) => t.z < -1.8 * 60 - 20 + 22)).toBe(true);
  });
});

describe("photo band", () => {
  it("spans one copy of the photo, capped below a half turn, repeated beyond that", () => {
    const wide = photoBand(1, 16 / 9);
    expect(wide.height).toBeCloseTo(1500 * Math.tan(Math.PI / 9), 9);
    expect(wide.repeat).toBe(1);
    const big = photoBand(3, 8);
    // Uncapped, this photo would span about 8.7 radians, more than a full turn.
    expect(big.arc).toBeCloseTo(0.94 * Math.PI, 12);
    expect(big.repeat).toBe(1);
    expect(big.rotation).toBeCloseTo(Math.PI - big.arc / 2, 12);
  });
});

describe("toolbar rules", () => {
  it("steps the background zoom by 1.15 within 0.4 and 3", () => {
    expect(zoomStep(1, 1)).toBe(1.15);
    // 1 / 1.15 is 0.8696, rounded to three decimals.
    expect(zoomStep(1, -1)).toBe(0.87);
    expect(zoomStep(2.9, 1)).toBe(3);
    expect(zoomStep(0.42, -1)).toBe(0.4);
  });

  it("adds 28° for a drag of 100 pixels to the right, never beyond 75°", () => {
    expect(dragAngle(0, 100)).toBe(28);
    expect(dragAngle(60, 100)).toBe(75);
    expect(dragAngle(-60, -100)).toBe(-75);
    // 10.28° rounds back to 10°, so a one-pixel drag changes nothing.
    expect(dragAngle(10, 1)).toBe(10);
  });

  it("points a handle along the tube", () => {
    const d = handleDirection(30, 90);
    expect(d[0]).toBeCloseTo(0, 12);
    expect(d[1]).toBeCloseTo(Math.cos(Math.PI / 6), 12);
    expect(d[2]).toBeCloseTo(0.5, 12);
    expect([handleLabel(15), handleLabel(0), handleLabel(-15)]).toEqual(["+15°", "0°", "-15°"]);
  });

  it("aims at the cue bursting nearest the playhead, the earlier in the list on a tie", () => {
    const cues = [
      { id: "a", burstTime: 4 },
      { id: "b", burstTime: 8 },
      { id: "c", burstTime: 12 },
    ];
    // Both a and b are 2 s from the playhead; only a strictly smaller gap replaces the cue already
    // found.
    expect(nearestCue(cues, 6)?.id).toBe("a");
    expect(nearestCue(cues, 11)?.id).toBe("c");
    expect(nearestCue([], 1)).toBeUndefined();
    expect(aimLabel({ channel: 4, name: "" })).toBe("#4 fara nume");
  });

  it.each([
    [" ", false, "toggle"],
    ["ArrowRight", false, { seek: 12 }],
    ["ArrowRight", true, { seek: 20 }],
    ["ArrowLeft", false, { seek: 8 }],
    ["ArrowLeft", true, { seek: 0 }],
    ["Home", false, { seek: 0 }],
    ["End", false, { seek: 20 }],
    ["Escape", false, "leave"],
    ["a", false, null],
  ])("in the enlarged view, key %j (shift %s) at 10 s of 20 does %j", (key, shift, action) => {
    expect(enlargedKeyAction(key, shift, 10, 20)).toEqual(action);
  });

  it("names the video after the show", () => {
    expect(videoFileName("Revelion Țară 2027!")).toBe("revelion-tara-2027.webm");
    expect(videoFileName("  ")).toBe("show.webm");
  });
});
