// Choreography blocks as stored in the machine-wide list (newest first).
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

/** A stored block with its fields filled; null when the element is not an object. */
export function normaliseBlock(raw: unknown): Block | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const nume = asText(r.nume);
  const pozitii = asFinite(r.pozitii);
  return {
    id: asText(r.id),
    nume: nume === "" ? "Bloc" : nume,
    creatLa: asFinite(r.creatLa) ?? 0,
    pozitii: pozitii === null ? 1 : Math.max(1, Math.floor(pozitii)),
    cues: Array.isArray(r.cues)
      ? (r.cues.filter((c) => typeof c === "object" && c !== null && !Array.isArray(c)) as Cue[])
      : [],
  };
}
