/*
 * Checks that the registry's checklist and presses match results computed directly from the show,
 * and that they are reused when an edit touches nothing they read. One registry is kept through a
 * series of edits, so a value wrongly held over from an earlier show would differ from the fresh
 * result.
 */
import { describe, expect, it } from "vitest";
import { generateShow } from "../../test/support/shows";
import { buildChecklist, groupPresses, type Show, timeCue } from "../core";
import { createDerivedRegistry, type DerivedSource } from "../storage";
import { checklistKey, pressesKey } from "./checklistState";

const NOW = new Date(2026, 6, 1, 12).getTime();

/**
 * The wrapper and its empty lists are new on each call, so a value kept between two reads cannot
 * depend on their identity.
 */
function source(show: Show): DerivedSource {
  return { show, showId: null, catalogs: [], blocks: [], stock: [] };
}

/**
 * The reference answer, computed from the show's members without the registry or its remembered
 * values.
 */
function built(show: Show, now: number) {
  return buildChecklist(
    show.cues,
    show.positions,
    show.maxChannels,
    show.audienceDistance,
    show.safetyFactor,
    show.wind,
    show.necLimit,
    show.weather,
    show.showStart,
    show.modules,
    now,
  );
}

describe("the checklist and presses as registry keys", () => {
  const doc = generateShow({ seed: 14, cues: 400 });
  const base: Show = {
    ...doc,
    showName: doc.name,
    // One module too few, a limit the show exceeds and an old forecast, so the derived rows are all exercised.
    modules: doc.modules.slice(1),
    necLimit: 1,
    wind: { speed: 8, direction: 180 },
    showStart: "2026-07-04T21:00",
    weather: {
      fetchedAt: NOW - 7 * 3_600_000,
      forHour: "2026-07-04T21:00",
      windSpeed: 8,
      windFrom: 0,
      gusts: 9,
      source: "open-meteo",
    },
  };

  it("give what buildChecklist and groupPresses give, edit after edit", () => {
    const registry = createDerivedRegistry();
    const first = registry
      .read(
        checklistKey,
        source(base),
      )(NOW)
      .map((i) => i.message);
    // These rows must be present first; otherwise the comparisons below could agree without
    // covering them.
    for (const row of [
      "nu au canal liber",
      "Prognoza de vant e veche",
      "depaseste limita",
      "Vant de 8.0 m/s",
    ])
      expect(first.some((m) => m.includes(row))).toBe(true);
    let show = base;
    for (let step = 0; step < 4; step++) {
      expect(registry.read(checklistKey, source(show))(NOW)).toEqual(built(show, NOW));
      expect(registry.read(pressesKey, source(show))).toEqual(
        groupPresses(show.cues.map(timeCue), show.positions, show.modules),
      );
      // Move one cue, as a drag does, then change a show member.
      const cues = show.cues.slice();
      // The array and the cue are replaced, not changed in place, because the keys detect edits by
      // identity. The cue also takes its neighbour's channel.
      cues[step] = { ...cues[step], burstTime: cues[step].burstTime + 0.2, channel: cues[step + 1].channel };
      show = step % 2 === 0 ? { ...show, cues } : { ...show, cues, necLimit: 0 };
    }
  });

  it("keep their values while nothing they read changed", () => {
    const registry = createDerivedRegistry();
    const at = registry.read(checklistKey, source(base));
    const renamed = { ...base, showName: "Alt nume" };
    // The show object is new but only its name differs, and the name is not among the compared
    // inputs, so the same function must come back.
    expect(registry.read(checklistKey, source(renamed))).toBe(at);
    // One function called twice with the same moment returns its remembered array.
    expect(at(NOW)).toBe(at(NOW));
    expect(registry.read(pressesKey, source(renamed))).toBe(registry.read(pressesKey, source(base)));
  });
});
