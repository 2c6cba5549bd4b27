/*
 * Pins how planUnits lays cues out in pages of slots and how unitProgramText prints those pages.
 * Cues built by `at` pass through timeCue and byFireTime first, because planUnits takes the first
 * cue it meets on a slot as that slot's first press. The first group splits a slot count into
 * pages, the second passes modules instead, and the last compares the printed listing line by
 * line.
 */
import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { type Cue, timeCue } from "../core";
import { byFireTime } from "./rowText";
import { planUnits, unitProgramText, unitProgramTitle } from "./units";

/**
 * Cues built without a positionId are expected to read "Rampa A" below, so p1 has to stay the
 * position the cue builder gives by default.
 */
const positions = [position("p1", { name: "Rampa A" }), position("p2", { name: "Rampa B" })];
const timed = (cues: Cue[]) => byFireTime(cues.map(timeCue));
// Custom calibre without delay: the press time is the burst time.
const at = (channel: number, burstTime: number, extra: Partial<Cue> = {}) =>
  cue({ channel, burstTime, caliberId: "custom", ...extra });

describe("planUnits without modules", () => {
  it.each([
    // slot count, slots per unit, highest used slot, pages as [first, last, rows]
    [
      72,
      36,
      40,
      [
        [1, 36, 36],
        [37, 72, 36],
      ],
    ],
    [72, 36, 10, [[1, 36, 36]]],
    [
      40,
      36,
      40,
      [
        [1, 36, 36],
        [37, 40, 4],
      ],
    ],
    [30, 36, 10, [[1, 30, 30]]],
    [36, 36, 50, [[1, 36, 36]]],
    [72, 0, 5, [[1, 36, 36]]],
    [72, Number.NaN, 5, [[1, 36, 36]]],
    [
      10,
      4.7,
      9,
      [
        [1, 4, 4],
        [5, 8, 4],
        [9, 10, 2],
      ],
    ],
  ])("slot count %d, %d per unit, highest slot %d", (slotCount, perUnit, highest, pages) => {
    // For 10 slots, 4.7 per unit and highest slot 9, the size truncates to 4 and pages start at 1,
    // 5 and 9, the last cut to two rows. Sizes 0 and NaN fall back to 36. Slot 50 of 36 is past
    // the count, so it adds no page.
    const plan = planUnits(timed([at(highest, 5)]), positions, slotCount, perUnit);
    expect(plan.map((p) => [p.firstChannel, p.lastChannel, p.rows.length])).toEqual(pages);
    expect(plan.map((p) => p.index)).toEqual(pages.map((_, i) => i + 1));
  });

  it("gives an empty show one page of empty rows", () => {
    // The search for the highest used slot starts at 1, so page one exists even without cues.
    const [page, ...rest] = planUnits([], positions, 72);
    expect(rest).toEqual([]);
    expect(page.rows).toHaveLength(36);
    expect(page.used).toBe(0);
    expect(page.rows.every((r) => r.cue === null && r.time === "" && r.seconds === "")).toBe(true);
  });

  it("marks rows simultaneous to one decimal, over the first press of each slot only", () => {
    const plan = planUnits(
      timed([at(1, 2.34), at(2, 2.3), at(3, 5), at(3, 2.31), at(4, 7), at(4, 5)]),
      positions,
      36,
    );
    // Slot 3 counts with 2.31, its earliest press, and its later press at 5 is left out of the
    // tally. That is why slot 4, first pressed at 5.0, stays unmarked.
    const rows = plan[0].rows;
    expect(rows.slice(0, 4).map((r) => r.simultaneous)).toEqual([true, true, true, false]);
    expect(rows.slice(0, 4).map((r) => r.seconds)).toEqual(["2.3", "2.3", "2.3", "5.0"]);
    // Both presses round to 2.3 but share one slot, which adds only one to the tally; a mark needs
    // at least two slots.
    const lone = planUnits(timed([at(1, 2.34), at(1, 2.3)]), positions, 36)[0].rows[0];
    expect(lone.simultaneous).toBe(false);
  });

  it("keeps every later press of a slot beside its first one", () => {
    const rows = planUnits(
      timed([at(5, 30, { name: "Tarziu" }), at(5, 10, { name: "Devreme" })]),
      positions,
      36,
    )[0].rows;
    expect(rows[4].cue?.name).toBe("Devreme");
    expect(rows[4].extra.map((p) => [p.cue.name, p.time, p.seconds])).toEqual([["Tarziu", "0:30.0", "30.0"]]);
    expect(rows[4].positionName).toBe("Rampa A");
  });
});

describe("planUnits with modules", () => {
  it("gives one page per module, every channel listed, a reserve module included", () => {
    const cues = [
      at(7, 3, { positionId: "p1" }),
      at(9, 1, { positionId: "p1" }),
      at(9, 4, { positionId: "p1" }),
    ];
    const modules = [
      module("m1", { number: 4, channels: 12, positionId: "p1", name: "Cutia" }),
      module("res", { number: 9, channels: 6, positionId: "" }),
    ];
    const [page, reserve] = planUnits(timed(cues), positions, 72, 36, modules);
    // The index is the module's number, not its place in the list. Slots 7 and 9 give the range,
    // and the two presses on 9 fill a single row, so `used` is 2.
    expect([page.index, page.firstChannel, page.lastChannel, page.used, page.size]).toEqual([4, 7, 9, 2, 12]);
    expect(page.rows).toHaveLength(12);
    expect(page.rows.filter((r) => r.cue === null)).toHaveLength(10);
    // Rows follow the module's own outputs while `channel` keeps the cue's slot; an output without
    // a cue shows 0.
    expect(page.rows.map((r) => r.channel).slice(0, 3)).toEqual([7, 9, 0]);
    expect(page.rows[1].extra.map((p) => p.seconds)).toEqual(["4.0"]);
    expect(page.positionName).toBe("Rampa A");
    expect([
      reserve.index,
      reserve.firstChannel,
      reserve.lastChannel,
      reserve.used,
      reserve.rows.length,
    ]).toEqual([9, 0, 0, 0, 6]);
    expect(reserve.positionName).toBe("");
  });

  it("leaves unassigned cues off every page", () => {
    const cues = [1, 2, 3].map((ch) => at(ch, ch, { positionId: "p1" }));
    const pages = planUnits(timed(cues), positions, 36, 36, [module("m", { channels: 2 })]);
    expect(pages).toHaveLength(1);
    expect(pages[0].rows.map((r) => r.channel)).toEqual([1, 2]);
  });
});

describe("unitProgramText", () => {
  it("lists every slot in the unit's order with its marks", () => {
    const cues = [
      at(1, 2.34, { name: "Bujor", positionId: "p2" }),
      at(2, 2.3),
      at(2, 65.5, { name: "Bis" }),
      at(4, 125),
    ];
    const pages = planUnits(timed(cues), positions, 72, 4);
    // The last argument only fills the "Sloturi pe unitate" line. The split was made by planUnits,
    // so both calls need the same 4.
    const text = unitProgramText(unitProgramTitle("Revelion", "  DB3600w "), pages, 4);
    expect(text.split("\n")).toEqual([
      "PROGRAMARE UNITATE DE TRAGERE - Revelion - DB3600w",
      "Sloturi pe unitate: 4",
      "Timpii sunt de APRINDERE (cand apasa unitatea), nu de explozie.",
      "=".repeat(60),
      "",
      "UNITATEA 1  (sloturi 1-4, 3 folosite)",
      "-".repeat(60),
      "01   0:02.3       2.3s  Bujor @ Rampa B <= simultan",
      "02   0:02.3       2.3s  fara nume @ Rampa A <= simultan",
      "02+   1:05.5      65.5s  Bis @ Rampa A <= inca o apasare pe acelasi slot",
      "03   -----     (gol)",
      "04   2:05.0     125.0s  fara nume @ Rampa A",
    ]);
  });

  it("titles the listing with the show name alone when no firing system is named", () => {
    expect(unitProgramTitle("Revelion", "   ")).toBe("Revelion");
  });
});
