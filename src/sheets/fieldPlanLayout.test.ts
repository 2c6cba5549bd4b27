import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { planChannels } from "../core";
import { fieldPlanLayout, gridValues, moduleGauge, moduleRows, toDrawing } from "./fieldPlanLayout";

describe("fieldPlanLayout", () => {
  it("frames one position without calibre and the audience at 50 m", () => {
    const layout = fieldPlanLayout(
      [cue({ caliberId: "custom" })],
      [position("p1")],
      50,
      1,
      null,
      640,
      null,
      null,
    );
    // Half a metre (16 px) above the site is kept for the grid's labels.
    expect([layout.minX, layout.maxX, layout.minZ, layout.maxZ]).toEqual([-10, 10, -56, 10.5]);
    expect(layout.gridStep).toBe(5);
    expect(layout.scale).toBe(32);
    expect([layout.width, layout.height]).toEqual([640, 66.5 * 32]);
    expect(toDrawing(layout, 0, -50)).toEqual({ px: 320, py: 60.5 * 32 });
  });

  it("widens to the whole zone of a 100 m radius and coarsens the grid", () => {
    const layout = fieldPlanLayout(
      [cue({ caliberId: "p100" })],
      [position("p1")],
      50,
      1,
      null,
      700,
      null,
      null,
    );
    expect(layout.maxX - layout.minX).toBeGreaterThanOrEqual(212);
    expect(layout.gridStep).toBe(20);
  });

  it("puts the audience line on the front line at distance 0 and never behind it", () => {
    for (const distance of [0, -20]) {
      const layout = fieldPlanLayout([], [position("p1")], distance, 1, null, 640, null, null);
      expect(layout.audienceZ).toBe(0);
    }
  });

  it("counts a stored command post in the extents and ignores the guessed one", () => {
    const stored = fieldPlanLayout([], [position("p1")], 50, 1, null, 640, null, { offset: 40, depth: 30 });
    const guessed = fieldPlanLayout([], [position("p1")], 50, 1, null, 640, null, null);
    expect(stored.maxX).toBe(46);
    expect(stored.maxZ).toBeCloseTo(36 + 16 / stored.scale, 9);
    expect(guessed.maxX).toBe(10);
    expect(guessed.maxZ).toBeCloseTo(10 + 16 / guessed.scale, 9);
  });

  it("fits a maximum height and moves the zones with the wind", () => {
    const layout = fieldPlanLayout(
      [cue({ caliberId: "p100" })],
      [position("p1")],
      50,
      1,
      { speed: 5, direction: 180 },
      880,
      520,
      null,
    );
    expect(layout.height).toBeLessThanOrEqual(520 + 1e-9);
    expect(layout.items[0].cz).toBeCloseTo(-45, 9);
    expect(layout.minZ).toBeCloseTo(-151, 9);
  });

  it("takes the whole width when the height bounds the scale, with the site in the middle", () => {
    const layout = fieldPlanLayout(
      [cue({ caliberId: "p100" })],
      [position("p1", { offset: 30 })],
      110,
      1,
      null,
      1400,
      520,
      null,
    );
    expect(layout.width).toBeCloseTo(1400, 9);
    expect(layout.height).toBeLessThanOrEqual(520 + 1e-9);
    expect((layout.minX + layout.maxX) / 2).toBeCloseTo(30, 9);
    expect((layout.maxX - layout.minX) / layout.gridStep).toBeLessThanOrEqual(12);
  });

  it("keeps room under the audience line for its label, the scale bar and the wind", () => {
    const layout = fieldPlanLayout([], [position("p1")], 50, 1, null, 360, null, null);
    expect((layout.audienceZ - layout.minZ) * layout.scale).toBeGreaterThanOrEqual(48 - 1e-9);
  });

  it("lists grid values on whole multiples of the step", () => {
    expect(gridValues(-10, 10, 5)).toEqual([-10, -5, 0, 5, 10]);
    expect(gridValues(-56, 10, 25)).toEqual([-50, -25, 0]);
    expect(gridValues(0.3, 0.9, 0.1)).toEqual([0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]);
  });

  it.each([
    { what: "a mistyped offset far to the right", lower: -26, upper: 1e8 + 26, step: 200 },
    { what: "a mistyped depth under a 5 m grid", lower: -56, upper: 1e6 + 6, step: 5 },
  ])("thins the grid of $what instead of listing millions of lines", ({ lower, upper, step }) => {
    const values = gridValues(lower, upper, step);
    expect(values.length).toBeGreaterThan(1);
    expect(values.length).toBeLessThanOrEqual(400);
    expect(values.every((v) => v % step === 0 && v >= lower && v <= upper)).toBe(true);
  });

  it("keeps every line of a real site's grid", () => {
    expect(gridValues(-56, 1000, 5)).toHaveLength(212);
  });
});

describe("module rows", () => {
  const positions = [
    position("a", { offset: 0 }),
    position("b", { offset: 1 }),
    position("c", { offset: 2 }),
  ];
  const modules = positions.flatMap((p, i) => [
    module(`${p.id}1`, { positionId: p.id, number: i * 2 + 1 }),
    module(`${p.id}2`, { positionId: p.id, number: i * 2 + 2 }),
  ]);
  const plan = planChannels([], positions, modules);

  it.each([
    { apart: 80, lanes: [0, 1, 0] },
    { apart: 50, lanes: [0, 1, 2] },
    { apart: 120, lanes: [0, 0, 0] },
  ])("rows $apart px apart take lanes $lanes", ({ apart, lanes }) => {
    const rows = moduleRows(plan.plans, positions, (p) => p.offset * apart);
    expect(rows.map((r) => r.lane)).toEqual(lanes);
    expect(rows.map((r) => r.plans.length)).toEqual([2, 2, 2]);
    const sameLane = rows.filter((r) => r.lane === 0);
    for (let i = 1; i < sameLane.length; i += 1) {
      expect(sameLane[i].left).toBeGreaterThanOrEqual(sameLane[i - 1].left + 100 + 6);
    }
  });

  it("leaves out reserve modules and modules of removed positions", () => {
    const extra = planChannels([], positions, [
      ...modules,
      module("r", { positionId: "" }),
      module("x", { positionId: "gone" }),
    ]);
    const rows = moduleRows(extra.plans, positions, (p) => p.offset * 200);
    expect(rows.flatMap((r) => r.plans.map((p) => p.module.id))).not.toContain("r");
    expect(rows.flatMap((r) => r.plans.map((p) => p.module.id))).not.toContain("x");
  });
});

describe("moduleGauge", () => {
  it.each([
    { used: 18, channels: 36, segments: 6, filled: 3, full: false },
    { used: 4, channels: 4, segments: 1, filled: 1, full: true },
    { used: 0, channels: 96, segments: 8, filled: 0, full: false },
    { used: 1, channels: 36, segments: 6, filled: 1, full: false },
    { used: 36, channels: 36, segments: 6, filled: 6, full: true },
  ])("$used of $channels", ({ used, channels, segments, filled, full }) => {
    expect(moduleGauge(used, channels)).toEqual({ segments, filled, full });
  });
});
