/*
 * Checks how the firing record is joined to the timed cues, what is counted as left over, and how
 * the stored firing moment is turned into text.
 */
import { describe, expect, it } from "vitest";
import { cue } from "../../test/support/builders";
import { type RecordEntry, timeCue } from "../core";
import { firedAtText, registerFigures } from "./register";

const mark = (cueId: string, outcome: RecordEntry["outcome"]): RecordEntry => ({
  cueId,
  outcome,
  note: "",
  at: 0,
});

describe("registerFigures", () => {
  const battery = cue({
    id: "b",
    kind: "battery",
    shotCount: 30,
    burstTime: 20,
    caliberId: "p30",
    nec: 1,
    cost: 100,
  });
  // Two angles make two pieces, so this cue adds 2 shots and 2 x 0.1 of NEC.
  const shell = cue({ id: "s", burstTime: 5, angles: [-10, 10], nec: 0.1 });
  const timed = [battery, shell].map(timeCue);

  it("counts what did not leave, shots as the totals count them", () => {
    const figures = registerFigures(
      { firedAt: "", notes: "", cues: [mark("b", "ratat"), mark("s", "sarit")] },
      timed,
    );
    // The battery comes first in both the marks and the timed list, so this order can only come
    // from sorting by fire time.
    expect(figures.rows.map((r) => r.cue.id)).toEqual(["s", "b"]);
    expect([figures.missed, figures.skipped]).toEqual([1, 1]);
    // 30 battery shots plus 2 shells; the NEC below is 1 + 0.2.
    expect(figures.unconsumed.shots).toBe(32);
    expect(figures.unconsumed.nec).toBeCloseTo(1.2, 9);
    expect(figures.unconsumed.cost).toBe(100);
  });

  it("drops marks of deleted cues", () => {
    const figures = registerFigures({ firedAt: "", notes: "", cues: [mark("gone", "ratat")] }, timed);
    expect(figures.rows).toEqual([]);
    expect(figures.unconsumed.pieces).toBe(0);
  });
});

describe("firedAtText", () => {
  it.each([
    ["", null],
    ["not a date", null],
    ["   ", null],
  ])("gives no moment for %j", (text, moment) => {
    expect(firedAtText(text)).toBe(moment);
  });

  it("writes a readable moment in the Romanian long form", () => {
    // The text has no zone offset and is read as local time, so the hour holds on any machine. The
    // pattern leaves open what the locale puts between date and time.
    expect(firedAtText("2026-12-31T22:05:00")).toMatch(/31 decembrie 2026.*22:05/);
  });
});
