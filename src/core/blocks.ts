// Choreography blocks as stored in the machine-wide list (newest first).
import { normaliseCue } from "./show";
import type { Cue } from "./types";

export interface Block {
  id: string;
  nume: string;
  /** Milliseconds since the epoch when saved. */
  creatLa: number;
  /** Distinct firing positions the saved cues used; at least 1. */
  pozitii: number;
  /** Cues with empty `id`, `channel` 0, `burstTime` relative to the first burst and `positionId` a position index. */
  cues: Cue[];
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function asFinite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function isStoredObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A stored block with its fields filled; null when the element is not an object. */
export function normaliseBlock(raw: unknown): Block | null {
  if (!isStoredObject(raw)) return null;
  const nume = asText(raw.nume);
  const pozitii = asFinite(raw.pozitii);
  return {
    id: asText(raw.id),
    nume: nume === "" ? "Bloc" : nume,
    creatLa: asFinite(raw.creatLa) ?? 0,
    pozitii: pozitii === null ? 1 : Math.max(1, Math.floor(pozitii)),
    cues: Array.isArray(raw.cues) ? raw.cues.filter(isStoredObject).map(normaliseBlockCue) : [],
  };
}

/**
 * Placed cues go straight into the open show, so a block cue gets the fields every view reads; its `id` stays
 * as stored (empty), since placing gives each cue a new one.
 */
function normaliseBlockCue(raw: Record<string, unknown>): Cue {
  return { ...normaliseCue(raw), id: asText(raw.id) };
}
