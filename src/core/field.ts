import type { CommandPost, Cue, Position, ShowBody } from "./types";

/** The fields of a cue that the rack plan reads. */
export type RackCue = Pick<Cue, "id" | "channel" | "positionId" | "angles">;

export interface RackSlot<C extends RackCue = Cue> {
  cue: C;
  rack: number;
  firstTube: number;
  lastTube: number;
}

export interface RackPlan<C extends RackCue = Cue> {
  position: Position;
  rackSize: number;
  slots: RackSlot<C>[];
  rackCount: number;
  totalTubes: number;
}

/** A fan of N angles is N pieces on one slot; an empty list is still one tube. */
export function cueTubes(cue: Pick<Cue, "angles">): number {
  return Math.max(1, Array.isArray(cue.angles) ? cue.angles.length : 0);
}

function wholeAtLeastZero(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** Cues of each position sorted by channel (stable), packed into racks without splitting a cue that fits one. */
export function assignRacks<C extends RackCue>(
  cues: readonly C[],
  positions: readonly Position[],
): RackPlan<C>[] {
  const byPosition = new Map<string, C[]>();
  for (const cue of cues) {
    const list = byPosition.get(cue.positionId);
    if (list) list.push(cue);
    else byPosition.set(cue.positionId, [cue]);
  }
  return positions.map((position) => {
    const own = (byPosition.get(position.id) ?? []).slice().sort((a, b) => a.channel - b.channel);
    const n = wholeAtLeastZero(position.rackSize);
    const slots: RackSlot<C>[] = [];
    let a = 0;
    for (const cue of own) {
      const t = cueTubes(cue);
      if (n > 0) {
        const room = n - (a % n);
        if (t > room && t <= n) a += room;
      }
      const rack = n > 0 ? Math.floor(a / n) + 1 : 1;
      const firstTube = n > 0 ? (a % n) + 1 : a + 1;
      slots.push({ cue, rack, firstTube, lastTube: firstTube + t - 1 });
      a += t;
    }
    const rackCount = n > 0 ? Math.ceil(a / n) : own.length > 0 ? 1 : 0;
    return { position, rackSize: n, slots, rackCount, totalTubes: a };
  });
}

/** Text printed on the loading sheet: "R2 t1-3", "t4", or "-" when the cue has no slot. */
export function rackLabel(
  slot: Pick<RackSlot<RackCue>, "rack" | "firstTube" | "lastTube"> | null | undefined,
  rackSize: number,
): string {
  if (!slot) return "-";
  const tubes = slot.lastTube > slot.firstTube ? `t${slot.firstTube}-${slot.lastTube}` : `t${slot.firstTube}`;
  return rackSize > 0 ? `R${slot.rack} ${tubes}` : tubes;
}

/** Rack label of every cue that has a rack slot, by cue id. */
export function rackLabelsByCue<C extends RackCue>(plans: readonly RackPlan<C>[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const plan of plans) {
    for (const slot of plan.slots) labels.set(slot.cue.id, rackLabel(slot, plan.rackSize));
  }
  return labels;
}

/** 10 m behind the rearmost position, in the middle; it follows the positions when they move. */
export function guessedCommandPost(positions: readonly Position[]): CommandPost {
  if (positions.length === 0) return { offset: 0, depth: 10 };
  const meanOffset = positions.reduce((sum, p) => sum + p.offset, 0) / positions.length;
  const rearmost = Math.max(...positions.map((p) => p.depth));
  return { offset: Math.floor(meanOffset + 0.5), depth: rearmost + 10 };
}

/** The stored command post, or the guessed one when the user placed none. */
export function commandPostOf(show: Pick<ShowBody, "commandPost" | "positions">): CommandPost {
  return show.commandPost ?? guessedCommandPost(show.positions);
}
