// Placing a saved choreography block into the show.
import { type Block, type Cue, newId, type Show } from "../../core";
import type { ShowEdit } from "./edit";

const round3 = (seconds: number) => Math.round(seconds * 1000) / 1000;

export const BLOCK_PLACE_LABEL = "insereazaBloc";

/** Free slots of the show, lowest first. */
function freeSlots(show: Show): number[] {
  const used = new Set(show.cues.map((cue) => cue.channel));
  const free: number[] = [];
  for (let slot = 1; slot <= show.maxChannels; slot++) if (!used.has(slot)) free.push(slot);
  return free;
}

/**
 * The show with the block's cues appended from `start` on the chosen positions (one choice per position index; an
 * index without a choice takes the last one) and the lowest free slots. Cues beyond the free slots are left out;
 * when none could be placed the same show object comes back, so callers can tell nothing changed.
 */
export function placeBlock(show: Show, block: Block, start: number, positionIds: readonly string[]): Show {
  const free = freeSlots(show);
  const placed: Cue[] = [];
  const from = Number.isFinite(start) ? start : 0;
  for (const cue of block.cues) {
    const slot = free[placed.length];
    if (slot === undefined) break;
    const index = Number.parseInt(cue.positionId, 10);
    const choice = positionIds[Number.isInteger(index) && index >= 0 ? index : 0] ?? positionIds.at(-1) ?? "";
    placed.push({
      ...cue,
      id: newId(),
      channel: slot,
      positionId: choice,
      burstTime: Math.max(0, round3(from + cue.burstTime)),
    });
  }
  if (placed.length === 0) return show;
  return { ...show, cues: [...show.cues, ...placed] };
}

/** How many of the block's cues the show had no free slot for. */
export function blockOverflow(show: Show, block: Block): number {
  return Math.max(0, block.cues.length - freeSlots(show).length);
}

export const blockEdits = {
  /** One undo step however many cues it places; begin it as a new step (`merge` "new"). */
  place: (block: Block, start: number, positionIds: readonly string[]): ShowEdit => ({
    label: BLOCK_PLACE_LABEL,
    apply: (show) => placeBlock(show, block, start, positionIds),
  }),
};
