// Timed cues and positions for the sky's tests, built through the show model's own normaliser and timing.
import { type Cue, normaliseCue, type Position, type TimedCue, timeCue } from "../../src/core";

export function timed(over: Partial<Cue> = {}): TimedCue {
  return timeCue(
    normaliseCue({ id: "c1", channel: 3, positionId: "p1", name: "Bujor", color: "#FF0000", ...over }),
  );
}

export function position(over: Partial<Position> = {}): Position {
  return { id: "p1", name: "P1", offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 10, ...over };
}
