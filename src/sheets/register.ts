// The show register's figures: what the firing record says did not leave, and the material left over.
import { type RecordEntry, type ShowRecord, type ShowTotals, showTotals, type TimedCue } from "../core";

export interface RegisterRow {
  mark: RecordEntry;
  cue: TimedCue;
}

export interface RegisterFigures {
  rows: RegisterRow[];
  missed: number;
  skipped: number;
  /** Totals over the missed and skipped cues. */
  unconsumed: ShowTotals;
}

/** Marks of cues that still exist, joined to their timed cue, in fire-time order. */
export function registerFigures(record: ShowRecord, timed: readonly TimedCue[]): RegisterFigures {
  const byId = new Map(timed.map((cue) => [cue.id, cue]));
  const order = new Map(timed.map((cue, i) => [cue.id, i]));
  const rows: RegisterRow[] = [];
  for (const mark of Array.isArray(record.cues) ? record.cues : []) {
    const cue = byId.get(mark?.cueId);
    if (cue) rows.push({ mark, cue });
  }
  rows.sort(
    (a, b) => a.cue.fireTime - b.cue.fireTime || (order.get(a.cue.id) ?? 0) - (order.get(b.cue.id) ?? 0),
  );
  const missed = rows.filter((r) => r.mark.outcome === "ratat");
  const skipped = rows.filter((r) => r.mark.outcome === "sarit");
  return {
    rows,
    missed: missed.length,
    skipped: skipped.length,
    unconsumed: showTotals([...missed, ...skipped].map((r) => r.cue)),
  };
}

/** The firing moment in the Romanian long date with short time, or null when it cannot be read. */
export function firedAtText(firedAt: string): string | null {
  if (typeof firedAt !== "string" || firedAt.trim() === "") return null;
  const at = new Date(firedAt);
  if (Number.isNaN(at.getTime())) return null;
  return at.toLocaleString("ro-RO", { dateStyle: "long", timeStyle: "short" });
}

export function outcomeText(outcome: string): string {
  if (outcome === "ratat") return "NU A PLECAT";
  if (outcome === "sarit") return "sarit";
  return String(outcome ?? "");
}
