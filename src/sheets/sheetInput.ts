// What every printed sheet is drawn from: the open show and the values derived from it.
import {
  cueTerminalLabel,
  type Position,
  planChannels,
  type SafetyExcess,
  type Show,
  type TimedCue,
} from "../core";

/** A checklist finding as the sheets print it. */
export interface SheetCheck {
  level: "error" | "warn" | "info";
  message: string;
}

export interface SheetInput {
  show: Show;
  /** Timed cues in fire-time order. */
  timed: TimedCue[];
  excesses: readonly SafetyExcess[];
  checklist: readonly SheetCheck[];
  printedAt: Date;
}

/** Terminal labels by cue id; empty when the show has no modules, so no sheet prints a "Borna" column. */
export function terminalLabels(
  timed: readonly TimedCue[],
  positions: readonly Position[],
  modules: Show["modules"],
): Map<string, string> {
  const labels = new Map<string, string>();
  if (modules.length === 0) return labels;
  const plan = planChannels(timed, positions, modules);
  for (const cue of timed) {
    const label = cueTerminalLabel(plan, cue.id);
    if (label !== "") labels.set(cue.id, label);
  }
  return labels;
}
