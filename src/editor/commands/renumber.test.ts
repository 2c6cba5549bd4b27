/*
 * Pins the slot numbering of renumber.ts from the pure calculation up to the edit that writes it
 * into a show. Small cue lists go through renumberSlots, and the slot map, overflow list and
 * change count it returns are compared with hand-worked numbers. The same result then feeds
 * applyRenumbering and the text helpers, while renumberEdit recomputes it from the show it is
 * given. Object identity is checked as well as values, because an unchanged cue or show must come
 * back as the same object.
 */
import { describe, expect, it } from "vitest";
import { type Cue, defaultShow, normaliseCue, type Position, type Show } from "../../core";
import {
  applyRenumbering,
  overflowLine,
  type RenumberOptions,
  renumberEdit,
  renumberSlots,
  renumberSummary,
  unitSizeOf,
} from "./renumber";

/**
 * renumberSlots reads only the id of a position; the zeros just complete the type.
 */
function position(id: string): Position {
  return { id, name: id, offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 0 };
}

/**
 * `fields` is spread last, so a test can replace the caliber as well as add fields.
 */
function cue(id: string, fields: Partial<Cue> = {}): Cue {
  return normaliseCue({ id, caliberId: "p30", ...fields });
}

/** `count` cues on `positionId`, scattered over high slots, a second apart from `from`. */
function run(prefix: string, positionId: string, count: number, from = 0): Cue[] {
  // Channels fall while times rise: 20 cues hold 200 down to 181. Ordering by old slot would
  // reverse the run, and no old slot equals a new one in these tests, so every cue that gets a
  // slot counts as changed.
  return Array.from({ length: count }, (_, k) =>
    cue(`${prefix}${k}`, { positionId, channel: 200 - k, burstTime: from + k }),
  );
}

const byTime: RenumberOptions = { order: "timp", unitSize: 36, keepPositionsWhole: true };
const slotsOf = (cues: readonly Cue[], slots: Map<string, number>) => cues.map((c) => slots.get(c.id));
/**
 * Both ends are included: range(37, 56) has 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe("renumbering by position", () => {
  const a = run("a", "A", 20);
  const b = run("b", "B", 20, 100);
  const positions = [position("A"), position("B")];

  it.each([
    { keep: true, second: range(37, 56) },
    { keep: false, second: range(21, 40) },
  ])("two runs of 20 in units of 36, kept whole: $keep", ({ keep, second }) => {
    // B's cues are passed first, yet A is numbered first, since the order of `positions` decides.
    // After A the next slot is 21, leaving 36 - 20 = 16 places in the unit. B's 20 cues do not fit
    // there but do fit a whole unit, so keeping it whole jumps to 37; otherwise it goes on at 21.
    const result = renumberSlots([...b, ...a], positions, 72, { ...byTime, keepPositionsWhole: keep });
    expect(slotsOf(a, result.slots)).toEqual(range(1, 20));
    expect(slotsOf(b, result.slots)).toEqual(second);
    expect(result.overflow).toEqual([]);
    expect(result.changed).toBe(40);
  });

  it("starts a run larger than one unit where it is", () => {
    const big = run("c", "B", 40);
    // After five cues 31 places are left in the unit. The run of 40 exceeds them, but it exceeds a
    // whole unit of 36 too, so a jump would only waste slots and it starts at 6.
    const result = renumberSlots([...run("a", "A", 5), ...big], positions, 96, byTime);
    expect(slotsOf(big, result.slots)).toEqual(range(6, 45));
  });

  it("sends the last cues in order to overflow when the slots run out, and they keep theirs", () => {
    const cues = run("a", "A", 40);
    const result = renumberSlots(cues, positions, 36, byTime);
    expect(result.overflow).toEqual(["a36", "a37", "a38", "a39"]);
    expect(overflowLine(result, 36)).toBe(
      "4 cue-uri nu incap in cele 36 sloturi si raman pe slotul actual. Mareste numarul de sloturi din antet sau scoate din show.",
    );
    const show: Show = { ...defaultShow(), maxChannels: 36, positions, cues };
    const next = applyRenumbering(show, result);
    // The four overflow ids have no entry in the slot map, so their cues pass through with the old
    // channels, 200 - 36 = 164 down to 161.
    expect(next.cues.slice(36).map((c) => c.channel)).toEqual([164, 163, 162, 161]);
    expect(next.cues[0].channel).toBe(1);
  });

  it("numbers cues of a deleted position last, after every position, in show order of positions", () => {
    // The earliest time and slot 1 would put this cue first if either counted across positions.
    // Its unknown position sends it to the orphan group, which is numbered after all the listed
    // ones.
    const orphan = cue("lost", { positionId: "gone", burstTime: 0, channel: 1 });
    const cues = [
      orphan,
      cue("b1", { positionId: "B", burstTime: 9 }),
      cue("a1", { positionId: "A", burstTime: 50 }),
    ];
    const result = renumberSlots(cues, positions, 36, byTime);
    expect(Object.fromEntries(result.slots)).toEqual({ a1: 1, b1: 2, lost: 3 });
  });
});

describe("order inside a position", () => {
  // Angle order uses each cue's smallest angle, and an empty list counts as 0, so "none" ties with
  // "zero" and loses on time, 1 against 0. Calibers compare as text, which puts "p100" before
  // "p20"; equal calibers fall back to time.
  it.each<{ order: RenumberOptions["order"]; cues: Cue[]; expected: string[] }>([
    {
      order: "timp",
      cues: [cue("late", { burstTime: 9 }), cue("tie1", { burstTime: 2 }), cue("tie2", { burstTime: 2 })],
      expected: ["tie1", "tie2", "late"],
    },
    {
      order: "unghi",
      cues: [
        cue("narrow", { angles: [-10], burstTime: 0 }),
        cue("wide", { angles: [-30, 30], burstTime: 5 }),
        cue("none", { angles: [], burstTime: 1 }),
        cue("zero", { angles: [0], burstTime: 0 }),
      ],
      expected: ["wide", "narrow", "zero", "none"],
    },
    {
      order: "calibru",
      cues: [
        cue("p20", { caliberId: "p20" }),
        cue("p100late", { caliberId: "p100", burstTime: 8 }),
        cue("p100", { caliberId: "p100", burstTime: 1 }),
        cue("custom", { caliberId: "custom", burstTime: 30 }),
        cue("p200", { caliberId: "p200" }),
      ],
      expected: ["custom", "p100", "p100late", "p20", "p200"],
    },
  ])("by $order", ({ order, cues, expected }) => {
    // No cue names a position, so they all form one group and only the order inside it is tested.
    const result = renumberSlots(cues, [position("pos-default")], 36, { ...byTime, order });
    const bySlot = [...result.slots].sort((x, y) => x[1] - y[1]).map(([id]) => id);
    expect(bySlot).toEqual(expected);
  });
});

describe("applying", () => {
  const positions = [position("A")];

  it("reports nothing to change on a show already numbered this way, and keeps the show", () => {
    const cues = [1, 2, 3].map((slot) =>
      cue(`c${slot}`, { positionId: "A", channel: slot, burstTime: slot }),
    );
    const show: Show = { ...defaultShow(), positions, cues };
    const result = renumberSlots(cues, positions, 36, byTime);
    expect(result.changed).toBe(0);
    expect(renumberSummary(result, 3)).toBe("Sloturile sunt deja asezate asa - nu se schimba nimic.");
    // toBe demands the same object, not an equal copy: a change count of 0 returns the show before
    // any cue is mapped.
    expect(applyRenumbering(show, result)).toBe(show);
    expect(renumberEdit(byTime).apply(show)).toBe(show);
  });

  it("rewrites every cue in one edit labelled reassignChannels", () => {
    const cues = [
      cue("x", { positionId: "A", channel: 9, burstTime: 2 }),
      cue("y", { positionId: "A", channel: 1, burstTime: 1 }),
    ];
    const show: Show = { ...defaultShow(), positions, cues };
    const edit = renumberEdit(byTime);
    expect(edit.label).toBe("reassignChannels");
    const next = edit.apply(show);
    expect(next.cues.map((c) => [c.id, c.channel])).toEqual([
      ["x", 2],
      ["y", 1],
    ]);
    // y is earliest and already sits on slot 1, so its object is reused; only x is copied, going
    // from 9 to 2.
    expect(next.cues[1]).toBe(show.cues[1]);
    expect(renumberSummary(renumberSlots(cues, positions, 36, byTime), 2)).toBe(
      "Se schimba slotul la 1 din 2 cue-uri.",
    );
  });
});

describe("unit size", () => {
  it.each([
    { typed: 36, expected: 36 },
    { typed: 0, expected: 1 },
    { typed: -4, expected: 1 },
    { typed: "12", expected: 12 },
    { typed: "", expected: 1 },
    { typed: "abc", expected: 1 },
    { typed: 2.5, expected: 2 },
    { typed: Number.NaN, expected: 1 },
  ])("$typed is read as $expected", ({ typed, expected }) => {
    // The fraction is cut first and the floor of 1 applied after, so 2.5 gives 2 while 0 and -4
    // give 1. At least 1 is required because the unit is used as a divisor.
    expect(unitSizeOf(typed)).toBe(expected);
  });

  it("never lands a run between slots when the unit size is a fraction", () => {
    const cues = [...run("a", "A", 1), ...run("b", "B", 2, 10)];
    // The size is cut to 2. After slot 1 one place is left, so the pair jumps from 2 to 3. With
    // 2.5 the room would be 1.5 and the pair would start at 3.5.
    const result = renumberSlots(cues, [position("A"), position("B")], 36, { ...byTime, unitSize: 2.5 });
    expect([...result.slots.values()]).toEqual([1, 3, 4]);
  });
});
