// Saving a selection as a block, the pure half of the blocks panel; placing one is a command (./commands).

import { type Block, type Cue, newId } from "../core";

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
