// Texts a cue row shows wherever it is listed: the cue list, the table and the printed sheets.

import { moduleChannelLabel, planChannels } from "./channels";
import { formatTime } from "./format";
import { CALIBER_PRESETS } from "./timing";
import type { Cue, CueKind, FiringModule, Position, TimedCue } from "./types";

const presetLabel = new Map(CALIBER_PRESETS.map((p) => [p.id, p.label]));

export function caliberLabel(caliberId: string): string {
  return presetLabel.get(caliberId) ?? "personalizat";
}

const kindChip: Record<CueKind, string> = { shell: "Shell", battery: "Baterie", ground: "La sol" };

export function kindLabel(kind: string): string {
  return kindChip[kind as CueKind] ?? "Shell";
}

/** The battery or ground line under a row's timing, or null for a shell. */
export function burnLine(
  cue: Pick<TimedCue, "kind" | "shotCount" | "interval" | "duration" | "endTime">,
): string | null {
  if (cue.kind === "battery") {
    return `${cue.shotCount} focuri · ~${cue.interval.toFixed(2)}s/foc · ultimul foc ${formatTime(cue.endTime)}`;
  }
  if (cue.kind === "ground") return `ardere ${cue.duration.toFixed(1)}s · pana la ${formatTime(cue.endTime)}`;
  return null;
}

/** Terminal labels by cue id ("03-07"); empty when the show has no firing module. */
export function terminalLabels(
  timed: readonly TimedCue[],
  positions: readonly Position[],
  modules: readonly FiringModule[],
): Map<string, string> {
  const labels = new Map<string, string>();
  if (modules.length === 0) return labels;
  const plan = planChannels(timed, positions, modules);
  for (const [id, at] of plan.byCue) labels.set(id, moduleChannelLabel(at.module, at.channel));
  return labels;
}

/**
 * Whether two cue lists wire every cue to the same slot at the same position. Terminal labels depend on
 * nothing else of the cues: all cues of one slot share a module channel whatever their times.
 */
export function sameWiring(
  a: readonly Pick<Cue, "id" | "channel" | "positionId">[],
  b: readonly Pick<Cue, "id" | "channel" | "positionId">[],
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && (x.id !== y.id || x.channel !== y.channel || x.positionId !== y.positionId)) return false;
  }
  return true;
}
