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
  const minX = Math.min(...xs) - marginMetres;
  const maxX = Math.max(...xs) + marginMetres;
  const minZ = Math.min(...zs) - marginMetres;
  const maxZ = Math.max(...zs) + marginMetres;
  const spanX = Math.max(minimumSpan, maxX - minX);
  const spanZ = Math.max(minimumSpan, maxZ - minZ);
  const drawWidth = Number.isFinite(width) && width > 0 ? width : 680;
  let scale = drawWidth / spanX;
  if (maxHeight !== null && Number.isFinite(maxHeight) && maxHeight > 0) {
    scale = Math.min(drawWidth / spanX, maxHeight / spanZ);
  }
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
  lane: number;
  plans: ModulePlan<C>[];
}

/**
 * Rows of module boxes under their positions, taken by offset; a row takes the first lane whose last row ends
 * at least 6 px before it, so rows never overlap.
 */
export function moduleRows<C extends TimedCue | Cue>(
  plans: readonly ModulePlan<C>[],
  positions: readonly Position[],
  pxOf: (position: Position) => number,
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
  const laneEnds: number[] = [];
  return withModules.map((position) => {
    const own = byPosition.get(position.id) ?? [];
    const rowWidth = own.length * moduleBox.width + (own.length - 1) * moduleBox.gap;
    const px = pxOf(position);
    const left = px - rowWidth / 2;
    let lane = laneEnds.findIndex((end) => end + moduleBox.clearance <= left);
    if (lane === -1) {
      lane = laneEnds.length;
      laneEnds.push(left + rowWidth);
    } else {
      laneEnds[lane] = left + rowWidth;
    }
    return { position, px, left, lane, plans: own };
  });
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
