// The cue list's edits: adding, changing and deleting a cue, and the group panel's align, shift and duplicate.
import { type Cue, MAX_STORED_MEASURE, newId, type Show } from "../../core";
import { mapCues, type ShowEdit } from "./edit";

export const cueListLabels = {
  add: (id: string) => `add:${id}`,
  edit: (id: string) => `edit:${id}`,
  del: (id: string) => `del:${id}`,
  align: (group: string) => `align:${group}`,
  shift: (group: string) => `shift:${group}`,
  dup: (group: string) => `dup:${group}`,
  angles: (id: string) => `angles:${id}`,
} as const;

export function addCueEdit(cue: Cue): ShowEdit {
  return { label: cueListLabels.add(cue.id), apply: (show) => addCue(show, cue) };
}

export function updateCueEdit(cue: Cue): ShowEdit {
  return { label: cueListLabels.edit(cue.id), apply: (show) => updateCue(show, cue) };
}

/** A cue's tube angles, as the sky's angle handles set them. */
export function cueAnglesEdit(id: string, angles: number[]): ShowEdit {
  return {
    label: cueListLabels.angles(id),
    apply: (show) => {
      const cue = show.cues.find((c) => c.id === id);
      return cue ? updateCue(show, { ...cue, angles: [...angles] }) : show;
    },
  };
}

export function deleteCueEdit(id: string): ShowEdit {
  return { label: cueListLabels.del(id), apply: (show) => deleteCue(show, id) };
}

export function alignGroupEdit(group: string): ShowEdit {
  return { label: cueListLabels.align(group), apply: (show) => alignGroup(show, group) };
}

export function shiftGroupEdit(group: string, amount: number): ShowEdit {
  return { label: cueListLabels.shift(group), apply: (show) => shiftGroup(show, group, amount) };
}

export function duplicateGroupEdit(
  group: string,
  offset: number,
  positionId: string,
  makeId: () => string = newId,
): ShowEdit {
  return {
    label: cueListLabels.dup(group),
    apply: (show) => duplicateGroup(show, group, offset, positionId, makeId),
  };
}

export function addCue(show: Show, cue: Cue): Show {
  return { ...show, cues: [...show.cues, cue] };
}

/** Replaces the cue with the same id; the show is returned as it was when there is none. */
export function updateCue(show: Show, cue: Cue): Show {
  const index = show.cues.findIndex((c) => c.id === cue.id);
  if (index < 0 || show.cues[index] === cue) return show;
  const cues = show.cues.slice();
  cues[index] = cue;
  return { ...show, cues };
}

export function deleteCue(show: Show, id: string): Show {
  const cues = show.cues.filter((c) => c.id !== id);
  return cues.length === show.cues.length ? show : { ...show, cues };
}

function groupOf(cue: Pick<Cue, "group">): string {
  return typeof cue.group === "string" ? cue.group.trim() : "";
}

function mapGroup(show: Show, group: string, change: (cue: Cue) => Cue): Show {
  return mapCues(show, (cue) => (groupOf(cue) === group ? change(cue) : cue));
}

/**
 * A moved burst time, never before 0 nor past the largest time a show file keeps (reading the file again
 * would otherwise reset it to 0, and repeated moves would overflow to Infinity).
 */
function movedBurst(burstTime: number, amount: number): number {
  return Math.min(MAX_STORED_MEASURE, Math.max(0, burstTime + amount));
}

function withBurstTime(cue: Cue, burstTime: number): Cue {
  return cue.burstTime === burstTime ? cue : { ...cue, burstTime };
}

/** Every cue of the group gets the group's earliest burst time. */
export function alignGroup(show: Show, group: string): Show {
  const name = group.trim();
  if (name === "") return show;
  let earliest = Number.POSITIVE_INFINITY;
  for (const cue of show.cues)
    if (groupOf(cue) === name && cue.burstTime < earliest) earliest = cue.burstTime;
  if (!Number.isFinite(earliest)) return show;
  return mapGroup(show, name, (cue) => withBurstTime(cue, earliest));
}

/** Moves the whole group by the amount; a cue never goes before 0, so those reaching it lose their spacing. */
export function shiftGroup(show: Show, group: string, amount: number): Show {
  const name = group.trim();
  if (name === "" || !Number.isFinite(amount) || amount === 0) return show;
  return mapGroup(show, name, (cue) => withBurstTime(cue, movedBurst(cue.burstTime, amount)));
}

function slotCount(maxChannels: number): number {
  return Number.isFinite(maxChannels) ? Math.max(1, Math.floor(maxChannels)) : 1;
}

/**
 * Copies the group after all cues, each copy on the first free slot from its source's (wrapping at the slot
 * count), at the chosen position, `offset` seconds later, in the group "{group} (copie)".
 */
export function duplicateGroup(
  show: Show,
  group: string,
  offset: number,
  positionId: string,
  makeId: () => string = newId,
): Show {
  const name = group.trim();
  if (name === "") return show;
  const sources = show.cues.filter((cue) => groupOf(cue) === name);
  if (sources.length === 0) return show;
  const max = slotCount(show.maxChannels);
  const shift = Number.isFinite(offset) ? offset : 0;
  const target =
    show.positions.length === 0
      ? null
      : show.positions.some((p) => p.id === positionId)
        ? positionId
        : show.positions[0].id;
  const used = new Set<number>(show.cues.map((c) => c.channel));
  const copies = sources.map((source) => {
    let slot = source.channel;
    for (let steps = 0; used.has(slot) && steps < max; steps++) slot = slot >= max ? 1 : slot + 1;
    used.add(slot);
    return {
      ...source,
      id: makeId(),
      channel: slot,
      positionId: target ?? source.positionId,
      burstTime: movedBurst(source.burstTime, shift),
      group: `${name} (copie)`,
    };
  });
  return { ...show, cues: [...show.cues, ...copies] };
}
