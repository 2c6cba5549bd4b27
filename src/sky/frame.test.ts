/*
 * Checks the world frame, the framing box, the preset cameras and the camera path against numbers
 * worked out by hand. Sites are built with the position helper and camera keys with a local one,
 * then passed straight to the pure functions, so the cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { position } from "../../test/support/sky";
import type { CameraKey } from "../core";
import {
  audienceLineZ,
  cameraOnPath,
  fitDistance,
  framingBox,
  groundHalfWidth,
  viewpointCamera,
  worldFrame,
  worldX,
  worldZ,
} from "./frame";

/**
 * Puts x both in the position's first coordinate and in the target's second, so one expected
 * number checks that both are interpolated alike.
 */
function key(time: number, x: number): CameraKey {
  return { id: `k${time}`, time, position: [x, 10, 100], target: [0, x, 0] };
}

describe("world frame", () => {
  it("puts a single position at the origin, with the audience line beyond its depth", () => {
    const positions = [position({ offset: 12, depth: 5 })];
    const frame = worldFrame(positions);
    // toEqual tells 0 from -0, and worldZ negates the difference: -(5 - 5) is -0.
    expect([worldX(frame, 12), worldZ(frame, 5)]).toEqual([0, -0]);
    expect(audienceLineZ(frame, 80)).toBe(85);
  });

  it("centres the site and sends deeper positions away from the audience", () => {
    const positions = [
      position({ id: "a", offset: -20, depth: 0 }),
      position({ id: "b", offset: 40, depth: 30 }),
    ];
    const frame = worldFrame(positions);
    expect(frame).toEqual({ cx: 10, cz: 15 });
    expect(worldX(frame, 40)).toBe(30);
    expect(worldZ(frame, 30)).toBe(-15);
    // The farthest position lies 30 m from the centre, and 30 + 40 = 70 passes the minimum of 60.
    expect(groundHalfWidth(frame, positions)).toBe(70);
  });

  it("keeps a small ground without positions and a box of 40 by 15 without cues", () => {
    expect(groundHalfWidth(worldFrame([]), [])).toBe(9);
    expect(framingBox(worldFrame([]), [], [])).toEqual({ height: 40, halfWidth: 15 });
  });
});

describe("viewpoints", () => {
  it("frames an empty show from (0, 16.8, D)", () => {
    const box = { height: 40, halfWidth: 15 };
    const D = fitDistance(box, 50);
    // Height asks for about 53.6 m and width for 35.4 m, so the minimum of 60 wins.
    expect(D).toBe(60);
    expect(viewpointCamera("incadrat", box, 80).position).toEqual([0, 16.8, 60]);
  });

  it("fits a tall show by its height", () => {
    const box = { height: 120, halfWidth: 15 };
    expect(fitDistance(box, 50)).toBeCloseTo(150 / (2 * Math.tan((25 * Math.PI) / 180)), 9);
  });

  it("stands the public on the audience line at eye height, farther with a larger distance", () => {
    const box = { height: 120, halfWidth: 30 };
    const near = viewpointCamera("public", box, audienceLineZ(worldFrame([]), 60));
    const far = viewpointCamera("public", box, audienceLineZ(worldFrame([]), 200));
    expect(near.position).toEqual([0, 1.7, 60]);
    expect(far.position[2]).toBe(200);
    expect(near.target).toEqual([0, 66, -9]);
  });

  it("gives each preset its field of view", () => {
    const box = { height: 40, halfWidth: 15 };
    expect(
      ["incadrat", "public", "lateral", "aerian"].map((v) => viewpointCamera(v as "public", box, 0).fov),
    ).toEqual([50, 50, 42, 55]);
  });
});

describe("camera path", () => {
  // Given out of time order, so the path has to sort them first.
  const keys = [key(20, 100), key(10, 0)];

  // At 12.5 s a quarter of the span has passed: 0.0625 * (3 - 0.5) = 0.15625 of the way.
  it.each([
    [15, 50],
    [12.5, 15.625],
    [10, 0],
    [5, 0],
    [20, 100],
    [30, 100],
  ])("at %s s places the camera %s % of the way", (t, x) => {
    const at = cameraOnPath(keys, t);
    expect(at?.position[0]).toBeCloseTo(x, 9);
    expect(at?.target[1]).toBeCloseTo(x, 9);
  });

  it("holds the one key, and has no place without keys", () => {
    expect(cameraOnPath([key(4, 7)], 100)?.position).toEqual([7, 10, 100]);
    expect(cameraOnPath([], 3)).toBeNull();
  });

  it("jumps to the second of two keys at the same time", () => {
    // A playhead not past the first key holds that key, even when a second one shares its time.
    expect(cameraOnPath([key(10, 0), key(10, 50), key(20, 100)], 10)?.position[0]).toBe(0);
    expect(cameraOnPath([key(0, 0), key(10, 0), key(10, 50)], 10)?.position[0]).toBe(50);
  });
});
