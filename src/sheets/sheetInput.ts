// What every printed sheet is drawn from: the open show and the values the derived registry gives for it.
import type { ChannelPlan, SafetyExcess, Show, TimedCue } from "../core";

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
  /** The show's channel plan. */
  plan: ChannelPlan<TimedCue>;
  /** Terminal labels by cue id; empty without modules, so no sheet prints a "Borna" column. */
  labels: ReadonlyMap<string, string>;
  printedAt: Date;
}
