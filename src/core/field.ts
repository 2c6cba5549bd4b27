// Field layout: racks and tube numbers, the command post, and the position and site edits of the open show.
import { newId } from "./format";
import type { CommandPost, Cue, Position, ShowBody, Site, Wind } from "./types";

/** The fields of a cue that the rack plan reads. */
export type RackCue = Pick<Cue, "id" | "channel" | "positionId" | "angles">;

export interface RackSlot<C extends RackCue = Cue> {
  cue: C;
  rack: number;
  firstTube: number;
  lastTube: number;
}

export interface RackPlan<C extends RackCue = Cue> {
  position: Position;
  rackSize: number;
  slots: RackSlot<C>[];
  rackCount: number;
  totalTubes: number;
}

/** Labels under which the field edits enter the undo history. */
export const fieldEditLabels = {
  addPosition: "addPos",
  position: (id: string) => `pos:${id}`,
  deletePosition: (id: string) => `delPos:${id}`,
  preset: "posPreset",
  commandPost: "commandPost",
  audience: "audience",
  safetyFactor: "safetyFactor",
  wind: "wind",
  site: "site",
  showStart: "showStart",
} as const;

/** A fan of N angles is N pieces on one slot; an empty list is still one tube. */
export function cueTubes(cue: Pick<Cue, "angles">): number {
  return Math.max(1, Array.isArray(cue.angles) ? cue.angles.length : 0);
}

function wholeAtLeastZero(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** Cues of each position sorted by channel (stable), packed into racks without splitting a cue that fits one. */
export function assignRacks<C extends RackCue>(
  cues: readonly C[],
  positions: readonly Position[],
): RackPlan<C>[] {
  const byPosition = new Map<string, C[]>();
  for (const cue of cues) {
    const list = byPosition.get(cue.positionId);
    if (list) list.push(cue);
    else byPosition.set(cue.positionId, [cue]);
  }
  return positions.map((position) => {
    const own = (byPosition.get(position.id) ?? []).slice().sort((a, b) => a.channel - b.channel);
    const n = wholeAtLeastZero(position.rackSize);
    const slots: RackSlot<C>[] = [];
    let a = 0;
    for (const cue of own) {
      const t = cueTubes(cue);
      if (n > 0) {
        const room = n - (a % n);
        if (t > room && t <= n) a += room;
      }
      const rack = n > 0 ? Math.floor(a / n) + 1 : 1;
      const firstTube = n > 0 ? (a % n) + 1 : a + 1;
      slots.push({ cue, rack, firstTube, lastTube: firstTube + t - 1 });
      a += t;
    }
    const rackCount = n > 0 ? Math.ceil(a / n) : own.length > 0 ? 1 : 0;
    return { position, rackSize: n, slots, rackCount, totalTubes: a };
  });
}

/** Text printed on the loading sheet: "R2 t1-3", "t4", or "-" when the cue has no slot. */
export function rackLabel(
  slot: Pick<RackSlot<RackCue>, "rack" | "firstTube" | "lastTube"> | null | undefined,
  rackSize: number,
): string {
  if (!slot) return "-";
  const tubes = slot.lastTube > slot.firstTube ? `t${slot.firstTube}-${slot.lastTube}` : `t${slot.firstTube}`;
  return rackSize > 0 ? `R${slot.rack} ${tubes}` : tubes;
}

/** Rack label of every cue that has a rack slot, by cue id. */
export function rackLabelsByCue<C extends RackCue>(plans: readonly RackPlan<C>[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const plan of plans) {
    for (const slot of plan.slots) labels.set(slot.cue.id, rackLabel(slot, plan.rackSize));
  }
  return labels;
}

/** 10 m behind the rearmost position, in the middle; it follows the positions when they move. */
export function guessedCommandPost(positions: readonly Position[]): CommandPost {
  if (positions.length === 0) return { offset: 0, depth: 10 };
  const meanOffset = positions.reduce((sum, p) => sum + p.offset, 0) / positions.length;
  const rearmost = Math.max(...positions.map((p) => p.depth));
  return { offset: Math.floor(meanOffset + 0.5), depth: rearmost + 10 };
}

/** The stored command post, or the guessed one when the user placed none. */
export function commandPostOf(show: Pick<ShowBody, "commandPost" | "positions">): CommandPost {
  return show.commandPost ?? guessedCommandPost(show.positions);
}

/** Reads a typed number; a decimal comma counts as a point. NaN when the text is not a number. */
export function readNumber(text: string): number {
  const trimmed = text.trim().replace(",", ".");
  if (trimmed === "") return 0;
  return Number(trimmed);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export type PositionPatch = Partial<Omit<Position, "id">>;

function cleanPosition(position: Position, patch: PositionPatch): Position {
  const next = { ...position };
  if (patch.name !== undefined) next.name = String(patch.name);
  if (patch.offset !== undefined) next.offset = finiteOr(patch.offset, 0);
  if (patch.depth !== undefined) next.depth = finiteOr(patch.depth, 0);
  if (patch.azimuth !== undefined) next.azimuth = finiteOr(patch.azimuth, 0);
  if (patch.elevation !== undefined) next.elevation = Math.max(0, finiteOr(patch.elevation, 0));
  if (patch.rackSize !== undefined) next.rackSize = Math.max(0, finiteOr(patch.rackSize, 0));
  return next;
}

/** Appends "Palet {n}" 3 m to the right of the rightmost position (never left of 0). */
export function addPosition<S extends ShowBody>(show: S, id: string = newId()): S {
  const rightmost = Math.max(0, ...show.positions.map((p) => finiteOr(p.offset, 0)));
  const position: Position = {
    id,
    name: `Palet ${show.positions.length + 1}`,
    offset: rightmost + 3,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 0,
  };
  return { ...show, positions: [...show.positions, position] };
}

export function updatePosition<S extends ShowBody>(show: S, id: string, patch: PositionPatch): S {
  if (!show.positions.some((p) => p.id === id)) return show;
  return { ...show, positions: show.positions.map((p) => (p.id === id ? cleanPosition(p, patch) : p)) };
}

/** The last position is never removed; the cues and modules of a removed one move to the first that remains. */
export function deletePosition<S extends ShowBody>(show: S, id: string): S {
  if (show.positions.length <= 1 || !show.positions.some((p) => p.id === id)) return show;
  const positions = show.positions.filter((p) => p.id !== id);
  const heir = positions[0].id;
  return {
    ...show,
    positions,
    cues: show.cues.map((c) => (c.positionId === id ? { ...c, positionId: heir } : c)),
    modules: show.modules.map((m) => (m.positionId === id ? { ...m, positionId: heir } : m)),
  };
}

export type PositionPreset = "stanga-dreapta" | "stanga-centru-dreapta";

export const positionPresets: Record<PositionPreset, { label: string; names: [string, number][] }> = {
  "stanga-dreapta": {
    label: "Presetare: Stanga-Dreapta",
    names: [
      ["Stanga", 0],
      ["Dreapta", 6],
    ],
  },
  "stanga-centru-dreapta": {
    label: "Presetare: Stanga-Centru-Dreapta",
    names: [
      ["Stanga", 0],
      ["Centru", 3],
      ["Dreapta", 6],
    ],
  },
};

/**
 * Replaces the positions and deals the cues out in turn. A module keeps the slot of its old position in the
 * list (first old position -> first new one); modules whose old place has no counterpart become reserve boxes.
 */
export function applyPositionPreset<S extends ShowBody>(
  show: S,
  preset: PositionPreset,
  makeId: () => string = newId,
): S {
  const positions: Position[] = positionPresets[preset].names.map(([name, offset]) => ({
    id: makeId(),
    name,
    offset,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 0,
  }));
  const oldIndex = new Map(show.positions.map((p, i) => [p.id, i]));
  return {
    ...show,
    positions,
    cues: show.cues.map((c, i) => ({ ...c, positionId: positions[i % positions.length].id })),
    modules: show.modules.map((m) => {
      const index = oldIndex.get(m.positionId);
      const target = index === undefined ? undefined : positions[index];
      return { ...m, positionId: target ? target.id : "" };
    }),
  };
}

/** Stores an explicit post (an invalid member counts as 0), or null to go back to the guessed one. */
export function setCommandPost<S extends ShowBody>(show: S, post: Partial<CommandPost> | null): S {
  if (post === null) return { ...show, commandPost: null };
  const base = commandPostOf(show);
  return {
    ...show,
    commandPost: {
      offset: post.offset === undefined ? base.offset : finiteOr(post.offset, 0),
      depth: post.depth === undefined ? base.depth : finiteOr(post.depth, 0),
    },
  };
}

export function setAudienceDistance<S extends ShowBody>(show: S, metres: number): S {
  return { ...show, audienceDistance: Math.max(0, finiteOr(metres, 0)) };
}

export function setSafetyFactor<S extends ShowBody>(show: S, metresPerMm: number): S {
  return { ...show, safetyFactor: Math.max(0.1, finiteOr(metresPerMm, 0.1)) };
}

export function setWind<S extends ShowBody>(show: S, patch: Partial<Wind>): S {
  const wind = { ...show.wind };
  if (patch.speed !== undefined) wind.speed = Math.max(0, finiteOr(patch.speed, 0));
  if (patch.direction !== undefined) wind.direction = finiteOr(patch.direction, 0);
  return { ...show, wind };
}

export function setSite<S extends ShowBody>(show: S, patch: Partial<Site>): S {
  const site = { ...show.site };
  if (patch.lat !== undefined) site.lat = finiteOr(patch.lat, 0);
  if (patch.lon !== undefined) site.lon = finiteOr(patch.lon, 0);
  if (patch.name !== undefined) site.name = String(patch.name);
  if (patch.heading !== undefined) site.heading = ((finiteOr(patch.heading, 0) % 360) + 360) % 360;
  return { ...show, site };
}

export function setShowStart<S extends ShowBody>(show: S, localDateTime: string): S {
  return { ...show, showStart: typeof localDateTime === "string" ? localDateTime : "" };
}
