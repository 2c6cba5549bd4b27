// Slot renumbering: every cue of the show gets a slot so that each firing position holds one consecutive run,
// ordered inside the position, optionally kept inside one firing unit of fixed size.
import { type Cue, type Position, readNumber, type Show } from "../../core";
import { mapCues, type ShowEdit } from "./edit";

export type RenumberOrder = "timp" | "unghi" | "calibru";

export const RENUMBER_ORDERS: readonly { value: RenumberOrder; label: string }[] = [
  { value: "timp", label: "timp" },
  { value: "unghi", label: "unghi" },
  { value: "calibru", label: "calibru" },
];

export const DEFAULT_UNIT_SIZE = 36;

export const RENUMBER_LABEL = "reassignChannels";

export interface RenumberOptions {
  order: RenumberOrder;
  unitSize: number;
  keepPositionsWhole: boolean;
}

export interface RenumberResult {
  /** New slot of every cue that found one. */
  slots: Map<string, number>;
  /** Ids of the cues that found no slot, in numbering order; they keep their slot. */
  overflow: string[];
  /** How many cues get a slot different from their current one. */
  changed: number;
}

type RenumberCue = Pick<Cue, "id" | "channel" | "positionId" | "angles" | "caliberId" | "burstTime">;

function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The unit size as typed: a whole number of at least 1, 1 for a non-number. A fraction is cut to its whole
 * part, or the jump to the next unit would land between slots.
 */
export function unitSizeOf(value: unknown): number {
  const n =
    typeof value === "string" || typeof value === "number" ? readNumber(value, Number.NaN) : Number.NaN;
  if (!Number.isFinite(n)) return 1;
  return Math.max(1, Math.floor(n));
}

function smallestAngle(cue: RenumberCue): number {
  let smallest = Number.POSITIVE_INFINITY;
  if (Array.isArray(cue.angles))
    for (const a of cue.angles) if (Number.isFinite(a) && a < smallest) smallest = a;
  return smallest === Number.POSITIVE_INFINITY ? 0 : smallest;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Keyed {
  cue: RenumberCue;
  angle: number;
  caliber: string;
  time: number;
}

function comparator(order: RenumberOrder): (a: Keyed, b: Keyed) => number {
  if (order === "unghi") return (a, b) => a.angle - b.angle || a.time - b.time;
  if (order === "calibru") return (a, b) => compareText(a.caliber, b.caliber) || a.time - b.time;
  return (a, b) => a.time - b.time;
}

/** The group's cues in numbering order; the keys are read once, not on every comparison. */
function sortedGroup(group: readonly RenumberCue[], order: RenumberOrder): RenumberCue[] {
  const keyed = group.map((cue) => ({
    cue,
    angle: order === "unghi" ? smallestAngle(cue) : 0,
    caliber: order === "calibru" ? String(cue.caliberId) : "",
    time: finiteOr0(cue.burstTime),
  }));
  return keyed.sort(comparator(order)).map((k) => k.cue);
}

/** Computes the renumbering of every cue without changing anything. */
export function renumberSlots(
  cues: readonly RenumberCue[],
  positions: readonly Pick<Position, "id">[],
  maxChannels: number,
  options: RenumberOptions,
): RenumberResult {
  const unit = unitSizeOf(options.unitSize);
  const last = Math.floor(finiteOr0(maxChannels));
  const groups = new Map<string, RenumberCue[]>();
  for (const position of positions) if (!groups.has(position.id)) groups.set(position.id, []);
  const orphans: RenumberCue[] = [];
  for (const cue of cues) (groups.get(cue.positionId) ?? orphans).push(cue);

  const slots = new Map<string, number>();
  const overflow: string[] = [];
  let changed = 0;
  let next = 1;
  for (const group of [...groups.values(), orphans]) {
    if (group.length === 0) continue;
    const sorted = sortedGroup(group, options.order);
    if (options.keepPositionsWhole) {
      const room = unit - ((next - 1) % unit);
      if (sorted.length > room && sorted.length <= unit) next += room;
    }
    for (const cue of sorted) {
      if (next > last) {
        overflow.push(cue.id);
        continue;
      }
      slots.set(cue.id, next);
      if (cue.channel !== next) changed++;
      next++;
    }
  }
  return { slots, overflow, changed };
}

/** Writes the new slots into the show; the show is returned as it was when no slot changes. */
export function applyRenumbering(show: Show, result: RenumberResult): Show {
  if (result.changed === 0) return show;
  return mapCues(show, (cue) => {
    const slot = result.slots.get(cue.id);
    return slot === undefined || slot === cue.channel ? cue : { ...cue, channel: slot };
  });
}

/** The edit the panel's "Aplica" makes, computed afresh on the show it is applied to. */
export function renumberEdit(options: RenumberOptions): ShowEdit {
  return {
    label: RENUMBER_LABEL,
    apply: (show) =>
      applyRenumbering(show, renumberSlots(show.cues, show.positions, show.maxChannels, options)),
  };
}

/** The panel's summary line. */
export function renumberSummary(result: RenumberResult, total: number): string {
  return result.changed === 0
    ? "Sloturile sunt deja asezate asa - nu se schimba nimic."
    : `Se schimba slotul la ${result.changed} din ${total} cue-uri.`;
}

/** The danger line, or null without overflow. */
export function overflowLine(result: RenumberResult, maxChannels: number): string | null {
  if (result.overflow.length === 0) return null;
  return `${result.overflow.length} cue-uri nu incap in cele ${maxChannels} sloturi si raman pe slotul actual. Mareste numarul de sloturi din antet sau scoate din show.`;
}
