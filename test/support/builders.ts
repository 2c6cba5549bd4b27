// Small show and cue builders for tests: a complete cue from the cue factory, overridden field by field.
import { type Cue, type FiringModule, makeCue, type Position, type Show } from "../../src/core";

/**
 * Shared by all cues built in this module and not reset, so ids stay unique but their numbers
 * depend on what was built before; pass an `id` where a test relies on one.
 */
let counter = 0;

export function cue(partial: Partial<Cue> = {}): Cue {
  counter += 1;
  return makeCue({ id: `c${counter}`, positionId: "p1", caliberId: "p100", color: "#FFC857", ...partial });
}

export function position(id: string, partial: Partial<Position> = {}): Position {
  return { id, name: id, offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 0, ...partial };
}

/**
 * Sits on `p1`, the position that `show` supplies by default.
 */
export function module(id: string, partial: Partial<FiringModule> = {}): FiringModule {
  return { id, number: 1, name: "", channels: 36, positionId: "p1", ...partial };
}

/**
 * Overrides replace whole fields: passing `positions` drops the default `p1`, and `wind` needs
 * both its members.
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
