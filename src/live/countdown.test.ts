/*
 * Checks the Live screen's pure rules: which press is current, when it is announced, how a typed
 * advance is read and how marks toggle. Most cases use hand-made presses with exact times, so each
 * boundary can be worked out by hand; one case goes through `groupPresses` to confirm that real
 * presses fit.
 */
import { describe, expect, it } from "vitest";
import { groupPresses, normaliseCue, type PressGroup, timeCue } from "../core";
import { currentPressIndex, liveMoment, parseAdvance } from "./countdown";
import { markOf, toggledMark } from "./marks";

/**
 * `liveMoment` reads only the time and the district fields; the rest fill the type.
 */
function press(time: number, over: Partial<PressGroup> = {}): PressGroup {
  return {
    time,
    cues: [],
    district: "",
    districtNumber: 0,
    schimbaDistrict: false,
    deLaPrecedenta: Number.POSITIVE_INFINITY,
    necesar: 1.2,
    ...over,
  };
}

/**
 * The first two presses are closer together than the one-second hold, so the second is already due
 * when the first gives way.
 */
const presses = [
  press(10),
  press(10.8),
  press(15, { schimbaDistrict: true, district: "03" }),
  press(20),
  press(25),
];

describe("liveMoment", () => {
  // An advance of 220 ms puts the first alert at 10 - 0.22 = 9.78. At 11 the first hold has just
  // ended, and the next press, alerted at 10.58, is "now" at once. At 11.8 that one ends too,
  // leaving 14.78 - 11.8 = 2.98 s to the third.
  it.each([
    { playhead: 0, index: 0, now: false, countdown: 9.78 },
    { playhead: 9.78, index: 0, now: true, countdown: 0 },
    { playhead: 10.9, index: 0, now: true, countdown: 0 },
    { playhead: 11, index: 1, now: true, countdown: 0 },
    { playhead: 11.8, index: 2, now: false, countdown: 2.98 },
    { playhead: 26, index: -1, now: false, countdown: 0 },
  ])("at $playhead s the current press is #$index", ({ playhead, index, now, countdown }) => {
    const m = liveMoment(presses, playhead, 220);
    expect(m.index).toBe(index);
    expect(m.now).toBe(now);
    expect(m.countdown).toBeCloseTo(countdown, 9);
  });

  it("keeps a press current for one second, listing the one 0.8 s later among the next three", () => {
    const m = liveMoment(presses, 10.5, 220);
    expect(m.current?.time).toBe(10);
    expect(m.upcoming.map((p) => p.time)).toEqual([10.8, 15, 20]);
  });

  it("announces at the press time itself with no advance", () => {
    expect(liveMoment(presses, 9.99, 0).now).toBe(false);
    expect(liveMoment(presses, 10, 0).now).toBe(true);
  });

  it("shows the district banner only where the district changes", () => {
    // At 14 the current press is the one at 15, which changes district; by 18 its hold is over and
    // the press at 20 does not.
    expect(liveMoment(presses, 14, 220).banner).toBe("INTAI DISTRICT 03");
    expect(liveMoment(presses, 18, 220).banner).toBe("");
  });

  it("finds the current press in a long list as a walk from the start would", () => {
    const many = Array.from({ length: 500 }, (_, i) => press(i * 0.7));
    // The last press is at 499 × 0.7 = 349.3. At that playhead the one at 348.6 is still held, so
    // the answer is 498; at 400 both searches give -1.
    for (const t of [-1, 0, 0.3, 1.7, 123.4, 349.3, 349.4, 400]) {
      const walked = many.findIndex((p) => p.time + 1 > t);
      expect(currentPressIndex(many, t)).toBe(walked);
    }
  });

  it("takes the presses of the show as groupPresses makes them", () => {
    const cues = [10, 10.2].map((t, i) =>
      timeCue(normaliseCue({ id: `c${i}`, channel: i + 1, burstTime: t, customDelay: 0 })),
    );
    // Two cues 0.2 s apart form a single press, with its cues in time order.
    const m = liveMoment(groupPresses(cues, [], []), 5, 220);
    expect(m.current?.cues.map((c) => c.id)).toEqual(["c0", "c1"]);
  });
});

describe("parseAdvance", () => {
  // Parsing stops at the first character that is not a decimal digit, so "12.7" gives 12 and
  // "0x10" gives 0.
  it.each([
    { text: "220", ms: 220 },
    { text: "abc", ms: 0 },
    { text: "-50", ms: 0 },
    { text: "", ms: 0 },
    { text: "300ms", ms: 300 },
    { text: "12.7", ms: 12 },
    { text: "0x10", ms: 0 },
  ])("reads '$text' as $ms ms", ({ text, ms }) => {
    expect(parseAdvance(text)).toBe(ms);
  });
});

describe("marks", () => {
  const record = {
    firedAt: "x",
    notes: "",
    cues: [{ cueId: "a", outcome: "ratat" as const, note: "", at: 1 }],
  };

  it("reads a cue's mark from the record", () => {
    expect(markOf(record, "a")).toBe("ratat");
    expect(markOf(record, "b")).toBe("ok");
    expect(markOf(null, "a")).toBe("ok");
  });

  // Pressing a mark again clears it, while pressing the other one replaces it without passing
  // through "ok".
  it.each([
    { current: "ok", pressed: "ratat", next: "ratat" },
    { current: "ratat", pressed: "ratat", next: "ok" },
    { current: "ratat", pressed: "sarit", next: "sarit" },
    { current: "sarit", pressed: "sarit", next: "ok" },
  ] as const)("$current then $pressed gives $next", ({ current, pressed, next }) => {
    expect(toggledMark(current, pressed)).toBe(next);
  });
});
