// The operator's marks on cues that did not leave or were skipped, read from the show's firing record.
import type { RecordOutcome, ShowRecord } from "../core";

export type MarkOutcome = RecordOutcome | "ok";

/** The mark of a cue in the record, or "ok" when it has none. */
export function markOf(record: ShowRecord | null, cueId: string): MarkOutcome {
  const entry = record?.cues.find((e) => e.cueId === cueId);
  return entry ? entry.outcome : "ok";
}

/** What a mark button sets: its own outcome, or back to none when the cue already has it. */
export function toggledMark(current: MarkOutcome, pressed: RecordOutcome): MarkOutcome {
  return current === pressed ? "ok" : pressed;
}
