// Small show and cue builders for the core tests: a complete cue with plain defaults, overridden field by field.
import type { Cue, FiringModule, Position, Show } from "./types";

/**
 * One count runs through all calls and is never reset, so an id depends on how many cues were
 * built before it. Compare against the id of a returned cue, not a literal such as "c1".
 */
let counter = 0;

/**
 * The spread comes last, so a given field wins over its default, and an explicit undefined wins
 * too. The count advances even when an id is passed in.
 */
export function cue(partial: Partial<Cue> = {}): Cue {
  counter += 1;
  return {
    id: `c${counter}`,
    channel: 1,
    positionId: "p1",
    angles: [0],
    kind: "shell",
    caliberId: "p100",
    customDelay: null,
    name: "",
    burstTime: 0,
    shotCount: null,
    duration: null,
    color: "#FFC857",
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
    ...partial,
  };
}

export function position(id: string, partial: Partial<Position> = {}): Position {
  return { id, name: id, offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 0, ...partial };
}

export function module(id: string, partial: Partial<FiringModule> = {}): FiringModule {
  return { id, number: 1, name: "", channels: 36, positionId: "p1", ...partial };
}

/**
 * The default position has the id that cue() and module() point to, so they belong to this show
 * unless overridden. A nested object such as wind is replaced whole, not merged.
 */
export function show(partial: Partial<Show> = {}): Show {
  return {
    showName: "Test",
    maxChannels: 36,
    cues: [],
    positions: [position("p1")],
    modules: [],
    wind: { speed: 0, direction: 0 },
    site: { lat: 0, lon: 0, name: "", heading: 0 },
    showStart: "",
    weather: null,
    commandPost: null,
    firingSystem: "",
    record: null,
    audienceDistance: 50,
    safetyFactor: 1,
    necLimit: 0,
    cameraKeys: [],
    audioName: "",
    ...partial,
  };
}
