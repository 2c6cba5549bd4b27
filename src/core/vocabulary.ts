// Fixed lists of the show model, shared by the form, the sheets and the normaliser.

import type { CueKind, FanMode, RecordOutcome } from "./types";

/** Id of the position every new show starts with. */
export const DEFAULT_POSITION_ID = "pos-default";

/** Name of the position every new show starts with. */
export const DEFAULT_POSITION_NAME = "Punct central";

/** Quick buttons beside the slot count. */
export const SLOT_COUNT_CHOICES: readonly number[] = [36, 72, 96, 108, 144, 206, 240];

export interface AnglePreset {
  label: string;
  /** Angle list text, as the angles box holds it. */
  angles: string;
}

export const ANGLE_PRESETS: readonly AnglePreset[] = [
  { label: "Drept", angles: "0" },
  { label: "Stanga", angles: "-30" },
  { label: "Dreapta", angles: "30" },
  { label: "Evantai 3", angles: "-30,0,30" },
  { label: "Evantai 5", angles: "-40,-20,0,20,40" },
];

export interface FanModeEntry {
  id: FanMode;
  label: string;
}

export const FAN_MODES: readonly FanModeEntry[] = [
  { id: "simultan", label: "Toate odata" },
  { id: "stanga-dreapta", label: "De la stanga la dreapta" },
  { id: "dreapta-stanga", label: "De la dreapta la stanga" },
  { id: "din-centru", label: "Din centru spre margini" },
  { id: "spre-centru", label: "De la margini spre centru" },
];

export interface CueKindEntry {
  id: CueKind;
  label: string;
}

export const CUE_KINDS: readonly CueKindEntry[] = [
  { id: "shell", label: "Shell" },
  { id: "battery", label: "Baterie" },
  { id: "ground", label: "La sol" },
];

export interface RecordOutcomeEntry {
  id: RecordOutcome;
  label: string;
}

export const RECORD_OUTCOMES: readonly RecordOutcomeEntry[] = [
  { id: "ratat", label: "NU A PLECAT" },
  { id: "sarit", label: "sarit" },
];

export function isFanMode(value: unknown): value is FanMode {
  return FAN_MODES.some((m) => m.id === value);
}

export function isCueKind(value: unknown): value is CueKind {
  return CUE_KINDS.some((k) => k.id === value);
}

export function isRecordOutcome(value: unknown): value is RecordOutcome {
  return RECORD_OUTCOMES.some((o) => o.id === value);
}

/** Printed name of a cue kind; an unknown kind prints as a shell, as timing treats it. */
export function cueKindLabel(kind: string): string {
  return (CUE_KINDS.find((k) => k.id === kind) ?? CUE_KINDS[0]).label;
}

export function fanModeLabel(mode: string): string {
  return (FAN_MODES.find((m) => m.id === mode) ?? FAN_MODES[0]).label;
}

/** Printed name of a record outcome; empty for an unknown one. */
export function recordOutcomeLabel(outcome: string): string {
  return RECORD_OUTCOMES.find((o) => o.id === outcome)?.label ?? "";
}
