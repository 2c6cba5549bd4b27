/*
 * Checks the geometry of the field plan in layers: the extents and scale of the drawing, its grid,
 * the lanes of module boxes, the fill gauge, label placement, and finally whole scenes. Early
 * cases use small sites whose numbers can be followed by hand. The scene tests instead check
 * properties that must hold on crowded generated shows, such as labels that stay inside and do not
 * overlap.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { generateShow } from "../../test/support/shows";
import { type Cue, type FiringModule, type Position, planChannels, timeCue, type Wind } from "../core";
import {
  type FieldLabel,
  fieldPlanLayout,
  fieldPlanScene,
  gridValues,
  type LabelBox,
  moduleGauge,
  moduleRows,
  placeLabels,
  rowBoxes,
  toDrawing,
} from "./fieldPlanLayout";

describe("fieldPlanLayout", () => {
  // The width of 20 m over 640 px gives 32 px per metre, so 16 px are half a metre and the top
  // edge moves from 10 to 10.5. The bottom edge lies 6 m beyond the audience at -50.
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
    // Drawing y grows downwards from maxZ: 10.5 + 50 = 60.5 m at 32 px each. For x, 0 lies 10 m
    // from the left edge, hence 320.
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
    // A radius of 100 m on both sides plus a 6 m margin at each end makes 212.
    expect(layout.maxX - layout.minX).toBeGreaterThanOrEqual(212);
    expect(layout.gridStep).toBe(20);
  });

  // A negative distance is treated as 0, so the line cannot move to the positions' side.
  it("puts the audience line on the front line at distance 0 and never behind it", () => {
    for (const distance of [0, -20]) {
      const layout = fieldPlanLayout([], [position("p1")], distance, 1, null, 640, null, null);
      expect(layout.audienceZ).toBe(0);
    }
  });

  // The stored post at offset 40 and depth 30 pushes the edges to 46 and 36, a 6 m margin past it.
  // With null the edges stay at 10. The 16 px kept at the top are divided by the scale because the
  // extents are in metres.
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
    // The wind carries the zone's centre from 0 to -45, so the lower edge becomes -45 - 100 - 6 =
    // -151 and lies past the audience line.
    expect(layout.items[0].cz).toBeCloseTo(-45, 9);
    expect(layout.minZ).toBeCloseTo(-151, 9);
  });

  // When the height limits the scale, the spare width is shared equally on both sides: the middle
  // stays at the position's offset of 30. The grid step has to suit the widened extent, with at
  // most 12 steps across.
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

  it.each([
    { what: "the field view", width: 360, maxHeight: 520 },
    { what: "the printed plan", width: 700, maxHeight: 860 },
  ])(
    "keeps to the maximum height of $what with the room added for a crowded site",
    ({ width, maxHeight }) => {
      // A depth of 400 m makes the height the limit at both widths. The extra room must then be
      // found within the maximum height and not added on top of it.
      const deep = [position("p1", { depth: 400 }), position("p2", { offset: 30 })];
      for (const extra of [0, 60, 240]) {
        const layout = fieldPlanLayout(
          [cue({ caliberId: "p100" })],
          deep,
          50,
          1,
          null,
          width,
          maxHeight,
          null,
          extra,
        );
        expect(layout.height).toBeLessThanOrEqual(maxHeight + 1e-9);
        expect(layout.width).toBeCloseTo(width, 9);
      }
    },
  );

  it("keeps room under the audience line for its label, the scale bar and the wind", () => {
    const layout = fieldPlanLayout([], [position("p1")], 50, 1, null, 360, null, null);
    // At least 48 px must remain below the line whatever the scale, so the distance in metres is
    // converted before comparing.
    expect((layout.audienceZ - layout.minZ) * layout.scale).toBeGreaterThanOrEqual(48 - 1e-9);
  });

  // Values start at the first multiple inside the range: from -56 with a step of 25 that is -50.
  // The 0.1 case compares exactly, so floating-point residue such as 0.30000000000000004 would
  // fail.
  it("lists grid values on whole multiples of the step", () => {
    expect(gridValues(-10, 10, 5)).toEqual([-10, -5, 0, 5, 10]);
    expect(gridValues(-56, 10, 25)).toEqual([-50, -25, 0]);
    expect(gridValues(0.3, 0.9, 0.1)).toEqual([0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]);
  });

  // One value per step would mean about 500,000 lines in the first case and 200,000 in the second.
  it.each([
    { what: "a mistyped offset far to the right", lower: -26, upper: 1e8 + 26, step: 200 },
    { what: "a mistyped depth under a 5 m grid", lower: -56, upper: 1e6 + 6, step: 5 },
  ])("thins the grid of $what instead of listing millions of lines", ({ lower, upper, step }) => {
    const values = gridValues(lower, upper, step);
    expect(values.length).toBeGreaterThan(1);
    expect(values.length).toBeLessThanOrEqual(400);
    // Thinned values must still be multiples of the original step. A negative multiple leaves a
    // remainder of -0, which === treats as equal to 0.
    expect(values.every((v) => v % step === 0 && v >= lower && v <= upper)).toBe(true);
  });

  it("keeps every line of a real site's grid", () => {
    // From -55 to 1000 in steps of 5 there are 1055 / 5 + 1 = 212 values, below the 400 allowed
    // above, so nothing may be thinned.
    expect(gridValues(-56, 1000, 5)).toHaveLength(212);
  });
});

describe("module rows", () => {
  // Offsets of 0, 1 and 2 are multiplied by a pixel distance in the tests, which sets how far
  // apart the rows stand.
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

  // Two rows share a lane when their left edges are at least 106 px apart, a row of 100 and a gap
  // of 6. At 80 px the second row clashes with the first, but the third is 160 px away and returns
  // to lane 0. At 50 px the third is only 100 px from the first and needs lane 2.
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

// Filled segments round up: 1 of 36 channels would be 0.17 of six segments and still fills one, so
// a module in use does not look empty. 18 of 36 fills exactly three.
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

describe("placeLabels", () => {
  const bounds = { width: 200, height: 100 };
  const label = (key: string, candidates: { x: number; y: number }[], extra = {}) => ({
    key,
    width: 40,
    height: 10,
    candidates,
    ...extra,
  });

  // The first place for "a" hits the box. The first place for "b" is clear of the box but overlaps
  // "a" at its final place, so the order of the requests matters.
  it("takes the first candidate that meets no box and no label placed before", () => {
    const boxes: LabelBox[] = [{ x: 0, y: 0, width: 50, height: 20 }];
    const placed = placeLabels(
      [
        label("a", [
          { x: 5, y: 5 },
          { x: 60, y: 5 },
        ]),
        label("b", [
          { x: 70, y: 8 },
          { x: 60, y: 30 },
        ]),
      ],
      boxes,
      bounds,
    );
    expect(placed.map((p) => [p.key, p.x, p.y])).toEqual([
      ["a", 60, 5],
      ["b", 60, 30],
    ]);
  });

  // The first "zone:100" request is blocked and the third has a free place. The label takes that
  // place but reports request 0, the index of the first request with its key.
  it("draws labels with one key once, at the first free place of any of them", () => {
    const boxes: LabelBox[] = [{ x: 0, y: 0, width: 60, height: 20 }];
    const placed = placeLabels(
      [
        label("zone:100", [{ x: 10, y: 5 }]),
        label("other", [{ x: 150, y: 80 }]),
        label("zone:100", [{ x: 100, y: 50 }]),
      ],
      boxes,
      bounds,
    );
    expect(placed.map((p) => [p.key, p.request, p.x, p.y])).toEqual([
      ["zone:100", 0, 100, 50],
      ["other", 1, 150, 80],
    ]);
  });

  // A label is 40 by 10, so in a drawing of 200 by 100 the furthest corner is 160, 90. The third
  // label is held to its own band, which starts at y 60.
  it("moves every candidate inside its area, the drawing when none is given", () => {
    const placed = placeLabels(
      [
        label("left", [{ x: -30, y: -4 }]),
        label("right", [{ x: 190, y: 95 }]),
        label("band", [{ x: 100, y: 0 }], { within: { x: 0, y: 60, width: 200, height: 20 } }),
      ],
      [],
      bounds,
    );
    expect(placed.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [160, 90],
      [100, 60],
    ]);
  });

  // The one candidate lies within the box, and the nearest free place must be under 30 px away.
  // When the whole drawing is taken, an optional label is dropped, but an ordinary one is still
  // returned and may cover something.
  it("finds the nearest free place when every candidate is taken, and leaves out an optional label", () => {
    const boxes: LabelBox[] = [{ x: 40, y: 40, width: 60, height: 20 }];
    const [moved] = placeLabels([label("a", [{ x: 50, y: 45 }])], boxes, bounds);
    expect(boxes.some((b) => overlap(b, moved))).toBe(false);
    expect(Math.hypot(moved.x - 50, moved.y - 45)).toBeLessThan(30);
    const full = [{ x: 0, y: 0, width: 200, height: 100 }];
    expect(placeLabels([label("a", [{ x: 50, y: 45 }], { optional: true })], full, bounds)).toEqual([]);
    expect(placeLabels([label("a", [{ x: 50, y: 45 }])], full, bounds)).toHaveLength(1);
  });
});

/**
 * Strict comparisons, so boxes that merely touch along an edge do not count as overlapping.
 */
function overlap(a: LabelBox, b: LabelBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe("fieldPlanLabels", () => {
  // Builds a scene from cues, positions and modules. The channels are planned from timed cues,
  // while the scene receives the untimed ones. Without modules it gets null in place of an empty
  // plan. Defaults are an audience at 50 m, no wind and no height limit.
  function labelsOf(
    cues: Cue[],
    positions: Position[],
    modules: FiringModule[],
    width: number,
    options: { audience?: number; wind?: Wind; maxHeight?: number | null } = {},
  ) {
    const plan = planChannels(cues.map(timeCue), positions, modules);
    return fieldPlanScene({
      cues,
      positions,
      modulePlans: modules.length > 0 ? plan.plans : null,
      audienceDistance: options.audience ?? 50,
      safetyFactor: 1,
      wind: options.wind ?? { speed: 0, direction: 0 },
      width,
      maxHeight: options.maxHeight ?? null,
      commandPost: null,
    });
  }

  const text = (l: FieldLabel) => l.lines.map((line) => line.text).join(" / ");

  // Two circles of 100 m and one of 75 m must give two labels. The texts are sorted because their
  // order is not under test; as strings, "100" comes before "75".
  it("writes one fall-out label per distinct radius however many circles share it", () => {
    const positions = [-30, 0, 30].map((offset, i) => position(`p${i}`, { offset, name: `R${i}` }));
    const cues = [
      cue({ positionId: "p0", caliberId: "p100" }),
      cue({ positionId: "p1", caliberId: "p100", channel: 2 }),
      cue({ positionId: "p2", caliberId: "p75", channel: 3 }),
    ];
    const { labels } = labelsOf(cues, positions, [], 700, { audience: 200 });
    expect(
      labels
        .filter((l) => l.kind === "zone")
        .map(text)
        .sort(),
    ).toEqual(["zona de cadere 100 m", "zona de cadere 75 m"]);
  });

  it.each([
    { seed: 19, width: 360 },
    { seed: 19, width: 390 },
    { seed: 1, width: 360 },
    { seed: 2, width: 390 },
    { seed: 19, width: 700 },
    { seed: 3, width: 1400 },
  ])(
    "keeps a dense generated field's labels apart, off the boxes, inside, and the names on the site's side (seed $seed, $width px)",
    ({ seed, width }) => {
      const doc = generateShow({ seed, cues: 400, positions: 10 });
      const { layout, rows, labels, audienceY } = labelsOf(doc.cues, doc.positions, doc.modules, width, {
        audience: doc.audienceDistance,
        wind: doc.wind,
        maxHeight: 520,
      });
      const boxes = rows.flatMap(rowBoxes);
      // Faults are gathered as text and compared with an empty list at the end, so one failing run
      // names every clash and not just the first.
      const faults: string[] = [];
      labels.forEach((l, i) => {
        if (
          l.x < 0 ||
          l.y < 0 ||
          l.x + l.width > layout.width + 1e-6 ||
          l.y + l.height > layout.height + 1e-6
        )
          faults.push(`${text(l)} outside`);
        // Starting after the current label checks each pair once and keeps a label from being
        // compared with itself.
        for (const other of labels.slice(i + 1))
          if (overlap(l, other)) faults.push(`${text(l)} over ${text(other)}`);
        for (const box of boxes) if (overlap(l, box)) faults.push(`${text(l)} over a box`);
        // Drawing y grows downwards, so a name whose lower edge is past audienceY would stand
        // among the audience.
        if (l.kind === "name" && l.y + l.height > audienceY) faults.push(`${text(l)} on the audience side`);
      });
      expect(faults).toEqual([]);
      // These counts keep the checks above honest: a scene that left out its names or distances
      // would have no overlaps to report.
      expect(labels.filter((l) => l.kind === "name")).toHaveLength(doc.positions.length);
      expect(labels.filter((l) => l.kind === "distance")).toHaveLength(doc.positions.length);
    },
  );
});
