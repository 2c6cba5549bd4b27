// Geometry of the field plan: extents, scale, grid, module lanes and gauges. No drawing here.
import type { CommandPost, Cue, ModulePlan, Position, PositionSafety, TimedCue, Wind } from "../core";
import { positionSafety } from "../core";

export interface FieldPlanLayout {
  items: PositionSafety[];
  audienceZ: number;
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
  scale: number;
  width: number;
  height: number;
  gridStep: number;
}

const gridSteps = [5, 10, 20, 25, 50, 100, 200];
const marginMetres = 6;
const minimumSpan = 20;

/** Pixels kept free above the site (grid labels) and under the audience line (its label, scale bar, wind). */
export const planRoom = { top: 16, belowAudience: 54 } as const;

export const moduleBox = { width: 46, height: 30, gap: 8, pitch: 54, laneHeight: 46, clearance: 6 } as const;

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function fieldPlanLayout(
  cues: readonly Cue[],
  positions: readonly Position[],
  audienceDistance: number,
  safetyFactor: number,
  wind: Wind | null,
  width: number,
  maxHeight: number | null,
  commandPost: CommandPost | null,
  /** More pixels above the site, for a site too crowded to label in its own room. */
  extraTop = 0,
): FieldPlanLayout {
  const items = positionSafety(cues, positions, audienceDistance, safetyFactor, wind);
  const audienceZ = 0 - Math.max(0, finite(audienceDistance));
  const xs = [0];
  const zs = [audienceZ];
  for (const item of items) {
    const r = Math.max(item.radius, 4);
    xs.push(item.cx - r, item.cx + r, finite(item.position.offset));
    zs.push(item.cz - r, item.cz + r, finite(item.position.depth));
  }
  if (commandPost) {
    xs.push(finite(commandPost.offset));
    zs.push(finite(commandPost.depth));
  }
  let minX = Math.min(...xs) - marginMetres;
  let maxX = Math.max(...xs) + marginMetres;
  let minZ = Math.min(...zs) - marginMetres;
  let maxZ = Math.max(...zs) + marginMetres;
  let spanX = Math.max(minimumSpan, maxX - minX);
  let spanZ = Math.max(minimumSpan, maxZ - minZ);
  const drawWidth = Number.isFinite(width) && width > 0 ? width : 680;
  let scale = drawWidth / spanX;
  let extra = Math.max(0, finite(extraTop));
  if (maxHeight !== null && Number.isFinite(maxHeight) && maxHeight > 0) {
    // The added room never takes the site below half the height, so the drawing still keeps to it.
    extra = Math.min(extra, Math.max(0, maxHeight / 2 - planRoom.top - planRoom.belowAudience));
    const room = Math.max(maxHeight / 2, maxHeight - planRoom.top - extra - planRoom.belowAudience);
    scale = Math.min(drawWidth / spanX, room / spanZ);
  }
  // A height-bound drawing still takes the whole width: the site stays centred and the field around it grows.
  spanX = drawWidth / scale;
  const middleX = (minX + maxX) / 2;
  minX = middleX - spanX / 2;
  maxX = middleX + spanX / 2;
  // Room in pixels for the grid labels at the top and, under the audience line, its label, scale bar and wind.
  maxZ += (planRoom.top + extra) / scale;
  minZ = Math.min(minZ, audienceZ - planRoom.belowAudience / scale);
  spanZ = Math.max(minimumSpan, maxZ - minZ);
  const gridStep = gridSteps.find((step) => spanX / step <= 12) ?? 200;
  return {
    items,
    audienceZ,
    minX,
    maxX,
    minZ,
    maxZ,
    scale,
    width: spanX * scale,
    height: spanZ * scale,
    gridStep,
  };
}

/**
 * A site's lines stay far below this; a mistyped extent of thousands of kilometres would otherwise ask for
 * millions of lines and take the page down, so such a grid is thinned tenfold until it fits.
 */
export const maxGridLines = 400;

/** Every multiple of the step from the first at or above `lower` up to `upper`, rounded to 0.001. */
export function gridValues(
  lower: number,
  upper: number,
  step: number,
  limit: number = maxGridLines,
): number[] {
  const values: number[] = [];
  if (!(step > 0) || !Number.isFinite(lower) || !Number.isFinite(upper)) return values;
  let drawn = step;
  while ((upper - lower) / drawn > limit) drawn *= 10;
  for (let i = Math.ceil(lower / drawn - 1e-9); i * drawn <= upper + 1e-9; i += 1) {
    values.push(Math.round(i * drawn * 1000) / 1000);
  }
  return values;
}

export function toDrawing(layout: FieldPlanLayout, x: number, z: number): { px: number; py: number } {
  return { px: (x - layout.minX) * layout.scale, py: (layout.maxZ - z) * layout.scale };
}

export interface ModuleRow<C extends TimedCue | Cue = TimedCue> {
  position: Position;
  px: number;
  left: number;
  /** Which of the row's candidate places it took: 0, 1, 2... under the point, then above it. */
  lane: number;
  /** y of the boxes' top edge, relative to the drawing (0 when rows are placed without a vertical). */
  top: number;
  plans: ModulePlan<C>[];
}

/** Where rows may go: each position's point in the drawing, the drawing's width and the lowest y a box may reach. */
export interface RowFrame {
  pyOf(position: Position): number;
  width: number;
  height: number;
  bottom: number;
}

/** Height of a row: the handle above the boxes down to the occupancy text under them. */
const rowHeight = 3 + moduleBox.height + 15;
/** What a row keeps free of other rows: lanes one pitch apart may touch at the occupancy text. */
const rowClear = moduleBox.laneHeight;
const rowLanes = 10;

/**
 * Rows of module boxes near their positions, taken by offset. Each row is centred under its point (moved in
 * to stay inside the drawing) and takes the first lane under it, else above it, that meets no row placed
 * before with 6 px to spare, so rows of positions at different depths never overlap either.
 */
export function moduleRows<C extends TimedCue | Cue>(
  plans: readonly ModulePlan<C>[],
  positions: readonly Position[],
  pxOf: (position: Position) => number,
  frame: RowFrame = {
    pyOf: () => 0,
    width: Number.POSITIVE_INFINITY,
    height: Number.POSITIVE_INFINITY,
    bottom: Number.POSITIVE_INFINITY,
  },
): ModuleRow<C>[] {
  const byPosition = new Map<string, ModulePlan<C>[]>();
  for (const plan of plans) {
    if (!plan.position) continue;
    const list = byPosition.get(plan.position.id);
    if (list) list.push(plan);
    else byPosition.set(plan.position.id, [plan]);
  }
  const seen = new Set<string>();
  const withModules = positions
    .filter((p) => byPosition.has(p.id) && !seen.has(p.id) && seen.add(p.id))
    .sort((a, b) => finite(a.offset) - finite(b.offset));
  const taken: LabelBox[] = [];
  return withModules.map((position) => {
    const own = byPosition.get(position.id) ?? [];
    const rowWidth = own.length * moduleBox.width + (own.length - 1) * moduleBox.gap;
    const px = pxOf(position);
    const py = frame.pyOf(position);
    const keepIn = (x: number) =>
      Number.isFinite(frame.width) && rowWidth + 4 <= frame.width
        ? Math.min(Math.max(2, x), frame.width - rowWidth - 2)
        : x;
    const tops: number[] = [];
    for (let lane = 0; lane < rowLanes; lane += 1) tops.push(py + 6 + lane * moduleBox.laneHeight);
    for (let lane = 0; lane < rowLanes; lane += 1) {
      const top = py - 6 - moduleBox.height - 15 - lane * moduleBox.laneHeight;
      if (top >= 3) tops.push(top);
    }
    // Centred under the point first; a crowded site then moves the row sideways, its line still to the point.
    const places: { left: number; top: number; lane: number }[] = [];
    for (const shift of [0, 1, -1, 2, -2, 3, -3]) {
      const left = keepIn(px - rowWidth / 2 + shift * (rowWidth + moduleBox.clearance + 2));
      for (const [lane, top] of tops.entries()) places.push({ left, top, lane });
    }
    const free = (place: { left: number; top: number }) => {
      const box = {
        x: place.left - moduleBox.clearance,
        y: place.top - 2,
        width: rowWidth + 2 * moduleBox.clearance,
        height: rowClear,
      };
      return !taken.some((other) => overlaps(box, other));
    };
    const bottomOf = (place: { top: number }) => place.top + moduleBox.height + 15;
    const chosen =
      places.find((place) => bottomOf(place) <= frame.bottom && free(place)) ??
      places.find((place) => bottomOf(place) <= frame.height && free(place)) ??
      places[0];
    const { left, top, lane } = chosen;
    taken.push({ x: left, y: top - 2, width: rowWidth, height: rowClear });
    return { position, px, left, lane, top, plans: own };
  });
}

/** The boxes of a row, with the occupancy text under each. */
export function rowBoxes(row: ModuleRow<TimedCue | Cue>): LabelBox[] {
  return row.plans.map((_, i) => ({
    x: row.left + i * moduleBox.pitch,
    y: row.top - 3,
    width: moduleBox.width,
    height: rowHeight,
  }));
}

/** An upright rectangle in drawing pixels, from its top-left corner. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: LabelBox, b: LabelBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function overlapArea(a: LabelBox, b: LabelBox): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

export interface LabelRequest {
  /** Requests with one key are one label: it is drawn once, at the first free place of any of them. */
  key: string;
  width: number;
  height: number;
  /** Top-left corners to try, best first; each is moved inside `within` before it is tried. */
  candidates: readonly { x: number; y: number }[];
  /** Where the label may go; the whole drawing when left out. */
  within?: LabelBox;
  /** Left out when it finds no free place; a label that is not optional takes its least crowded place. */
  optional?: boolean;
  /** The top-left corner the search for a free place starts from when no candidate is free; the first one by default. */
  origin?: { x: number; y: number };
}

export interface PlacedLabel extends LabelBox {
  key: string;
  /** Index of the request (the first of its key) the label was asked by. */
  request: number;
  /** Found no free place and sits where it meets the least. */
  crowded: boolean;
}

type MergedRequest = { request: number; asked: LabelRequest; candidates: { x: number; y: number }[] };

/** Offsets from a label's first place, nearest first, searched when none of its places is free. */
const searchOffsets: [number, number][] = (() => {
  const offsets: [number, number][] = [];
  for (let dx = -420; dx <= 420; dx += 5) for (let dy = -300; dy <= 300; dy += 3) offsets.push([dx, dy]);
  return offsets.sort((a, b) => a[0] ** 2 + a[1] ** 2 - (b[0] ** 2 + b[1] ** 2));
})();

/** Space kept between two labels, and between a label and a box. */
const labelGap = 1;

function inside(box: { x: number; y: number }, width: number, height: number, area: LabelBox) {
  const x = Math.min(Math.max(box.x, area.x), Math.max(area.x, area.x + area.width - width));
  const y = Math.min(Math.max(box.y, area.y), Math.max(area.y, area.y + area.height - height));
  return { x, y };
}

/**
 * Places labels in the order asked, each on the first of its candidate places (then on places spiralling out
 * from the first) that meets no box and no label placed before, and always inside its area.
 */
export function placeLabels(
  requests: readonly LabelRequest[],
  boxes: readonly LabelBox[],
  bounds: { width: number; height: number },
): PlacedLabel[] {
  const merged = new Map<string, MergedRequest>();
  requests.forEach((asked, request) => {
    const known = merged.get(asked.key);
    if (known) known.candidates.push(...asked.candidates);
    else merged.set(asked.key, { request, asked, candidates: [...asked.candidates] });
  });
  // Greedy placing can box a label in; a second and third round place the boxed-in labels first.
  let order = [...merged.values()];
  let result = placeInOrder(order, boxes, bounds);
  for (let round = 0; round < 2; round += 1) {
    const crowded = new Set(result.filter((p) => p.crowded).map((p) => p.key));
    if (crowded.size === 0) break;
    order = [
      ...order.filter((m) => crowded.has(m.asked.key)),
      ...order.filter((m) => !crowded.has(m.asked.key)),
    ];
    const next = placeInOrder(order, boxes, bounds);
    if (next.filter((p) => p.crowded).length < crowded.size) result = next;
  }
  const first = new Map(requests.map((r, i) => [r.key, i]).reverse() as [string, number][]);
  return result.sort((a, b) => (first.get(a.key) ?? 0) - (first.get(b.key) ?? 0));
}

function placeInOrder(
  order: readonly MergedRequest[],
  boxes: readonly LabelBox[],
  bounds: { width: number; height: number },
): PlacedLabel[] {
  const drawing = { x: 0, y: 0, width: bounds.width, height: bounds.height };
  const placed: PlacedLabel[] = [];
  for (const { request, asked, candidates } of order) {
    const { width, height, key } = asked;
    const area = asked.within ?? drawing;
    const padded = (at: { x: number; y: number }) => ({
      x: at.x - labelGap,
      y: at.y - labelGap,
      width: width + 2 * labelGap,
      height: height + 2 * labelGap,
    });
    const crowding = (at: { x: number; y: number }) => {
      const box = padded(at);
      let sum = 0;
      for (const other of boxes) sum += overlapArea(box, other);
      for (const other of placed) sum += overlapArea(box, other);
      return sum;
    };
    const tries = candidates.map((c) => inside(c, width, height, area));
    const first = asked.origin ?? tries[0] ?? { x: area.x, y: area.y };
    const best = { at: first, crowding: Number.POSITIVE_INFINITY };
    const consider = (at: { x: number; y: number }) => {
      const c = crowding(at);
      if (c < best.crowding) {
        best.at = at;
        best.crowding = c;
      }
      return c === 0;
    };
    const free = (at: { x: number; y: number }) => {
      const box = padded(at);
      return !boxes.some((other) => overlaps(box, other)) && !placed.some((other) => overlaps(box, other));
    };
    if (!tries.some(consider)) {
      // None of the asked places is free: the nearest free place around the first one, on a fine grid.
      const start = inside(first, width, height, area);
      const right = area.x + area.width - width;
      const bottom = area.y + area.height - height;
      for (const [dx, dy] of searchOffsets) {
        const at = { x: start.x + dx, y: start.y + dy };
        // Places past the area's edges would only repeat its edge.
        if (at.x < area.x || at.y < area.y || at.x > right || at.y > bottom) continue;
        if (free(at)) {
          best.at = at;
          best.crowding = 0;
          break;
        }
      }
    }
    if (best.crowding > 0 && asked.optional) continue;
    placed.push({ key, request, x: best.at.x, y: best.at.y, width, height, crowded: best.crowding > 0 });
  }
  return placed;
}

/** Segments of a box's occupancy gauge: about one per 6 channels, 1 to 8 of them. */
export function moduleGauge(
  used: number,
  channels: number,
): { segments: number; filled: number; full: boolean } {
  const segments = channels > 0 ? Math.min(8, Math.max(1, Math.round(channels / 6))) : 1;
  const filled = channels > 0 ? Math.min(segments, Math.ceil(used / (channels / segments))) : 0;
  return { segments, filled: Math.max(0, filled), full: used >= channels };
}

// Advance widths (in em) of the drawing's sans-serif at its widest common fallback, so that a label's measured
// box never comes out wider than the one it was placed with.
const narrow = new Set([..." .,:;·'!|ijlI"]);
const slim = new Set([..."frt()[]-/°"]);
const wide = new Set([..."mwMW—"]);

/** The width a line of the drawing's text takes, erring on the wide side. */
export function textWidth(text: string, fontSize: number, bold = false): number {
  let em = 0;
  for (const ch of text) {
    if (narrow.has(ch)) em += 0.33;
    else if (slim.has(ch)) em += 0.45;
    else if (wide.has(ch)) em += 1.0;
    else if (ch >= "A" && ch <= "Z") em += 0.78;
    else em += 0.64;
  }
  return em * fontSize * (bold ? 1.12 : 1);
}

/** One line of a label: its text, size and weight. */
export interface LabelLine {
  text: string;
  size: number;
  bold?: boolean;
}

// Browsers measure a line's box from up to 1.07 em above the baseline to 0.36 em below it, by font.
export const lineHeight = (line: LabelLine) => line.size * 1.44;
/** Where a line's baseline sits under the top of its line box. */
export const baselineIn = (line: LabelLine) => line.size * 1.08;

export type FieldLabelKind = "grid" | "zone" | "name" | "distance" | "post" | "audience" | "scale" | "wind";

export interface FieldLabel extends PlacedLabel {
  kind: FieldLabelKind;
  lines: LabelLine[];
  /** Drawn in the danger colour. */
  unsafe: boolean;
}

export interface FieldLabelInput {
  layout: FieldPlanLayout;
  rows: readonly ModuleRow<TimedCue | Cue>[];
  commandPost: CommandPost | null;
  audienceDistance: number;
  windSpeed: number;
}

/** Scale bar and wind arrow sit at fixed places near the bottom corners; the labels keep clear of them. */
export function scaleBarBox(layout: FieldPlanLayout): LabelBox {
  return { x: 8, y: layout.height - 15, width: layout.gridStep * layout.scale + 4, height: 10 };
}

export function windArrowBox(layout: FieldPlanLayout): LabelBox {
  return { x: layout.width - 52, y: layout.height - 34, width: 24, height: 24 };
}

/**
 * Every text of the field plan outside the module boxes, each where it meets no other label and no box, and
 * all inside the drawing: one "zona de cadere" label per distinct radius, position names on the site's side
 * of the audience line.
 */
export function fieldPlanLabels({
  layout,
  rows,
  commandPost,
  audienceDistance,
  windSpeed,
}: FieldLabelInput): FieldLabel[] {
  const { width: w, height: h, scale } = layout;
  const at = (x: number, z: number) => toDrawing(layout, x, z);
  const audienceY = at(0, layout.audienceZ).py;
  const boxes: LabelBox[] = [scaleBarBox(layout)];
  if (windSpeed > 0) boxes.push(windArrowBox(layout));
  const rowOf = new Map(rows.map((row) => [row.position.id, row]));
  for (const row of rows) boxes.push(...rowBoxes(row));
  for (const item of layout.items) {
    const { px, py } = at(item.position.offset, item.position.depth);
    boxes.push({ x: px - 5, y: py - 5, width: 10, height: 10 });
  }
  let post: { px: number; py: number } | null = null;
  if (commandPost) {
    post = at(commandPost.offset, commandPost.depth);
    boxes.push({ x: post.px - 7, y: post.py - 24, width: 14, height: 24 });
  }

  const requests: LabelRequest[] = [];
  const meta: { kind: FieldLabelKind; lines: LabelLine[]; unsafe: boolean }[] = [];
  const ask = (
    kind: FieldLabelKind,
    key: string,
    lines: LabelLine[],
    unsafe: boolean,
    /** Candidate centres of the label's top edge. */
    centres: { x: number; y: number }[],
    extra: Pick<LabelRequest, "within" | "optional"> & { origin?: { x: number; y: number } } = {},
  ) => {
    const width = Math.max(...lines.map((l) => textWidth(l.text, l.size, l.bold)));
    const height = lines.reduce((sum, l) => sum + lineHeight(l), 0);
    const { origin, ...rest } = extra;
    requests.push({
      key,
      width,
      height,
      candidates: centres.map((c) => ({ x: c.x - width / 2, y: c.y })),
      // The search starts from a point the label should be near, given as the centre of its top edge.
      origin: origin ? { x: origin.x - width / 2, y: origin.y } : undefined,
      ...rest,
    });
    meta.push({ kind, lines, unsafe });
    return { width, height };
  };
  const line = (text: string, size = 10, bold = false): LabelLine => ({ text, size, bold });

  const stepPx = layout.gridStep * scale;
  ask("scale", "scale", [line(`${layout.gridStep} m`)], false, [{ x: 10 + stepPx / 2, y: h - 31 }]);
  if (windSpeed > 0) {
    ask("wind", "wind", [line(`vant ${windSpeed.toFixed(1)} m/s`)], false, [{ x: w - 40, y: h - 50 }]);
  }
  const publicText = `PUBLIC — la ${Math.max(0, audienceDistance)} m de front`;
  const publicWidth = textWidth(publicText, 10, true);
  ask(
    "audience",
    "audience",
    [line(publicText, 10, true)],
    true,
    [
      { x: 4 + publicWidth / 2, y: audienceY + 3 },
      { x: w / 2, y: audienceY + 3 },
      { x: 4 + publicWidth / 2, y: audienceY + 18 },
    ],
    { within: { x: 0, y: audienceY + 2, width: w, height: Math.max(0, h - audienceY - 2) } },
  );

  for (const x of gridValues(layout.minX, layout.maxX, layout.gridStep)) {
    const px = at(x, 0).px;
    const text = `${x} m`;
    const half = textWidth(text, 9) / 2;
    ask(
      "grid",
      `grid:${x}`,
      [line(text, 9)],
      false,
      [
        { x: px + 2 + half, y: 1 },
        { x: px - 2 - half, y: 1 },
      ],
      { optional: true, within: { x: 0, y: 0, width: w, height: planRoom.top } },
    );
  }

  const site = { x: 0, y: 0, width: w, height: Math.max(0, audienceY - 2) };
  if (post) {
    const width = textWidth("comanda", 10);
    ask("post", "post", [line("comanda")], false, [
      { x: post.px, y: post.py - 40 },
      { x: post.px + 10 + width / 2, y: post.py - 18 },
      { x: post.px - 10 - width / 2, y: post.py - 18 },
      { x: post.px, y: post.py + 3 },
    ]);
  }

  for (const item of layout.items) {
    const { px, py } = at(item.position.offset, item.position.depth);
    const text = `${Math.round(item.available)} m`;
    const width = textWidth(text, 10);
    const span = audienceY - py;
    const centres: { x: number; y: number }[] = [];
    for (const f of [0.5, 0.35, 0.65, 0.2, 0.8, 0.1, 0.9, 0.43, 0.57, 0.27, 0.73]) {
      const y = py + span * f - 10.5;
      centres.push({ x: px + 4 + width / 2, y }, { x: px - 4 - width / 2, y });
    }
    // Beside the line when there is room; on a crowded site anywhere on the site's side, nearest first.
    ask("distance", `distance:${item.position.id}`, [line(text)], item.unsafe, centres, {
      within: span > 16 ? site : undefined,
    });
  }

  layout.items.forEach((item) => {
    const position = item.position;
    const { px, py } = at(position.offset, position.depth);
    const row = rowOf.get(position.id);
    const lines = [line(position.name, 11, true), line(`az ${position.azimuth}° · ${item.cueCount} cue`, 9)];
    const height = lines.reduce((sum, l) => sum + lineHeight(l), 0);
    const below = row && row.top > py ? row.top + moduleBox.height + 17 : py + 8;
    const above = row && row.top < py ? row.top - 5 - height : py - 9 - height;
    const width = Math.max(...lines.map((l) => textWidth(l.text, l.size, l.bold)));
    ask(
      "name",
      `name:${position.id}`,
      lines,
      false,
      [
        { x: px, y: below },
        { x: px, y: above },
        { x: px + 9 + width / 2, y: py - height / 2 },
        { x: px - 9 - width / 2, y: py - height / 2 },
        { x: px + 9 + width / 2, y: above },
        { x: px - 9 - width / 2, y: above },
        { x: px, y: below + height },
        { x: px, y: above - height },
      ],
      // Crowded out of all these, the name goes to the nearest free place around its point.
      { within: site, origin: { x: px, y: py - height / 2 } },
    );
  });

  for (const item of layout.items) {
    if (!(item.radius > 0)) continue;
    const { px, py } = at(item.cx, item.cz);
    const r = item.radius * scale;
    const metres = Math.round(item.radius);
    ask(
      "zone",
      `zone:${metres}:${item.unsafe ? "da" : "nu"}`,
      [line(`zona de cadere ${metres} m`)],
      item.unsafe,
      [
        { x: px, y: py - r - 16 },
        { x: px, y: py - r + 3 },
        { x: px, y: py + r + 2 },
        { x: px, y: py + r - 17 },
      ],
    );
  }

  return placeLabels(requests, boxes, { width: w, height: h }).map((placed) => ({
    ...placed,
    ...meta[placed.request],
  }));
}

export interface FieldPlanSceneInput {
  cues: readonly Cue[];
  positions: readonly Position[];
  /** The channel plan's module plans, or null when the show has no modules. */
  modulePlans: readonly ModulePlan<TimedCue>[] | null;
  audienceDistance: number;
  safetyFactor: number;
  wind: Wind;
  width: number;
  maxHeight: number | null;
  commandPost: CommandPost | null;
}

export interface FieldPlanScene {
  layout: FieldPlanLayout;
  rows: ModuleRow<TimedCue>[];
  labels: FieldLabel[];
  audienceY: number;
}

/** Rounds of more room above the site, 60 px each, for a site whose labels do not all find a free place. */
const roomRounds = 4;

/** The whole drawing's geometry: layout, module rows and labels, with room added until every label is free. */
export function fieldPlanScene(input: FieldPlanSceneInput): FieldPlanScene {
  const windSpeed = Number.isFinite(input.wind.speed) ? input.wind.speed : 0;
  let best: FieldPlanScene | null = null;
  let bestCrowded = Number.POSITIVE_INFINITY;
  for (let round = 0; round <= roomRounds; round += 1) {
    const layout = fieldPlanLayout(
      input.cues,
      input.positions,
      input.audienceDistance,
      input.safetyFactor,
      input.wind,
      input.width,
      input.maxHeight,
      input.commandPost,
      round * 60,
    );
    const at = (p: Position) => toDrawing(layout, p.offset, p.depth);
    const audienceY = toDrawing(layout, 0, layout.audienceZ).py;
    const rows = input.modulePlans
      ? moduleRows(input.modulePlans, input.positions, (p) => at(p).px, {
          pyOf: (p) => at(p).py,
          width: layout.width,
          height: layout.height,
          bottom: audienceY - 2,
        })
      : [];
    const labels = fieldPlanLabels({
      layout,
      rows,
      commandPost: input.commandPost,
      audienceDistance: input.audienceDistance,
      windSpeed,
    });
    const crowded = labels.filter((l) => l.crowded).length;
    if (crowded < bestCrowded) {
      best = { layout, rows, labels, audienceY };
      bestCrowded = crowded;
    }
    if (crowded === 0) break;
  }
  return best as FieldPlanScene;
}
