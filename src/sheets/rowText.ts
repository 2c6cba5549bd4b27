// Short texts the sheets and exports print for a cue: calibre, kind, effect, position. Shared by every sheet.
import { CALIBER_PRESETS, type CaliberPreset, type Cue, type Position, type TimedCue } from "../core";

const presetById = new Map<string, CaliberPreset>(CALIBER_PRESETS.map((p) => [p.id, p]));

/** The preset of a real calibre; the custom entry and unknown ids give none. */
function realPreset(caliberId: string): CaliberPreset | undefined {
  const preset = presetById.get(caliberId);
  return preset && preset.delaySec !== null ? preset : undefined;
}

/** Calibre as the CSV writes it: the preset's label, "Personalizat" without one. */
export function csvCalibre(caliberId: string): string {
  return presetById.get(caliberId)?.label ?? "Personalizat";
}

/** Calibre as the sheets and the script print it: the preset's label, "personalizat" without one. */
export function sheetCalibre(caliberId: string): string {
  return realPreset(caliberId)?.label ?? "personalizat";
}

export function kindWord(kind: string): string {
  if (kind === "battery") return "Baterie";
  if (kind === "ground") return "La sol";
  return "Shell";
}

/** Batteries and ground effects burn for a while, so they have a last shot worth printing. */
export function lasts(kind: string): boolean {
  return kind === "battery" || kind === "ground";
}

export function phaseNames(cue: Pick<Cue, "phases">): string {
  return Array.isArray(cue.phases) ? cue.phases.map((p) => p.name).join(" > ") : "";
}

/** The phases' names when the cue has phases, else the name, else "-". */
export function effectText(cue: Pick<Cue, "phases" | "name">): string {
  const phases = phaseNames(cue);
  if (phases !== "") return phases;
  return cue.name !== "" ? cue.name : "-";
}

export function positionsById(positions: readonly Position[]): Map<string, Position> {
  return new Map(positions.map((p) => [p.id, p]));
}

/** Fire-time order, equal times in list order; what every export and sheet lists. */
export function byFireTime(timed: readonly TimedCue[]): TimedCue[] {
  return timed
    .map((cue, index) => ({ cue, index }))
    .sort((a, b) => a.cue.fireTime - b.cue.fireTime || a.index - b.index)
    .map((x) => x.cue);
}

export function dash(text: string): string {
  return text === "" ? "-" : text;
}

/** A finite number or 0, for values that junk in a file could have left unreadable. */
export function finite(value: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
