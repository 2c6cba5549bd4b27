// Saving a selection as a block and placing a block into a show: the pure halves of the blocks panel.

import { type Block, type Cue, newId, type Show } from "../core";

const round3 = (seconds: number) => Math.round(seconds * 1000) / 1000;

/**
 * A block of the given cues, relative to the first burst, positions numbered by first occurrence; null without
 * cues. A name of blanks only becomes "Bloc" (the panel supplies "Bloc {n}" for an empty box).
 */
export function buildBlock(name: string, cues: readonly Cue[], now: number = Date.now()): Block | null {
  if (!Array.isArray(cues) || cues.length === 0) return null;
  const sorted = [...cues].sort((a, b) => a.burstTime - b.burstTime);
  const base = sorted[0].burstTime;
  const indexOf = new Map<string, number>();
  const blockCues = sorted.map((cue): Cue => {
    let index = indexOf.get(cue.positionId);
    if (index === undefined) {
      index = indexOf.size;
      indexOf.set(cue.positionId, index);
    }
    return { ...cue, id: "", channel: 0, burstTime: round3(cue.burstTime - base), positionId: String(index) };
  });
  const trimmed = typeof name === "string" ? name.trim() : "";
  return {
    id: newId(),
    nume: trimmed === "" ? "Bloc" : trimmed,
    creatLa: now,
    pozitii: indexOf.size,
    cues: blockCues,
  };
}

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
