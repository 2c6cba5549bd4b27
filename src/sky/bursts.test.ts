/*
 * Checks the numbers behind what a cue draws and sounds: burst heights and centres, visible
 * windows, stages, lift paths, fountain sparks, lights and sound events. Cues are built with
 * timed, turned into bursts or fountains by cueBursts, and the results go to the per-burst
 * functions at chosen playhead times. Expected values are mostly worked out by hand from the same
 * constants as bursts.ts, so changing a constant there means recalculating here. Drawing depends
 * only on the cue and the playhead, so the tests need no setup order.
 */
import { describe, expect, it } from "vitest";
import { position, timed } from "../../test/support/sky";
import { batteryShotTimes, burstShapes, spreadLifetimeScale } from "../core";
import {
  burstCentre,
  burstHeight,
  burstLights,
  burstStage,
  caliberHeight,
  cueActiveUntil,
  cueBursts,
  type Fountain,
  fountainSegments,
  liftSegments,
  type SkyBurst,
  shellPosition,
  soundEvents,
} from "./bursts";
import { crossetteChildColor, linearColor } from "./colour";

const origin = { x: 0, z: 0 };

/**
 * The cast is valid only for shells and batteries, because a ground cue yields fountains. Smoke is
 * left at its default of on.
 */
function bursts(cue: ReturnType<typeof timed>, t: number, pos = position()): SkyBurst[] {
  return cueBursts(cue, pos, origin, t) as SkyBurst[];
}

describe("heights and centres", () => {
  // Shells multiply the calibre by 1.2 and batteries use it as it is. Without a calibre the delay
  // times 45 stands in, with a floor of 20: 2 s gives 90 × 1.2 = 108, while 0.1 s gives 4.5,
  // raised to 20, so 24.
  it.each([
    ["a 100 mm shell", { caliberId: "p100" }, 120],
    ["a 30 mm battery", { caliberId: "p30", kind: "battery" as const }, 30],
    ["a ground cue", { caliberId: "p100", kind: "ground" as const }, 5],
    ["a shell without a calibre, by its delay", { caliberId: "custom", customDelay: 2 }, 108],
    ["a shell with a short custom delay", { caliberId: "custom", customDelay: 0.1 }, 24],
  ])("%s bursts at %s m", (_, over, height) => {
    expect(caliberHeight(timed(over))).toBeCloseTo(height, 9);
  });

  it("bursts a mine low: 10 m for a shell, 6 m for a battery shot", () => {
    expect(burstHeight(timed({ caliberId: "p100" }), "mine")).toBe(10);
    expect(burstHeight(timed({ caliberId: "p100", kind: "battery" }), "mine")).toBe(6);
    const [b] = bursts(timed({ caliberId: "p100", name: "Mina" }), 5);
    expect(b.centre[1]).toBe(10);
  });

  it("mirrors a fan of −30 and 30 across the tube", () => {
    const cue = timed({ caliberId: "p100", angles: [-30, 30], burstTime: 10 });
    const [a, b] = bursts(cue, 9);
    const H = 120;
    // The sideways shift is sin 30° × 0.55 × 120 = 33 m to either side, and the height drops to
    // 120 × cos 30°, about 103.9 m.
    expect(a.centre[0]).toBeCloseTo(-0.55 * H * 0.5, 9);
    expect(b.centre[0]).toBeCloseTo(0.55 * H * 0.5, 9);
    expect(a.centre[1]).toBeCloseTo(H * Math.cos(Math.PI / 6), 9);
    expect(b.centre[1]).toBeCloseTo(a.centre[1], 12);
    expect([a.burstTime, b.burstTime]).toEqual([10, 10]);
    expect([a.seedKey, b.seedKey]).toEqual(["c1-0", "c1-1"]);
  });

  it("turns the fan with the position's azimuth", () => {
    // At azimuth 90 the whole shift moves from x to z: 0.55 × 100 × sin 30° = 27.5.
    const c = burstCentre([0, 0, 0], 30, 90, 100);
    expect(c[0]).toBeCloseTo(0, 9);
    expect(c[2]).toBeCloseTo(27.5, 9);
  });

  it("never bursts a shell below its own tube on a high roof", () => {
    const cue = timed({ caliberId: "p20" });
    // A 20 mm shell reaches 24 m above the ground, lower than the roof at 40 m, so the minimum of
    // 0.5 m above the tube decides.
    const [b] = bursts(cue, 0, position({ elevation: 40 }));
    expect(b.launch[1]).toBe(40);
    expect(b.centre[1]).toBe(40.5);
    expect(burstCentre([0, 0, 0], 80, 0, 2)[1]).toBe(0.5);
  });

  it("stands cues of one position in a row by their slot", () => {
    // The slot is (53 × channel) mod 11 − 5, times 0.18 m. Channel 3 gives 159 mod 11 = 5, so 0;
    // channel 1 gives 9, so 4 × 0.18 = 0.72; channel 4 gives 3, so −0.36.
    expect(bursts(timed({ channel: 3 }), 0)[0].launch[2]).toBe(0);
    expect(bursts(timed({ channel: 1 }), 0)[0].launch[2]).toBeCloseTo(0.72, 9);
    expect(bursts(timed({ channel: 4 }), 0)[0].launch[2]).toBeCloseTo(-0.36, 9);
  });
});

describe("battery shots", () => {
  // The scatter limits must be set to zero explicitly, since a missing limit falls back to 0.3 m
  // and would shift the centres.
  const battery = (over = {}) =>
    timed({
      kind: "battery",
      caliberId: "p30",
      shotCount: 10,
      duration: 9,
      burstTime: 20,
      devStartLR: 0,
      devEndLR: 0,
      devStartBF: 0,
      devEndBF: 0,
      ...over,
    });

  it("builds only the shots in their visible window", () => {
    const cue = battery();
    // Shot n bursts at 20 + n and is fired 0.7 s before; at 24 shots 0..4 are up or burning, 5 is on its way.
    const shots = bursts(cue, 24.4).map((b) => b.shot);
    // Shot 0 stays listed until at least 20 + 4.5 = 24.5. Shot 5 is fired at 24.3 and shot 6 only
    // at 25.3.
    expect(shots).toEqual([0, 1, 2, 3, 4, 5]);
    expect(bursts(cue, 19).length).toBe(0);
    expect(bursts(cue, 19.3).map((b) => b.shot)).toEqual([0]);
  });

  it("follows the finale and the fan delays", () => {
    const cue = battery({ finaleShots: 4, angles: [-20, 20], fanMode: "stanga-dreapta", fanSweep: 0.4 });
    const offsets = batteryShotTimes(10, 9, 4);
    const all = bursts(cue, 25);
    // Offsets are looked up by shot, not by list index, because shots whose window has passed are
    // missing from the front of the list.
    for (const b of all) expect(b.burstTime).toBeCloseTo(20 + offsets[b.shot] + (b.tube === 1 ? 0.4 : 0), 9);
    // Both tubes of a shot share one fire time; the fan delay is added to the burst time alone.
    expect(all.every((b) => b.fireTime === Math.max(0, 20 + offsets[b.shot] - 0.7))).toBe(true);
  });

  it("takes effect and colour from the phase of each shot", () => {
    const cue = battery({
      phases: [
        { id: "a", name: "Crackle", color: "#00FF00", share: 1 },
        { id: "b", name: "Salcie", color: "#0000FF", share: 1 },
      ],
    });
    // Equal shares split ten shots into 0–4 and 5–9, so the six shots visible at 24.4 include just
    // one of the second phase.
    const all = bursts(cue, 24.4);
    expect(all.map((b) => b.shape)).toEqual([
      "crackle",
      "crackle",
      "crackle",
      "crackle",
      "crackle",
      "willow",
    ]);
    expect(all[5].color).toBe("#0000FF");
    expect(all[0].scale).toBe(0.85);
  });

  it("scatters the shots between the start and end limits", () => {
    // The limit grows linearly from 0 at shot 0 to 4 m at shot 9. The launch takes 0.12 of the
    // offset and the centre adds 0.88, so the total stays within the limit.
    const cue = battery({ devStartLR: 0, devEndLR: 4, devStartBF: 0, devEndBF: 0 });
    const all = bursts(cue, 20.2);
    expect(all[0].centre[0]).toBe(0);
    const last = bursts(cue, 29);
    const lastShot = last.find((b) => b.shot === 9);
    expect(Math.abs(lastShot?.centre[0] ?? 0)).toBeGreaterThan(0);
    // The fallback of 9 makes the check fail if shot 9 is not in the list, as the fallback of 0
    // does above.
    expect(Math.abs(lastShot?.centre[0] ?? 9)).toBeLessThanOrEqual(4);
  });

  it("uses the start limits for a single shot", () => {
    // With one shot, n / (count − 1) would be 0 / 0, so the code uses 0 and the end limits of 50
    // have no effect.
    const cue = battery({ shotCount: 1, devStartLR: 0, devEndLR: 50, devStartBF: 0, devEndBF: 50 });
    const [b] = bursts(cue, 20);
    expect([b.centre[0], b.centre[2]]).toEqual([0, 0]);
  });
});

describe("one burst", () => {
  const shell = timed({ caliberId: "p100", burstTime: 10 });
  const [burst] = bursts(shell, 9);
  // Repeats the sum in burstAliveFor by hand, so the stage table below notices a change to the 0.3
  // s margin or to the lifetime scale.
  const alive = burstShapes.peony.lifetime * spreadLifetimeScale(burst.spread) + 0.3;

  // The shell is fired at 7.2 and its lift shows from 0.05 s earlier. The burst time itself still
  // counts as lift, and smoke lasts up to and including 3.5 s after it. The 1e-9 keeps the last
  // star check clear of rounding at the boundary.
  it.each([
    [7.1, false, "none"],
    [7.2, false, "lift"],
    [10, false, "lift"],
    [10.01, false, "stars"],
    [10 + alive - 1e-9, false, "stars"],
    [10 + alive + 0.01, false, "none"],
    [10 + alive + 0.01, true, "smoke"],
    [13.5, true, "smoke"],
    [13.51, true, "none"],
  ])("at %s s (smoke %s) is at stage %s", (t, smoke, stage) => {
    expect(burstStage(burst, t, smoke)).toBe(stage);
  });

  it("stays in the scene until its last star and smoke are gone", () => {
    // Shows that this shell's stars outlast the fixed tail of 1.6 s, so the next check really
    // tests the star-based tail.
    expect(10 + alive).toBeGreaterThan(11.6);
    expect(cueActiveUntil(shell, false)).toBeGreaterThanOrEqual(10 + alive);
    expect(cueActiveUntil(shell, true)).toBeGreaterThanOrEqual(13.5);
    const battery = timed({ kind: "battery", caliberId: "p30", shotCount: 2, duration: 1, burstTime: 10 });
    expect(cueActiveUntil(battery, false)).toBeGreaterThanOrEqual(battery.endTime + 2.1);
    expect(cueActiveUntil(battery, true)).toBeGreaterThanOrEqual(battery.endTime + 5);
    // A ground cue ends at 13 and keeps 1.4 s for its last sparks, whether smoke is on or off.
    expect(cueActiveUntil(timed({ kind: "ground", duration: 3, burstTime: 10 }), true)).toBe(14.4);
  });
});

describe("lift", () => {
  const shell = timed({ caliberId: "p100", burstTime: 10 });
  const [burst] = bursts(shell, 9);

  it("rises fast at the mouth and slows towards the top", () => {
    // 1.4 s is half of the 2.8 s rise, and the easing gives 1 − 0.5² = 0.75 of the height.
    const half = shellPosition(burst, burst.fireTime + 1.4);
    expect(half[1]).toBeCloseTo(burst.centre[1] * 0.75, 9);
    expect(shellPosition(burst, 10)).toEqual(burst.centre);
  });

  it("draws the shell's head up to where it is, the muzzle flash only near the mouth", () => {
    const early = liftSegments(burst, burst.fireTime + 0.3);
    // The indexes rely on push order: the head comes first, then the muzzle flash, which is added
    // only during the first 0.83 s after firing.
    expect(early[0].end).toEqual(shellPosition(burst, burst.fireTime + 0.3));
    expect(early[1].start).toEqual(burst.launch);
    expect(early[1].end).toEqual([burst.launch[0], burst.launch[1] + 1, burst.launch[2]]);
    const late = liftSegments(burst, burst.fireTime + 2);
    expect(late.some((s) => s.start[1] === burst.launch[1] && s.end[1] === burst.launch[1] + 1)).toBe(false);
    for (const s of late)
      for (const v of [...s.start, ...s.end, ...s.color, s.width]) expect(Number.isFinite(v)).toBe(true);
  });

  it("is gone after the burst and the same at the same moment", () => {
    expect(liftSegments(burst, 10.01)).toEqual([]);
    expect(liftSegments(burst, burst.fireTime - 0.06)).toEqual([]);
    // Each call seeds its own generator from the burst's seed key, so sparks do not flicker when a
    // frame is drawn again.
    expect(liftSegments(burst, 9.123)).toEqual(liftSegments(burst, 9.123));
  });

  it("takes 0.05 s when the shell bursts as it is fired", () => {
    // Equal times would make the rise divide by zero; the minimum of 0.05 s puts 10.025 halfway.
    const instant = { ...burst, fireTime: 10, burstTime: 10 };
    expect(shellPosition(instant, 10.025)[1]).toBeCloseTo(instant.centre[1] * 0.75, 9);
  });
});

describe("ground fountains", () => {
  const cue = timed({ kind: "ground", duration: 4, burstTime: 10, angles: [0, 10] });
  const fountains = cueBursts(cue, position(), origin, 11) as Fountain[];

  it("makes one fountain per tube", () => {
    expect(fountains.map((f) => [f.type, f.mouth[0], f.seedKey])).toEqual([
      ["fountain", 0, "c1-0"],
      ["fountain", 0.2, "c1-1"],
    ]);
  });

  it("sprays from its burst time, sparks never below the mouth, and stops 1.4 s after it burns out", () => {
    expect(fountainSegments(fountains[0], 9.99)).toEqual([]);
    // At 2 s all 64 emitters have started, the last phase being about 1.28 s. Fewer segments can
    // come back, because sparks that fall below the mouth are skipped.
    const burning = fountainSegments(fountains[0], 12);
    expect(burning.length).toBeGreaterThan(20);
    expect(burning.every((s) => s.end[1] >= -0.02)).toBe(true);
    expect(fountainSegments(fountains[0], 14.5).length).toBeGreaterThan(0);
    // The fountain burns out at 14, and 15.41 is just past its 1.4 s tail.
    expect(fountainSegments(fountains[0], 15.41)).toEqual([]);
  });
});

describe("burst lights", () => {
  it("lights a cue without colour in #FFC857, above its position, brightest first, three at most", () => {
    const cues = [
      timed({ id: "a", caliberId: "p100", burstTime: 10, color: "" }),
      timed({ id: "b", caliberId: "p100", burstTime: 9.5 }),
      timed({ id: "c", caliberId: "p100", burstTime: 9.8 }),
      timed({ id: "d", caliberId: "p100", burstTime: 9.9 }),
    ];
    const lights = burstLights(cues, [position({ offset: 10 })], 10.1);
    // Light fades with age: a is 0.1 s old, d 0.2 and c 0.3, while b at 0.6 s is left out.
    expect(lights.map((l) => l.key)).toEqual(["a", "d", "c"]);
    expect(lights[0].color).toEqual(linearColor("#FFC857"));
    // The light sits at burst height, 120 m, and its range is 3.2 times that. toEqual tells −0
    // from 0, so the sign in the expected value matters.
    expect(lights[0].position).toEqual([0, 120, -0]);
    expect(lights[0].range).toBeCloseTo(384, 9);
  });

  it("keeps a battery lit until its end and dims it", () => {
    const battery = timed({ kind: "battery", caliberId: "p30", shotCount: 5, duration: 4, burstTime: 10 });
    const [light] = burstLights([battery], [], 13);
    // Until the battery ends at 14 its age counts as 0, so there is no fading, just the 0.45
    // battery factor.
    expect(light.lit).toBeCloseTo(0.6 * 0.45, 9);
    expect(burstLights([battery], [], 9.9)).toEqual([]);
  });
});

describe("sound events", () => {
  it("booms a shell from its centre as drawn and cracks each battery shot at its own time", () => {
    const shell = timed({ id: "s", caliberId: "p100", burstTime: 10 });
    const battery = timed({
      id: "b",
      kind: "battery",
      caliberId: "p30",
      shotCount: 6,
      duration: 5,
      finaleShots: 3,
      burstTime: 4,
    });
    const ground = timed({ id: "g", kind: "ground", duration: 3, burstTime: 1 });
    const events = soundEvents([shell, battery, ground], [position({ elevation: 20 })]);
    // Ground cues make no sound, and events are sorted by time, so the battery from 4 s on
    // precedes the shell at 10 s.
    expect(events.map((e) => e.key)).toEqual(["b:0", "b:1", "b:2", "b:3", "b:4", "b:5", "s"]);
    const offsets = batteryShotTimes(6, 5, 3);
    expect(events.slice(0, 6).map((e) => e.time)).toEqual(offsets.map((o) => 4 + o));
    const boom = events[6];
    expect(boom).toMatchObject({ heavy: true, mm: 100 });
    // The 20 m elevation is not added, because burst height counts from the ground.
    expect(boom.source[1]).toBe(120);
    expect(events[0]).toMatchObject({ heavy: false, mm: 30 });
  });

  it("cracks every tube of a staggered fan", () => {
    const fan = timed({
      id: "f",
      kind: "battery",
      caliberId: "custom",
      shotCount: 1,
      angles: [-10, 10],
      fanMode: "stanga-dreapta",
      fanSweep: 0.5,
      burstTime: 2,
    });
    const events = soundEvents([fan], []);
    // Tube 0 keeps the plain shot key and later tubes append their index. A cue without a calibre
    // falls back to 50 mm.
    expect(events.map((e) => [e.key, e.time, e.mm])).toEqual([
      ["f:0", 2, 50],
      ["f:0:1", 2.5, 50],
    ]);
  });
});

describe("colours", () => {
  it("reads cue colours as sRGB", () => {
    expect(linearColor("#FF0000")).toEqual([1, 0, 0]);
    // 0x80 is 128 / 255 ≈ 0.502, which the sRGB curve turns into about 0.216 in linear light.
    // Unreadable text gives the default colour instead of an error.
    expect(linearColor("#808080")[0]).toBeCloseTo(0.2158605, 6);
    expect(linearColor("not a colour")).toEqual(linearColor("#FFC857"));
  });

  it("turns a crossette's children 55° round the colour wheel", () => {
    expect(crossetteChildColor("#FF0000")).toBe("#FFEB0A");
    // Grey has no hue to turn, so this shows the slight lightening that comes with the shift, from
    // 80 to 85.
    expect(crossetteChildColor("#808080")).toBe("#858585");
  });
});
