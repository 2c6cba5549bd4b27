// The one cue factory: the fields a cue has and the value of each when nothing says otherwise. The normaliser
// repairs stored cues towards these defaults, the cue form starts from them, timing tells a cue with extra
// stored fields by their count, and the test builders make their cues here.
import { newId } from "./format";
import type { Cue } from "./types";
import { DEFAULT_POSITION_ID } from "./vocabulary";

/** The colour of a cue whose stored colour is missing or not text. */
export const FALLBACK_CUE_COLOR = "#FF0000";

/** Every field of a cue but its id, with its default, in the order a cue's fields are laid out. */
export const CUE_DEFAULTS: Readonly<Omit<Cue, "id">> = Object.freeze({
  channel: 1,
  positionId: DEFAULT_POSITION_ID,
  angles: [0],
  kind: "shell",
  caliberId: "custom",
  customDelay: null,
  name: "",
  burstTime: 0,
  shotCount: null,
  duration: null,
  color: FALLBACK_CUE_COLOR,
  group: "",
  cost: 0,
  devStartLR: null,
  devEndLR: null,
  devStartBF: null,
  devEndBF: null,
  productCode: "",
  supplier: "",
  nec: 0,
  phases: [],
  shapeOverride: "",
  notes: "",
  fanMode: "simultan",
  fanSweep: 0,
  finaleShots: 0,
  ceNumber: "",
  category: "",
  batch: "",
  declaredDistance: 0,
});

/** The fields this version knows, id first; a stored cue may hold more, which are kept as they are. */
export const CUE_FIELDS: readonly (keyof Cue)[] = Object.freeze([
  "id",
  ...Object.keys(CUE_DEFAULTS),
] as (keyof Cue)[]);

/**
 * A complete cue: the defaults, then the given fields, in the one field order every cue shares. The lists
 * are the cue's own, never shared with another cue; a cue without a given id gets a new one.
 */
export function makeCue(fields: Partial<Cue> = {}): Cue {
  return { id: fields.id ?? newId(), ...CUE_DEFAULTS, angles: [0], phases: [], ...fields };
}

/**
 * Where an edit removed or inserted one cue, leaving every other cue in place and in order (a delete and its
 * undo), or null when it did something else. Cues compare by identity.
 */
export function shiftedCue(
  before: readonly object[],
  after: readonly object[],
): { index: number; removed: boolean } | null {
  const removed = after.length === before.length - 1;
  if (!removed && after.length !== before.length + 1) return null;
  const [short, long] = removed ? [after, before] : [before, after];
  let index = 0;
  while (index < short.length && short[index] === long[index]) index++;
  for (let k = index; k < short.length; k++) if (short[k] !== long[k + 1]) return null;
  return { index, removed };
}
