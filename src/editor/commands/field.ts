// Edits of the firing positions, the command post, the site and the safety settings.
import {
  type CommandPost,
  commandPostOf,
  newId,
  type Position,
  type Show,
  type Site,
  type Wind,
} from "../../core";
import type { ShowEdit } from "./edit";

/** Labels under which the field edits enter the undo history. */
export const fieldEditLabels = {
  addPosition: "addPos",
  // Carries the id because edits with one label in quick succession merge: typing in one
  // position's fields becomes one step, while edits of two positions stay apart.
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

/**
 * Rejects NaN, both infinities and anything that is not a number, including numeric strings: "5"
 * gives the fallback.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * The id cannot be patched, since cues and modules refer to their position by it.
 */
export type PositionPatch = Partial<Omit<Position, "id">>;

/**
 * Works on a copy and touches only the fields present in the patch. A field that is present but
 * invalid stores 0 rather than the old value, so offset NaN on a position at 6 gives 0. Anything
 * else in the patch, such as a stray id, is ignored.
 */
function cleanPosition(position: Position, patch: PositionPatch): Position {
  const next = { ...position };
  if (patch.name !== undefined) next.name = String(patch.name);
  if (patch.offset !== undefined) next.offset = finiteOr(patch.offset, 0);
  if (patch.depth !== undefined) next.depth = finiteOr(patch.depth, 0);
  if (patch.azimuth !== undefined) next.azimuth = finiteOr(patch.azimuth, 0);
  // Elevation and rack size cannot go below 0, so -3 stores 0; offset, depth and azimuth keep
  // their sign.
  if (patch.elevation !== undefined) next.elevation = Math.max(0, finiteOr(patch.elevation, 0));
  if (patch.rackSize !== undefined) next.rackSize = Math.max(0, finiteOr(patch.rackSize, 0));
  return next;
}

/** Appends "Palet {n}" 3 m to the right of the rightmost position (never left of 0). */
export function addPosition(show: Show, id: string = newId()): Show {
  // The leading 0 is the floor for negative offsets and also covers an empty list, where
  // `Math.max` without arguments would give -Infinity. Offsets -5 and -2 give 0, so the new
  // position lands at 3.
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

export function updatePosition(show: Show, id: string, patch: PositionPatch): Show {
  // An unknown id hands back the same show, which `run` reports as no change and the history does
  // not record.
  if (!show.positions.some((p) => p.id === id)) return show;
  return { ...show, positions: show.positions.map((p) => (p.id === id ? cleanPosition(p, patch) : p)) };
}

/** The last position is never removed; the cues and modules of a removed one move to the first that remains. */
export function deletePosition(show: Show, id: string): Show {
  if (show.positions.length <= 1 || !show.positions.some((p) => p.id === id)) return show;
  const positions = show.positions.filter((p) => p.id !== id);
  // Taken from the filtered list, so the heir is never the position being removed: deleting a from
  // a, b, c makes b the heir, deleting c makes it a.
  const heir = positions[0].id;
  return {
    ...show,
    positions,
    cues: show.cues.map((c) => (c.positionId === id ? { ...c, positionId: heir } : c)),
    modules: show.modules.map((m) => (m.positionId === id ? { ...m, positionId: heir } : m)),
  };
}

export type PositionPreset = "stanga-dreapta" | "stanga-centru-dreapta";

/**
 * Each pair is a name and an offset in metres. Their order matters, because cues and modules are
 * assigned by index in this list.
 */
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
export function applyPositionPreset(show: Show, preset: PositionPreset, makeId: () => string = newId): Show {
  // Ids are made once, before the cues and modules are mapped, so both refer to the same new
  // positions.
  const positions: Position[] = positionPresets[preset].names.map(([name, offset]) => ({
    id: makeId(),
    name,
    offset,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 0,
  }));
  // Remembers each old position's place in the list, since the old ids mean nothing once the
  // positions are replaced.
  const oldIndex = new Map(show.positions.map((p, i) => [p.id, i]));
  // Cues are dealt by their index in the cue list, whatever position they had: with two positions,
  // five cues get places 0, 1, 0, 1, 0.
  return {
    ...show,
    positions,
    cues: show.cues.map((c, i) => ({ ...c, positionId: positions[i % positions.length].id })),
    modules: show.modules.map((m) => {
      // Undefined for a module that had no position, or one whose id is not in the old list.
      const index = oldIndex.get(m.positionId);
      // An index past the end of the preset also gives undefined. A module on the third old
      // position therefore loses its place under a two-position preset, but keeps it under the
      // three-position one.
      const target = index === undefined ? undefined : positions[index];
      return { ...m, positionId: target ? target.id : "" };
    }),
  };
}

/** Stores an explicit post (an invalid member counts as 0), or null to go back to the guessed one. */
export function setCommandPost(show: Show, post: Partial<CommandPost> | null): Show {
  if (post === null) return { ...show, commandPost: null };
  // The post in force, stored or guessed. A partial patch on a guessed post thus fixes the omitted
  // member at its current guess, and from then on it no longer follows the positions.
  const base = commandPostOf(show);
  return {
    ...show,
    commandPost: {
      offset: post.offset === undefined ? base.offset : finiteOr(post.offset, 0),
      depth: post.depth === undefined ? base.depth : finiteOr(post.depth, 0),
    },
  };
}

/**
 * Negative and invalid distances store 0.
 */
export function setAudienceDistance(show: Show, metres: number): Show {
  return { ...show, audienceDistance: Math.max(0, finiteOr(metres, 0)) };
}

/**
 * Never stores less than 0.1: 0, -2 and NaN all give 0.1, while 1.5 stays.
 */
export function setSafetyFactor(show: Show, metresPerMm: number): Show {
  return { ...show, safetyFactor: Math.max(0.1, finiteOr(metresPerMm, 0.1)) };
}

/**
 * Fields left out keep their value. Speed stops at 0 from below; direction only has to be finite.
 */
export function setWind(show: Show, patch: Partial<Wind>): Show {
  const wind = { ...show.wind };
  if (patch.speed !== undefined) wind.speed = Math.max(0, finiteOr(patch.speed, 0));
  if (patch.direction !== undefined) wind.direction = finiteOr(patch.direction, 0);
  return { ...show, wind };
}

export function setSite(show: Show, patch: Partial<Site>): Show {
  const site = { ...show.site };
  if (patch.lat !== undefined) site.lat = finiteOr(patch.lat, 0);
  if (patch.lon !== undefined) site.lon = finiteOr(patch.lon, 0);
  if (patch.name !== undefined) site.name = String(patch.name);
  // `%` keeps the sign of its left side, so one more turn is added and reduced again: -45 stays
  // -45, becomes 315 and remains 315, while 360 gives 0. The result lies in 0 up to but not
  // including 360.
  if (patch.heading !== undefined) site.heading = ((finiteOr(patch.heading, 0) % 360) + 360) % 360;
  return { ...show, site };
}

/**
 * The text is stored as given, without being parsed as a date; anything but a string becomes
 * empty.
 */
export function setShowStart(show: Show, localDateTime: string): Show {
  return { ...show, showStart: typeof localDateTime === "string" ? localDateTime : "" };
}

/**
 * Pairs each edit function with its history label. Arguments are fixed when the edit is made,
 * while the show comes in only when the store applies it.
 */
export const fieldEdits = {
  // The default id is drawn here and not inside `apply`, so applying the same edit again gives the
  // position the same id.
  addPosition: (id: string = newId()): ShowEdit => ({
    label: fieldEditLabels.addPosition,
    apply: (s) => addPosition(s, id),
  }),
  position: (id: string, patch: PositionPatch): ShowEdit => ({
    label: fieldEditLabels.position(id),
    apply: (s) => updatePosition(s, id, patch),
  }),
  deletePosition: (id: string): ShowEdit => ({
    label: fieldEditLabels.deletePosition(id),
    apply: (s) => deletePosition(s, id),
  }),
  // Unlike `addPosition`, ids are drawn inside `apply`, so each application makes new ones.
  preset: (preset: PositionPreset, makeId: () => string = newId): ShowEdit => ({
    label: fieldEditLabels.preset,
    apply: (s) => applyPositionPreset(s, preset, makeId),
  }),
  commandPost: (post: Partial<CommandPost> | null): ShowEdit => ({
    label: fieldEditLabels.commandPost,
    // The guessed post is read from the show at the time of applying, not when the edit is made.
    apply: (s) => setCommandPost(s, post),
  }),
  audience: (metres: number): ShowEdit => ({
    label: fieldEditLabels.audience,
    apply: (s) => setAudienceDistance(s, metres),
  }),
  safetyFactor: (metresPerMm: number): ShowEdit => ({
    label: fieldEditLabels.safetyFactor,
    apply: (s) => setSafetyFactor(s, metresPerMm),
  }),
  wind: (patch: Partial<Wind>): ShowEdit => ({
    label: fieldEditLabels.wind,
    apply: (s) => setWind(s, patch),
  }),
  site: (patch: Partial<Site>): ShowEdit => ({
    label: fieldEditLabels.site,
    apply: (s) => setSite(s, patch),
  }),
  showStart: (localDateTime: string): ShowEdit => ({
    label: fieldEditLabels.showStart,
    apply: (s) => setShowStart(s, localDateTime),
  }),
};
