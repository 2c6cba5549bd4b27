// Sums over a list of cues that the stats bar, the checklist, the sheets and the stock ledger share.

import { storedNumber } from "./show";
import type { Cue, ShowTotals } from "./types";

type CountedCue = Pick<Cue, "angles" | "kind" | "shotCount" | "cost" | "nec" | "productCode">;

/** A value that does not convert to a finite number counts as 0. */
function amount(value: unknown): number {
  const n = storedNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Pieces of a cue: one per launch angle, at least one. */
export function cuePieces(cue: Pick<Cue, "angles">): number {
  return Array.isArray(cue?.angles) ? Math.max(1, cue.angles.length) : 1;
}

// Whole shots, as timing fires them: a stored 2.5 is two shots, not two and a half.
function cueShots(cue: Pick<Cue, "kind" | "shotCount">): number {
  return cue.kind === "battery" ? Math.max(1, Math.trunc(amount(cue.shotCount))) : 1;
}

/** Cost, NEC, shots and pieces of a list of cues, each cue counted once per piece. */
export function showTotals(cues: readonly CountedCue[]): ShowTotals {
  const totals: ShowTotals = { cost: 0, nec: 0, shots: 0, pieces: 0 };
  if (!Array.isArray(cues)) return totals;
  for (const cue of cues) {
    if (!cue) continue;
    const pieces = cuePieces(cue);
    totals.cost += amount(cue.cost) * pieces;
    totals.nec += amount(cue.nec) * pieces;
    totals.shots += cueShots(cue) * pieces;
    totals.pieces += pieces;
  }
  return totals;
}

/** Pieces per trimmed product code, in the order codes first occur; cues without a code are left out. */
export function piecesByProduct(cues: readonly Pick<Cue, "angles" | "productCode">[]): Map<string, number> {
  const byCode = new Map<string, number>();
  if (!Array.isArray(cues)) return byCode;
  for (const cue of cues) {
    const code = typeof cue?.productCode === "string" ? cue.productCode.trim() : "";
    if (code === "") continue;
    byCode.set(code, (byCode.get(code) ?? 0) + cuePieces(cue));
  }
  return byCode;
}
