/*
 * Pins down how a stored cue becomes a timed one and what is then computed from timed cues. The
 * calibre table supplies the delay that timeCue takes off the burst time to get the press time;
 * shot count, duration and fan spread then set the interval and the end. Overlap and show length
 * work on those press and end times, while battery shot times and phase segments are checked on
 * their own. Table-driven cases fix exact numbers first, and the random properties at the end
 * check that the same rules hold for junk and extreme input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cue as baseCue } from "../../test/support/builders";
import {
  batteryShotTimes,
  CALIBER_PRESETS,
  caliberForMm,
  caliberMm,
  fanOffsets,
  fanSpread,
  MAX_BATTERY_SHOTS,
  overlappingCues,
  phaseForShot,
  shotInterval,
  showDuration,
  showLength,
  splitPhases,
  timeCue,
} from "./timing";
import type { Cue, Phase, TimedCue } from "./types";

/**
 * Overrides are spread last, so a test can replace any of these values, including with an explicit
 * undefined.
 */
function cue(over: Partial<Cue> = {}): Cue {
  return baseCue({
    id: "c1",
    positionId: "pos-default",
    name: "Peonie rosie",
    burstTime: 10,
    color: "#ff0000",
    ...over,
  });
}

/** Lets a test put junk where the stored file might hold it. */
function junk(over: Record<string, unknown>): Cue {
  return cue(over as Partial<Cue>);
}

/**
 * `share` is cast so that text, NaN or Infinity can stand in for a number. The id comes from the
 * share, so two phases with equal shares have equal ids; the expected segments carry no id, so
 * this does not matter here.
 */
function phase(share: unknown, name = "", color = "", shapeOverride?: string): Phase {
  return { id: `ph-${String(share)}`, name, color, share: share as number, shapeOverride };
}

describe("calibre table", () => {
  it("lists the presets in display order with their exact labels, delays and millimetres", () => {
    // Mapping to tuples checks order and values together. The last preset has null for both delay
    // and millimetres, which is why a custom cue without its own delay gets a delay of 0 further
    // down.
    expect(CALIBER_PRESETS.map((p) => [p.id, p.label, p.delaySec, p.mm])).toEqual([
      ["p20", "20mm", 0.5, 20],
      ["p25", "25mm", 0.6, 25],
      ["p30", "30mm", 0.7, 30],
      ["p35", "35mm", 0.9, 35],
      ["p50", '50mm (2")', 1.8, 50],
      ["p75", '75mm (3")', 2.3, 75],
      ["p100", '100mm (4")', 2.8, 100],
      ["p125", '125mm (5")', 3.3, 125],
      ["p150", '150mm (6")', 3.8, 150],
      ["p175", '175mm (7")', 4.2, 175],
      ["p200", '200mm (8")', 4.6, 200],
      ["p250", '250mm (10")', 5.2, 250],
      ["p300", '300mm (12")', 5.8, 300],
      ["custom", "Personalizat", null, null],
    ]);
  });

  it("cannot be changed by a caller", () => {
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the assignment past the type checker, and the read afterwards
    // confirms the shared table kept its value.
    expect(() => {
      (CALIBER_PRESETS[0] as { delaySec: number }).delaySec = 9;
    }).toThrow();
    expect(CALIBER_PRESETS[0].delaySec).toBe(0.5);
  });

  // Calibres below 35 mm have shorter intervals, and an id without an entry falls back to 0.5.
  // "constructor" and "__proto__" are here because a plain object lookup would find inherited
  // members under those names and return something other than a number.
  it.each([
    ["p20", 0.25],
    ["p25", 0.35],
    ["p30", 0.45],
    ["p35", 0.5],
    ["p100", 0.5],
    ["custom", 0.5],
    ["nimic", 0.5],
    ["constructor", 0.5],
    ["__proto__", 0.5],
  ])("shotInterval(%s) is %s", (id, seconds) => {
    expect(shotInterval(id)).toBe(seconds);
  });

  // The rows fit a nearest-preset choice followed by a tolerance of a fifth of that preset's size,
  // limit included. 60 is 10 from p50 and passes; 62 is 12 from it and gives null, although its
  // distance of 13 to p75 would be within a fifth of 75, so the second nearest is not tried. At
  // 22.5, halfway between p20 and p25, the smaller wins.
  it.each([
    [125, "p125"],
    [310, "p300"],
    [400, null],
    [90, "p100"],
    [60, "p50"],
    [62, null],
    [20, "p20"],
    [16, "p20"],
    [15.9, null],
    [22.5, "p20"],
    [0, null],
    [-50, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
  ])("caliberForMm(%s) is %s", (mm, id) => {
    expect(caliberForMm(mm)).toBe(id);
  });

  // Null covers both a calibre with no size of its own and an id not in the table. "toString"
  // guards against inherited object members being taken for a preset.
  it.each([
    ["p150", 150],
    ["p20", 20],
    ["custom", null],
    ["p999", null],
    ["", null],
    ["toString", null],
  ])("caliberMm of a %s cue is %s", (caliberId, mm) => {
    expect(caliberMm({ caliberId })).toBe(mm);
  });
});

describe("timeCue", () => {
  // The press comes before the burst by the preset delay: 10 - 2.8 = 7.2. A shell has no duration
  // or fan here, so it ends at its burst. The press is compared approximately because the
  // subtraction is not exact in binary.
  it("times a shell from its preset", () => {
    const t = timeCue(cue({ caliberId: "p100", burstTime: 10 }));
    expect(t).toMatchObject({
      delay: 2.8,
      shotCount: 1,
      duration: 0,
      interval: 0,
      endTime: 10,
      fanSpread: 0,
    });
    expect(t.fireTime).toBeCloseTo(7.2, 10);
  });

  // 19 shots have 18 gaps between them, so the interval is 25 / 18, not 25 / 19. The press is 2 -
  // 0.6 = 1.4 and the end 2 + 25 = 27; the fan then adds its spread of 0.4, giving 27.4.
  it("times a battery with its interval, and its fan sweep lengthens the end", () => {
    const battery = cue({ kind: "battery", caliberId: "p25", shotCount: 19, duration: 25, burstTime: 2 });
    const t = timeCue(battery);
    expect(t.delay).toBe(0.6);
    expect(t.fireTime).toBeCloseTo(1.4, 10);
    expect(t.interval).toBeCloseTo(25 / 18, 10);
    expect(t.endTime).toBe(27);

    const fan = timeCue({ ...battery, angles: [-30, 0, 30], fanMode: "din-centru", fanSweep: 0.4 });
    expect(fan.fanSpread).toBeCloseTo(0.4, 10);
    expect(fan.endTime).toBeCloseTo(27.4, 10);
  });

  // The cue's own delay wins over the preset whenever it converts to a number, so 0 is a real
  // choice and not a missing value: on p150 it presses at 10, while null takes 3.8 and presses at
  // 6.2. Blank text must count as missing, although Number("  ") is 0 in JavaScript.
  it.each([
    ["customDelay 0 on p150 fires at the burst", { caliberId: "p150", customDelay: 0 }, 0, 10],
    ["customDelay null on p150 takes the preset", { caliberId: "p150", customDelay: null }, 3.8, 6.2],
    ["custom calibre without own delay", { caliberId: "custom", customDelay: null }, 0, 10],
    ["unknown calibre", { caliberId: "p999" }, 0, 10],
    ["own delay overrides the preset", { caliberId: "p300", customDelay: 1.5 }, 1.5, 8.5],
    ["negative own delay is raised to 0", { caliberId: "p100", customDelay: -4 }, 0, 10],
    ["own delay as numeric text", { caliberId: "custom", customDelay: "2.5" }, 2.5, 7.5],
    ["blank own delay leaves the preset", { caliberId: "p50", customDelay: "  " }, 1.8, 8.2],
    ["junk own delay leaves the preset", { caliberId: "p50", customDelay: "abc" }, 1.8, 8.2],
    ["NaN own delay leaves the preset", { caliberId: "p50", customDelay: Number.NaN }, 1.8, 8.2],
    ["missing own delay leaves the preset", { caliberId: "p50", customDelay: undefined }, 1.8, 8.2],
  ])("%s", (_label, over, delay, fireTime) => {
    const t = timeCue(junk({ burstTime: 10, ...over }));
    expect(t.delay).toBe(delay);
    expect(t.fireTime).toBeCloseTo(fireTime, 10);
  });

  it("never presses before the show starts", () => {
    // 1 - 2.8 would be -1.8, so the press is held at 0. The end still follows the burst time and
    // is not moved along with the press.
    const t = timeCue(cue({ caliberId: "p100", burstTime: 1 }));
    expect(t.fireTime).toBe(0);
    expect(t.endTime).toBe(1);
  });

  // The duration is 4 in each row and the interval is 4 / (shots - 1): text "5" gives 4 / 4 = 1,
  // and 3.7 is cut to 3 shots and gives 4 / 2 = 2. Counts that are missing, below 1 or not finite
  // become one shot, which has no gap, so the interval must be 0 instead of a division by zero.
  it.each([
    ["null", null, 1, 0],
    ["0", 0, 1, 0],
    ["2 over 4 s", 2, 2, 4],
    ["text 5", "5", 5, 1],
    ["fraction 3.7", 3.7, 3, 2],
    ["negative", -6, 1, 0],
    ["NaN", Number.NaN, 1, 0],
    ["Infinity", Number.POSITIVE_INFINITY, 1, 0],
  ])("a battery with shotCount %s counts its shots and interval", (_label, shotCount, shots, interval) => {
    const t = timeCue(junk({ kind: "battery", shotCount, duration: 4 }));
    expect(t.shotCount).toBe(shots);
    expect(t.interval).toBe(interval);
  });

  // With the burst at 60 and no delay, the end shows which kinds use the stored duration. A ground
  // effect adds it, so "12.5" ends at 72.5, while a shell or an unknown kind drops it and ends at
  // 60. A shot count counts for nothing outside a battery.
  it.each([
    ["a shell ignores its stored duration", { kind: "shell", duration: 30, shotCount: 12 }, 1, 0, 60],
    ["a ground effect runs its duration", { kind: "ground", duration: 30 }, 1, 30, 90],
    ["a ground effect ignores a shot count", { kind: "ground", duration: 5, shotCount: 40 }, 1, 5, 65],
    ["an unknown kind is a shell", { kind: "rocket", duration: 30 }, 1, 0, 60],
    ["a negative duration is 0", { kind: "ground", duration: -5 }, 1, 0, 60],
    ["a duration as text", { kind: "ground", duration: "12.5" }, 1, 12.5, 72.5],
  ])("%s", (_label, over, shots, duration, endTime) => {
    const t = timeCue(junk({ caliberId: "custom", burstTime: 60, ...over }));
    expect(t).toMatchObject({ shotCount: shots, duration, endTime, interval: 0 });
  });

  it.each([
    ["NaN burst", { burstTime: Number.NaN }],
    ["null burst", { burstTime: null }],
    ["negative burst", { burstTime: -20 }],
    ["text burst", { burstTime: "zece" }],
    ["infinite burst", { burstTime: Number.POSITIVE_INFINITY }],
    ["junk battery", { kind: "battery", shotCount: "x", duration: Number.NaN, finaleShots: -3 }],
    ["infinite duration", { kind: "ground", duration: Number.POSITIVE_INFINITY }],
    ["junk fan", { angles: "abc", fanMode: 7, fanSweep: Number.NaN }],
    ["fan with junk angles", { angles: [Number.NaN, null, 30], fanMode: "stanga-dreapta", fanSweep: 1 }],
    ["infinite sweep", { angles: [-30, 30], fanMode: "stanga-dreapta", fanSweep: Number.POSITIVE_INFINITY }],
    [
      "everything missing",
      { burstTime: undefined, angles: undefined, kind: undefined, caliberId: undefined },
    ],
  ])("junk on a cue still gives finite timing: %s", (_label, over) => {
    const t = timeCue(junk(over));
    // The field name is passed as the assertion message, so a failure says which field went wrong
    // and not only which row.
    for (const field of ["burstTime", "delay", "fireTime", "shotCount", "duration", "interval", "endTime"]) {
      const value = t[field as keyof TimedCue] as number;
      expect(Number.isFinite(value), field).toBe(true);
      expect(value, field).toBeGreaterThanOrEqual(0);
    }
    expect(Number.isFinite(t.fanSpread)).toBe(true);
    // Duration and fan spread can only lengthen a cue, so no junk may pull the end before the
    // burst.
    expect(t.endTime).toBeGreaterThanOrEqual(t.burstTime);
  });

  it("keeps the cue's other fields, including ones it does not know", () => {
    const stored = { ...cue({ notes: "atentie", group: "Final" }), legacyField: 42 } as Cue;
    const t = timeCue(stored);
    expect(t).toMatchObject({ notes: "atentie", group: "Final", legacyField: 42, id: "c1" });
    // The timed cue carries a shot count of 1, while the stored one keeps its null, so timeCue
    // must build a new object and leave its argument alone. Saving the show would otherwise write
    // timing results into the file.
    expect(stored.shotCount).toBeNull();
  });

  it("gives a full cue exactly its fields and the timed ones", () => {
    // Burst time, shot count and duration are replaced under their own names, so only five names
    // are new. Both lists are sorted because key order is not part of the promise.
    const full = cue();
    expect(Object.keys(timeCue(full)).sort()).toEqual(
      [...Object.keys(full), "delay", "fireTime", "interval", "endTime", "fanSpread"].sort(),
    );
  });

  it("keeps stored fields named like object internals as plain fields", () => {
    const stored = JSON.parse(JSON.stringify(cue())) as Record<string, unknown>;
    // JSON.parse creates "__proto__" as an ordinary own property, so a stored file can really
    // carry one.
    const raw = JSON.parse('{"__proto__": {"polluted": true}, "constructor": "x", "toString": 5}');
    // Plain assignment to "__proto__" would change the prototype instead of adding a field.
    // defineProperty avoids that, and `enumerable` must be set because it defaults to false and
    // the field would be skipped when own fields are copied.
    for (const key of Object.keys(raw))
      Object.defineProperty(stored, key, { value: raw[key], enumerable: true });
    const t = timeCue(stored as unknown as Cue) as unknown as Record<string, unknown>;
    // If timeCue copied the field by assignment, the prototype would change and `polluted` would
    // be readable through it. The checks below ask for both: the key is kept as data, and nothing
    // is inherited from it.
    expect(Object.getPrototypeOf(t)).toBe(Object.prototype);
    expect(Object.hasOwn(t, "__proto__")).toBe(true);
    expect(t.constructor).toBe("x");
    expect(t.toString).toBe(5);
    expect((t as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("a missing angle list and an empty fan mode count as one upright piece fired at once", () => {
    // The sweep of 2 would move the end to 7 if it were applied without checking the mode and the
    // angles.
    const t = timeCue(junk({ angles: [], fanMode: "", fanSweep: 2, burstTime: 5, caliberId: "custom" }));
    expect(t.fanSpread).toBe(0);
    expect(t.endTime).toBe(5);
  });
});

describe("fanOffsets and fanSpread", () => {
  const five = [-40, -20, 0, 20, 40];
  // Offsets follow each angle's rank from lowest to highest. Five angles have four steps, so left
  // to right gives 0.4 / 4 = 0.1 per rank, and the opposite mode counts down. The centre modes use
  // the distance from the middle rank, 2, 1, 0, 1, 2, over the largest distance of 2, which makes
  // the steps 0.2. An unknown mode acts as "simultan".
  it.each([
    ["stanga-dreapta", [0, 0.1, 0.2, 0.3, 0.4]],
    ["dreapta-stanga", [0.4, 0.3, 0.2, 0.1, 0]],
    ["din-centru", [0.4, 0.2, 0, 0.2, 0.4]],
    ["spre-centru", [0, 0.2, 0.4, 0.2, 0]],
    ["simultan", [0, 0, 0, 0, 0]],
    ["necunoscut", [0, 0, 0, 0, 0]],
  ])("five angles over 0.4 s in mode %s", (mode, expected) => {
    const offsets = fanOffsets(five, mode, 0.4);
    expect(offsets).toHaveLength(5);
    offsets.forEach((o, i) => {
      expect(o).toBeCloseTo(expected[i], 10);
    });
  });

  // Ranking must not reorder the result, since the caller matches offsets to angles by index. Here
  // 40 has the highest rank and gets 0.4 in first place, while 20 has rank 3 and gets 0.3.
  it("gives the offsets in list order, not in rank order", () => {
    const offsets = fanOffsets([40, -40, 0, 20, -20], "stanga-dreapta", 0.4);
    [0.4, 0, 0.2, 0.3, 0.1].forEach((v, i) => {
      expect(offsets[i]).toBeCloseTo(v, 10);
    });
  });

  // Equal angles still get separate ranks. In the second case -10 has rank 0, the first 10 rank 1
  // and the last 10 rank 2; counting down from 2 and halving gives 0.5, 1 and 0 in list order.
  it("ranks equal angles in list order", () => {
    expect(fanOffsets([0, 0, 0], "stanga-dreapta", 1)).toEqual([0, 0.5, 1]);
    expect(fanOffsets([10, -10, 10], "dreapta-stanga", 1)).toEqual([0.5, 1, 0]);
  });

  // With two angles neither sits in the middle: both are equally far from it, so they fire
  // together, at the full sweep going outwards and at 0 going inwards.
  it.each([
    ["din-centru", [0.4, 0.4]],
    ["spre-centru", [0, 0]],
  ])("two angles in mode %s", (mode, expected) => {
    expect(fanOffsets([-30, 30], mode, 0.4)).toEqual(expected);
  });

  // A single angle leaves no step to divide the sweep by, so it must give 0 and not NaN, even with
  // a sweep of 3.
  it.each(["simultan", "stanga-dreapta", "dreapta-stanga", "din-centru", "spre-centru"])(
    "a single angle has no spread in mode %s",
    (mode) => {
      expect(fanOffsets([15], mode, 3)).toEqual([0]);
      expect(fanSpread([15], mode, 3)).toBe(0);
    },
  );

  // A sweep that is not a positive finite number switches the fan off, but the result still has
  // one entry per angle so indexing by angle keeps working.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("a sweep of %s gives no offsets", (sweep) => {
    expect(fanOffsets([-30, 0, 30], "stanga-dreapta", sweep)).toEqual([0, 0, 0]);
  });

  // The spread is the largest offset, counted from the start of the fan. This is why two angles
  // fired towards the centre give 0 even though the sweep is 0.4, and why an empty list gives 0.
  it.each([
    [[], "stanga-dreapta", 1, 0],
    [[-30, 0, 30], "simultan", 5, 0],
    [[-40, -20, 0, 20, 40], "din-centru", 0.4, 0.4],
    [[-40, -20, 0, 20, 40], "spre-centru", 0.4, 0.4],
    [[-30, 30], "spre-centru", 0.4, 0],
  ])("fanSpread(%j, %s, %s) is %s", (angles, mode, sweep, spread) => {
    expect(fanSpread(angles, mode, sweep)).toBeCloseTo(spread, 10);
  });

  // NaN compares false with everything and would leave the sort order undefined. Taken as 0 it
  // ranks between -30 and 30, so it gets the middle offset of 0.5 and the other two keep theirs.
  it("ranks junk angles as upright without poisoning the others", () => {
    const offsets = fanOffsets([Number.NaN, -30, 30], "stanga-dreapta", 1);
    expect(offsets).toEqual([0.5, 0, 1]);
  });
});

describe("batteryShotTimes", () => {
  // Without a finale the shots are spread evenly from 0 to the duration. A finale of n takes the
  // last n shots and packs them into the last 0.25 s: n = 2 over 10 s gives 9.875 and 10. The
  // shots before it spread from 0 up to where that stretch begins. In the 0.5 s battery the
  // stretch shrinks to 0.2 s, giving 0.3, 0.4 and 0.5. At least one shot stays outside the finale,
  // so 9 of 3 becomes 2.
  it.each([
    ["1 shot", 1, 10, 0, [0]],
    ["4 shots over 10 s", 4, 10, 0, [0, 10 / 3, 20 / 3, 10]],
    ["3 shots over 10 s, finale 2", 3, 10, 2, [0, 9.875, 10]],
    ["a finale of 1 is no finale", 3, 10, 1, [0, 5, 10]],
    ["finale above count - 1 is reduced", 3, 10, 9, [0, 9.875, 10]],
    ["2 shots, finale 5 becomes 1", 2, 4, 5, [0, 4]],
    ["fractional count and finale are cut", 4.9, 3, 2.8, [0, 2.75, 2.875, 3]],
    ["no duration", 3, 0, 0, [0, 0, 0]],
    ["negative duration", 3, -5, 0, [0, 0, 0]],
    ["short battery keeps its finale inside the duration", 4, 0.5, 2, [0, 0.3, 0.4, 0.5]],
    ["NaN count", Number.NaN, 10, 0, [0]],
    ["zero count", 0, 10, 0, [0]],
    ["NaN duration and finale", 3, Number.NaN, Number.NaN, [0, 0, 0]],
  ])("%s", (_label, shots, duration, finale, expected) => {
    const times = batteryShotTimes(shots, duration, finale);
    expect(times).toHaveLength(expected.length);
    times.forEach((t, i) => {
      expect(t).toBeCloseTo(expected[i], 10);
    });
  });

  // The finale leaves 14 shots, whose 13 gaps fill 0 to 24.75; index 13 is the last of them. The
  // five finale shots then come 0.25 / 5 = 0.05 s apart, and the last one must equal 25 exactly,
  // without rounding drift.
  it("19 shots over 25 s with a finale of 5", () => {
    const times = batteryShotTimes(19, 25, 5);
    expect(times).toHaveLength(19);
    for (let i = 0; i < 14; i++) expect(times[i]).toBeCloseTo((i * 24.75) / 13, 10);
    expect(times[13]).toBeCloseTo(24.75, 10);
    [24.8, 24.85, 24.9, 24.95].forEach((t, j) => {
      expect(times[14 + j]).toBeCloseTo(t, 10);
    });
    expect(times[18]).toBe(25);
  });

  // The ceiling must hold in both functions, or the interval from timeCue would not match the list
  // of shot times. The last shot still lands on 25 because the spacing is worked out from the
  // reduced count. One below the ceiling is left as it is.
  it("stops at the shot ceiling, so a junk count of a billion cannot stop the page", () => {
    const times = batteryShotTimes(1e9, 25, 5);
    expect(times).toHaveLength(MAX_BATTERY_SHOTS);
    expect(times[times.length - 1]).toBe(25);
    const t = timeCue(cue({ kind: "battery", shotCount: 1e9, duration: 25 }));
    expect(t.shotCount).toBe(MAX_BATTERY_SHOTS);
    expect(t.interval).toBeCloseTo(25 / (MAX_BATTERY_SHOTS - 1), 12);
    expect(batteryShotTimes(MAX_BATTERY_SHOTS - 1, 10)).toHaveLength(MAX_BATTERY_SHOTS - 1);
  });

  it("takes the finale as optional", () => {
    expect(batteryShotTimes(3, 2)).toEqual([0, 1, 2]);
  });
});

describe("splitPhases and phaseForShot", () => {
  const battery = { name: "Crizantema", color: "#ffc857", shapeOverride: "peony" };

  // Boundaries come from the running sum of shares out of 4: 19 × 1/4 = 4.75 rounds to 5, 19 × 2/4
  // = 9.5 rounds to 10, and the last is 19. `endShot` is exclusive. A phase with an empty name,
  // colour or shape takes the battery's own, as the second one does throughout.
  it("splits 19 shots over shares 1, 1, 2 into 0-5, 5-10, 10-19", () => {
    const segments = splitPhases(
      { ...battery, phases: [phase(1, "Rosu", "#ff0000"), phase(1), phase(2, "Final", "", "ring")] },
      19,
    );
    expect(segments).toEqual([
      { name: "Rosu", color: "#ff0000", shapeOverride: "peony", startShot: 0, endShot: 5 },
      { name: "Crizantema", color: "#ffc857", shapeOverride: "peony", startShot: 5, endShot: 10 },
      { name: "Final", color: "#ffc857", shapeOverride: "ring", startShot: 10, endShot: 19 },
    ]);
  });

  // Only finite shares above 0 count. When none is left there is no sum to divide by, so the whole
  // battery becomes one segment with the cue's own look.
  it.each([
    ["no phases", []],
    ["shares 0 and -1 only", [phase(0, "A"), phase(-1, "B")]],
    ["junk shares", [phase("abc", "A"), phase(Number.NaN, "B"), phase(Number.POSITIVE_INFINITY, "C")]],
  ])("%s give the single cue segment", (_label, phases) => {
    expect(splitPhases({ ...battery, phases: phases as Phase[] }, 12)).toEqual([
      { name: "Crizantema", color: "#ffc857", shapeOverride: "peony", startShot: 0, endShot: 12 },
    ]);
  });

  it("gives the single segment at least one shot and tolerates a missing phase list", () => {
    expect(splitPhases({ name: "X", color: "#000000" }, 0)).toEqual([
      { name: "X", color: "#000000", shapeOverride: "", startShot: 0, endShot: 1 },
    ]);
  });

  // The zero share is left out before the sum. "Mic" gets 10 × 1/101, which rounds to 0, so its
  // range is empty and it is dropped; "Mare" then starts at 0 and no shot is lost.
  it("skips ignored phases and phases that get no shot", () => {
    const segments = splitPhases(
      { ...battery, phases: [phase(0, "Zero"), phase(1, "Mic"), phase(100, "Mare")] },
      10,
    );
    expect(segments.map((s) => [s.name, s.startShot, s.endShot])).toEqual([["Mare", 0, 10]]);
  });

  it("accepts shares written as text", () => {
    const segments = splitPhases({ ...battery, phases: [phase("3", "A"), phase("1", "B")] }, 8);
    expect(segments.map((s) => [s.name, s.startShot, s.endShot])).toEqual([
      ["A", 0, 6],
      ["B", 6, 8],
    ]);
  });

  // These shares all put the first boundary on an exact half, such as 45 × 7 / 10 = 31.5, which
  // must become 32. The order of the arithmetic matters: 7 / 10 first and then × 45 comes out just
  // under 31.5 in binary and would round to 31.
  it.each<[number[], number, [number, number][]]>([
    [
      [1, 1],
      5,
      [
        [0, 3],
        [3, 5],
      ],
    ],
    [
      [7, 3],
      45,
      [
        [0, 32],
        [32, 45],
      ],
    ],
    [
      [3, 19],
      55,
      [
        [0, 8],
        [8, 55],
      ],
    ],
    [
      [7, 13],
      90,
      [
        [0, 32],
        [32, 90],
      ],
    ],
  ])("rounds a half share up: shares %j of %i shots", (shares, shots, ranges) => {
    const segments = splitPhases({ ...battery, phases: shares.map((s, i) => phase(s, `F${i}`)) }, shots);
    expect(segments.map((s) => [s.startShot, s.endShot])).toEqual(ranges);
  });

  // Each segment must start where the one before it ended. Small counts such as 1 and 2 matter
  // most, since there are then fewer shots than phases and some phases get none.
  it("covers every shot exactly once", () => {
    for (const count of [1, 2, 7, 19, 100]) {
      const segments = splitPhases({ ...battery, phases: [phase(3), phase(1), phase(1), phase(5)] }, count);
      expect(segments[0].startShot).toBe(0);
      expect(segments[segments.length - 1].endShot).toBe(count);
      for (let i = 1; i < segments.length; i++) expect(segments[i].startShot).toBe(segments[i - 1].endShot);
    }
  });

  it("finds the segment of a shot, and the last one past the end", () => {
    const segments = splitPhases({ ...battery, phases: [phase(1, "A"), phase(1, "B"), phase(2, "C")] }, 19);
    // The segments are 0-5, 5-10 and 10-19, so 4 and 5, then 9 and 10, sit on either side of a
    // boundary. A shot in no range falls back to the last segment; that includes -1, not only 19
    // and 40. Only an empty list gives undefined.
    expect([0, 4, 5, 9, 10, 18, 19, 40, -1].map((shot) => phaseForShot(segments, shot)?.name)).toEqual([
      "A",
      "A",
      "B",
      "B",
      "C",
      "C",
      "C",
      "C",
      "C",
    ]);
    expect(phaseForShot([], 0)).toBeUndefined();
  });
});

describe("overlappingCues", () => {
  // Press and end are written over the result of timeCue, so a row states its burning window
  // directly, without working back from burst and delay.
  function timed(id: string, channel: number, fireTime: number, endTime: number): TimedCue {
    return { ...timeCue(cue({ id, channel })), fireTime, endTime };
  }

  // Cues on one slot are sorted by press time and each is compared with the next; they clash when
  // the next press comes strictly before the earlier one's end. A press at 14 on an end at 14 is
  // therefore no clash. "late" at 80 is not reported although "long" burns until 100, because its
  // neighbour "mid" ended at 60. In the press-time row, sorting puts "c" at 40 next to "a", which
  // burns until 50.
  it.each([
    ["same slot, pressed while the first burns", [timed("a", 5, 10, 14), timed("b", 5, 12, 13)], ["a", "b"]],
    ["different slots", [timed("a", 5, 10, 14), timed("b", 6, 12, 13)], []],
    ["next pressed exactly at the end", [timed("a", 5, 10, 14), timed("b", 5, 14, 15)], []],
    ["same press, first with no length", [timed("a", 3, 10, 10), timed("b", 3, 10, 12)], []],
    ["same press, second with no length", [timed("a", 3, 10, 12), timed("b", 3, 10, 10)], ["a", "b"]],
    ["list order does not matter", [timed("b", 5, 12, 13), timed("a", 5, 10, 14)], ["a", "b"]],
    [
      "only neighbours are compared",
      [timed("long", 2, 0, 100), timed("mid", 2, 50, 60), timed("late", 2, 80, 81)],
      ["long", "mid"],
    ],
    [
      "sorted by press time first",
      [timed("a", 1, 0, 50), timed("b", 1, 60, 61), timed("c", 1, 40, 45)],
      ["a", "c"],
    ],
    ["a row of separate cues", [timed("x", 1, 0, 5), timed("y", 1, 10, 11), timed("z", 1, 20, 21)], []],
    ["no cues", [], []],
  ])("%s", (_label, cues, ids) => {
    expect([...overlappingCues(cues)].sort()).toEqual([...ids].sort());
  });

  // On equal press times list order decides which cue counts as the earlier one. "first" has no
  // length, so 10 < 10 fails and nothing clashes; swapped, "second" burns until 20 and the press
  // at 10 falls inside it.
  it("keeps list order for cues pressed at the same time", () => {
    const cues = [timed("first", 4, 10, 10), timed("second", 4, 10, 20), timed("third", 4, 30, 31)];
    expect(overlappingCues(cues).size).toBe(0);
    const swapped = [cues[1], cues[0], cues[2]];
    expect([...overlappingCues(swapped)].sort()).toEqual(["first", "second"]);
  });

  // Fired at once, the fan ends at its burst of 10, before the press at 10.3. The sweep of 0.5
  // moves its end to 10.5, past that press, so the fan spread has to be part of the end time for
  // this clash to show.
  it("works from timeCue: a swept fan that still burns on the next press", () => {
    const fan = cue({ id: "fan", channel: 9, caliberId: "custom", burstTime: 10, angles: [-30, 30] });
    const next = cue({ id: "next", channel: 9, caliberId: "custom", burstTime: 10.3 });
    const swept = { ...fan, fanMode: "stanga-dreapta" as const, fanSweep: 0.5 };
    expect(overlappingCues([fan, next].map(timeCue)).size).toBe(0);
    expect([...overlappingCues([swept, next].map(timeCue))].sort()).toEqual(["fan", "next"]);
  });
});

describe("showLength", () => {
  // The 3 s tail belongs to showLength alone; showDuration reports the bare last end.
  it("is 3 s for an empty show, with a shown duration of 0", () => {
    expect(showLength([])).toBe(3);
    expect(showDuration([])).toBe(0);
  });

  // The ends are 60 + 30 = 90, 100 and 5. The latest belongs neither to the first or last cue in
  // the list nor to the one with a duration, so the maximum has to be taken over all ends.
  it("is the last end time plus 3 s, whatever the list order", () => {
    const cues = [
      cue({ id: "a", kind: "ground", caliberId: "custom", burstTime: 60, duration: 30 }),
      cue({ id: "b", burstTime: 100 }),
      cue({ id: "c", burstTime: 5 }),
    ].map(timeCue);
    expect(showLength(cues)).toBe(103);
    expect(showDuration(cues)).toBe(100);
  });
});

describe("properties over random input", () => {
  // fc.double() already yields NaN, infinities and values near the largest double. The constants
  // add what a stored file may hold instead of a number: nothing, blank text, padded numeric text
  // and plain words.
  const junkNumber = fc.oneof(
    fc.double(),
    fc.integer({ min: -1000, max: 1000 }),
    fc.constantFrom(null, undefined, "", " 3.5 ", "abc", Number.NaN, Number.POSITIVE_INFINITY, -0),
  );

  // Burst and duration are each finite, but their sum overflows to Infinity, so a finiteness check
  // on each field alone is not enough: values must be bounded before they are added.
  it("a cue that never went through the normaliser cannot overflow its end time", () => {
    const t = timeCue(
      junk({ kind: "battery", burstTime: 2.3e293, duration: 1.7976931348623135e308, shotCount: null }),
    );
    expect([t.burstTime, t.duration, t.endTime].every(Number.isFinite)).toBe(true);
  });

  it("timeCue gives finite, ordered times for any numbers on a cue", () => {
    fc.assert(
      fc.property(
        fc.record({
          kind: fc.constantFrom("shell", "battery", "ground", "x"),
          caliberId: fc.constantFrom(...CALIBER_PRESETS.map((p) => p.id), "p999"),
          burstTime: junkNumber,
          customDelay: junkNumber,
          shotCount: junkNumber,
          duration: junkNumber,
          fanSweep: junkNumber,
          fanMode: fc.constantFrom(
            "simultan",
            "stanga-dreapta",
            "dreapta-stanga",
            "din-centru",
            "spre-centru",
            "",
          ),
          angles: fc.array(fc.double({ min: -90, max: 90, noNaN: true }), { maxLength: 6 }),
        }),
        (over) => {
          // The checks below fix the order 0 ≤ press ≤ burst ≤ end for any mix of junk, and a
          // whole shot count of at least 1, which code dividing by or looping over shots depends
          // on.
          const t = timeCue(junk(over));
          const times = [t.burstTime, t.delay, t.fireTime, t.duration, t.interval, t.endTime, t.fanSpread];
          expect(times.every(Number.isFinite)).toBe(true);
          expect(Number.isInteger(t.shotCount) && t.shotCount >= 1).toBe(true);
          expect(t.fireTime).toBeGreaterThanOrEqual(0);
          expect(t.fireTime).toBeLessThanOrEqual(t.burstTime);
          expect(t.endTime).toBeGreaterThanOrEqual(t.burstTime);
        },
      ),
    );
  });

  it("fan offsets stay within the sweep, one per angle", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -60, max: 60 }), { maxLength: 9 }),
        fc.constantFrom("stanga-dreapta", "dreapta-stanga", "din-centru", "spre-centru"),
        fc.double({ min: 0, max: 5, noNaN: true }),
        (angles, mode, sweep) => {
          const offsets = fanOffsets(angles, mode, sweep);
          expect(offsets).toHaveLength(angles.length);
          // The 1e-9 allows for rounding when a rank fraction is multiplied by the sweep.
          for (const o of offsets) expect(o >= 0 && o <= sweep + 1e-9).toBe(true);
          expect(fanSpread(angles, mode, sweep)).toBe(offsets.length ? Math.max(0, ...offsets) : 0);
        },
      ),
    );
  });

  it("battery shots are in order and end on the duration", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }),
        fc.double({ min: 0, max: 120, noNaN: true }),
        fc.integer({ min: -5, max: 400 }),
        (shots, duration, finale) => {
          const times = batteryShotTimes(shots, duration, finale);
          expect(times).toHaveLength(shots);
          expect(times[0]).toBe(0);
          // Times may repeat, as they do when the duration is 0, and the small tolerance lets
          // rounding where the finale begins pass as equal.
          for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThanOrEqual(times[i - 1] - 1e-9);
          // A single shot fires at 0 whatever the duration, so only longer batteries can be asked
          // to end on it.
          if (shots > 1) expect(times[times.length - 1]).toBeCloseTo(duration, 9);
        },
      ),
    );
  });

  it("phase segments cover every shot once, in order", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 500 }),
        fc.array(fc.oneof(fc.integer({ min: -2, max: 9 }), fc.double({ min: 0, max: 5, noNaN: true })), {
          maxLength: 8,
        }),
        (shots, shares) => {
          const segments = splitPhases(
            { name: "A", color: "#FFFFFF", phases: shares.map((s) => phase(s)) },
            shots,
          );
          // Reading the first segment without a check is part of the test: even an empty list, or
          // shares that are all 0 or negative, must give one segment.
          expect(segments[0].startShot).toBe(0);
          expect(segments[segments.length - 1].endShot).toBe(shots);
          // Strictly greater, because a phase that gets no shot must be left out and not returned
          // as an empty range.
          for (const segment of segments) expect(segment.endShot).toBeGreaterThan(segment.startShot);
          for (let i = 1; i < segments.length; i++)
            expect(segments[i].startShot).toBe(segments[i - 1].endShot);
        },
      ),
    );
  });

  it("reports overlaps on a slot exactly when two of its cues burn at once", () => {
    const base = timeCue(cue());
    // Small whole numbers on four slots make equal press times, zero lengths and windows that just
    // touch come up often, which is where a wrong comparison would show.
    const window = fc.record({
      channel: fc.integer({ min: 1, max: 4 }),
      fireTime: fc.integer({ min: 0, max: 40 }),
      length: fc.integer({ min: 0, max: 6 }),
    });
    fc.assert(
      fc.property(fc.array(window, { maxLength: 30 }), (windows) => {
        const timed = windows.map(
          (w, i): TimedCue => ({
            ...base,
            id: `c${i}`,
            channel: w.channel,
            fireTime: w.fireTime,
            endTime: w.fireTime + w.length,
          }),
        );
        // The result holds ids, so each generated cue needs its own id for the lookups below to
        // find the right one.
        const found = overlappingCues(timed);
        for (const id of found) {
          const a = timed.find((t) => t.id === id) as TimedCue;
          // Every reported cue must have a partner on its slot whose window really meets its own.
          // Either cue may be the earlier one, and for equal press times both readings are
          // accepted, since the winner depends on list order.
          const partner = timed.some(
            (b) =>
              b !== a &&
              b.channel === a.channel &&
              ((a.fireTime <= b.fireTime && b.fireTime < a.endTime) ||
                (b.fireTime <= a.fireTime && a.fireTime < b.endTime)),
          );
          expect(partner).toBe(true);
        }
        // The reverse check asks only for at least one report per clashing slot, as a cue that
        // overlaps a non-neighbour may go unreported. One is certain: if a cue burns past some
        // later press, the next press after it comes no later than that one, so it clashes with
        // its direct neighbour.
        for (const slot of [1, 2, 3, 4]) {
          const onSlot = timed.filter((t) => t.channel === slot);
          // Pairs with equal press times are left out, because there a clash depends on which one
          // is taken as earlier and whether it has any length. For the others, the later press
          // must come before the end of the cue pressed first.
          const clash = onSlot.some((a, i) =>
            onSlot.some(
              (b, j) =>
                i < j &&
                a.fireTime !== b.fireTime &&
                Math.max(a.fireTime, b.fireTime) < (a.fireTime < b.fireTime ? a.endTime : b.endTime),
            ),
          );
          if (clash) expect(onSlot.some((t) => found.has(t.id))).toBe(true);
        }
      }),
    );
  });
});
