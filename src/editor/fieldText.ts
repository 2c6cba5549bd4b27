// Texts and tones of the field panels, kept apart from the components so they can be checked in Node.
import type { ModulePlan, PlanCue, SafetyExcess } from "../core";
import { moduleChannelLabel } from "../core";

export type Tone = "danger" | "warn" | "ok";

/** Danger when no channel is free, warning above 80 %, the signal colour otherwise. */
export function occupancyTone(used: number, channels: number, free: number): Tone {
  if (free <= 0) return "danger";
  return channels > 0 && used / channels > 0.8 ? "warn" : "ok";
}

/** "#3, #5, #9" for the first `shown` cues, then `more` when there are others. */
export function slotList(cues: readonly Pick<PlanCue, "channel">[], shown: number, more: string): string {
  const slots = cues.slice(0, shown).map((c) => `#${c.channel}`);
  return slots.join(", ") + (cues.length > shown ? more : "");
}

/** The overlap banner names the slots, so the user knows where to look (at most six, then "..."). */
export function overlapBannerText(count: number, slots: readonly number[] = []): string {
  const shown = slots.slice(0, 6).join(", ") + (slots.length > 6 ? ", ..." : "");
  const where = slots.length === 0 ? "" : slots.length === 1 ? ` (slotul ${shown})` : ` (sloturile ${shown})`;
  return `${count} cue-uri cu suprapunere pe acelasi slot${where} — verifica lista de mai jos.`;
}

/** Said beside the slot box when fewer slots are chosen than the show's cues use. */
export function slotsOutsideText(outside: number, maxChannels: number): string {
  return outside === 1
    ? `1 cue sta pe un slot peste ${maxChannels}.`
    : `${outside} cue-uri stau pe sloturi peste ${maxChannels}.`;
}

export function safetyBannerTitle(count: number): string {
  return count === 1
    ? "O pozitie depaseste distanta de siguranta"
    : `${count} pozitii depasesc distanta de siguranta`;
}

export function safetyBannerLine(excess: SafetyExcess): string {
  return `${excess.positionName}: raza ${Math.round(excess.radius)} m (calibru ${excess.worstCaliberMm} mm), dar publicul e la ${Math.round(excess.distanceToAudience)} m`;
}

export const safetyBannerNote =
  "Ori departezi rampa, ori cobori calibrul, ori muti publicul. Verifica pragul cerut de autorizatia ta - factorul folosit aici se editeaza in panoul de pozitii.";

export function unassignedPanelText(cues: readonly Pick<PlanCue, "channel">[]): string {
  return `${cues.length} cue-uri nu au unde se lega. ${slotList(cues, 8, ", ...")} — mai adauga o cutie la pozitia lor sau mareste-i canalele.`;
}

export function unassignedFieldText(cues: readonly Pick<PlanCue, "channel">[]): string {
  return `${cues.length} cue-uri nu au canal liber: ${slotList(cues, 10, ", …")}`;
}

/** "District 03 · Nord" */
export function moduleCardTitle(module: { number: number; name: string }): string {
  const district = `District ${String(module.number).padStart(2, "0")}`;
  return module.name ? `${district} · ${module.name}` : district;
}

/** "03-01 … 03-07 · sloturi #4–#19", or "" for a module with no entries. */
export function moduleCardRange<C extends PlanCue>(plan: ModulePlan<C>): string {
  const first = plan.entries[0];
  const last = plan.entries[plan.entries.length - 1];
  if (!first || !last) return "";
  const labels = `${moduleChannelLabel(plan.module, first.channel)} … ${moduleChannelLabel(plan.module, last.channel)}`;
  return `${labels} · sloturi #${first.cue.channel}–#${last.cue.channel}`;
}
