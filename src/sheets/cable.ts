// Cable from the command post to each position: one firing line per slot, with a reserve for routing.
import type { CommandPost, Cue, Position } from "../core";
import { finite } from "./rowText";

export interface CableRun {
  position: Position;
  /** Straight line from the post to the position, its height included, in metres. */
  distance: number;
  /** Distinct slots among the position's cues: one firing line each. */
  lines: number;
}

/** Cable is pulled along the edge of the field, not across it. */
export const CABLE_RESERVE = 1.25;

export function cableRuns(
  positions: readonly Position[],
  post: CommandPost,
  cues: readonly Pick<Cue, "positionId" | "channel">[],
): CableRun[] {
  const slots = new Map<string, Set<number>>();
  for (const cue of cues) {
    const set = slots.get(cue.positionId);
    if (set) set.add(cue.channel);
    else slots.set(cue.positionId, new Set([cue.channel]));
  }
  return positions.map((position) => {
    const dx = finite(position.offset) - finite(post.offset);
    const dz = finite(position.depth) - finite(post.depth);
    const dy = finite(position.elevation);
    return {
      position,
      distance: Math.sqrt(dx * dx + dz * dz + dy * dy),
      lines: slots.get(position.id)?.size ?? 0,
    };
  });
}

export function cableLength(run: Pick<CableRun, "distance" | "lines">): number {
  return run.distance * run.lines * CABLE_RESERVE;
}

/** Cable to load in all: every run that carries a line, with the reserve, in whole metres. */
export function totalCable(runs: readonly CableRun[]): number {
  return Math.round(runs.filter((r) => r.lines > 0).reduce((sum, r) => sum + cableLength(r), 0));
}
