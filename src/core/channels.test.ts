/*
 * Checks how cues are spread over firing modules, first by the full plan, then by the quicker
 * lookup that must agree with it, and last by the proposal of missing modules. Cues, positions and
 * modules come from shared builders, and each case sets just the fields it turns on. The property
 * test uses `planChannels` as the reference for `cueWiring`, so a change to the filling rule has
 * to be made in both.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cue, module, position } from "../../test/support/builders";
import { completeModules, cueTerminalLabel, cueWiring, moduleChannelLabel, planChannels } from "./channels";

describe("moduleChannelLabel", () => {
  // Padding only widens a number: district 112 keeps its three digits.
  it.each([
    [3, 7, "03-07"],
    [112, 7, "112-07"],
    [1, 36, "01-36"],
  ])("district %s channel %s is %s", (district, channel, label) => {
    expect(moduleChannelLabel({ number: district }, channel)).toBe(label);
  });
});

describe("planChannels", () => {
  it("shares a module channel per slot and leaves what does not fit", () => {
    // Sorted, the slots are 5, 5, 7, 9, 12. Three distinct slots use up the three channels, with
    // both cues of slot 5 on channel 1, so slot 12 is left over.
    const cues = [12, 5, 7, 5, 9].map((channel) => cue({ channel }));
    const plan = planChannels(cues, [position("p1")], [module("m", { number: 4, channels: 3 })]);
    const label = (i: number) => cueTerminalLabel(plan, cues[i].id);
    expect([label(1), label(3), label(2), label(4)]).toEqual(["04-01", "04-01", "04-02", "04-03"]);
    expect(label(0)).toBe("");
    expect(plan.unassigned.map((c) => c.channel)).toEqual([12]);
    expect(plan.plans[0]).toMatchObject({ used: 3, free: 0 });
  });

  it("orders one slot's cues by burst time and then by list order", () => {
    const late = cue({ channel: 2, burstTime: 9 });
    const early = cue({ channel: 2, burstTime: 1 });
    const tie = cue({ channel: 2, burstTime: 1 });
    const plan = planChannels([late, early, tie], [position("p1")], [module("m")]);
    // `early` and `tie` compare equal, so their order rests on the sort being stable.
    expect(plan.plans[0].entries.map((e) => e.cue.id)).toEqual([early.id, tie.id, late.id]);
  });

  it("fills the lower district first and sorts plans by district", () => {
    const cues = [1, 2, 3].map((channel) => cue({ channel }));
    // The modules are handed over with district 7 first, so the result shows sorting by number.
    // District 2 takes slots 1 and 2; slot 3 starts again at channel 1 of district 7.
    const plan = planChannels(
      cues,
      [position("p1")],
      [module("seven", { number: 7, channels: 2 }), module("two", { number: 2, channels: 2 })],
    );
    expect(plan.plans.map((p) => [p.module.id, p.entries.map((e) => e.cue.channel)])).toEqual([
      ["two", [1, 2]],
      ["seven", [3]],
    ]);
    expect(plan.plans[1]).toMatchObject({ used: 1, free: 1 });
  });

  // 0.5 channels rounds down to 0, so the fill stops before the first cue and the queue position
  // stays put for the next module.
  it("lets a module of no usable channel take nothing and passes its cues on", () => {
    const cues = [1, 2].map((channel) => cue({ channel }));
    const plan = planChannels(
      cues,
      [position("p1")],
      [module("dead", { number: 1, channels: 0.5 }), module("live", { number: 2, channels: 4 })],
    );
    expect(plan.plans[0]).toMatchObject({ entries: [], used: 0, free: 0 });
    expect(plan.plans[1].entries.map((e) => e.channel)).toEqual([1, 2]);
    expect(plan.unassigned).toEqual([]);
  });

  it("never puts a cue on another position's module", () => {
    const mine = cue({ positionId: "a", channel: 3 });
    const other = cue({ positionId: "b", channel: 1 });
    const plan = planChannels(
      [mine, other],
      [position("a"), position("b")],
      [module("m", { positionId: "a" })],
    );
    expect(plan.byCue.has(other.id)).toBe(false);
    expect(plan.unassigned).toEqual([other]);
  });

  // The cue and the orphan module both name "gone", yet they are not wired together, because only
  // positions in the list are planned. The orphan still sorts ahead of the reserve by its
  // district.
  it("keeps reserve modules and modules of a removed position in the plan, with every channel free", () => {
    const lost = cue({ positionId: "gone", channel: 4 });
    const plan = planChannels(
      [lost],
      [position("p1")],
      [module("reserve", { number: 3, positionId: "" }), module("orphan", { number: 1, positionId: "gone" })],
    );
    expect(plan.plans.map((p) => [p.module.id, p.position, p.used, p.free])).toEqual([
      ["orphan", null, 0, 36],
      ["reserve", null, 0, 36],
    ]);
    expect(plan.unassigned).toEqual([lost]);
  });

  it("gives every cue back unassigned when the show has no module", () => {
    const cues = [3, 1].map((channel) => cue({ channel }));
    const plan = planChannels(cues, [position("p1")], []);
    expect(plan.plans).toEqual([]);
    // The cues went in as 3, 1; leftovers come back in slot order.
    expect(plan.unassigned.map((c) => c.channel)).toEqual([1, 3]);
  });
});

describe("cueWiring", () => {
  it("wires every cue as the full plan does, and leaves out the same slots", () => {
    // "p1" is listed twice on purpose: a repeated id must not have its modules filled a second
    // time. "gone", used below, is in no position.
    const positions = [position("p1"), position("p2"), position("p1", { name: "twice" })];
    // Slots are whole numbers here, so `cueWiring` takes its own path and never hands the work to
    // `planChannels`, which would make the comparison empty. The odd capacities matter too: 0 and
    // NaN hold nothing, 2.5 holds two.
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            channel: fc.integer({ min: 0, max: 12 }),
            positionId: fc.constantFrom("p1", "p2", "gone"),
            burstTime: fc.integer({ min: 0, max: 5 }),
            sameId: fc.boolean(),
          }),
          { maxLength: 40 },
        ),
        fc.array(
          fc.record({
            number: fc.integer({ min: 1, max: 4 }),
            channels: fc.constantFrom(0, 1, 2, 3, 2.5, Number.NaN),
            positionId: fc.constantFrom("p1", "p2", "gone"),
          }),
          { maxLength: 5 },
        ),
        (rows, boxes) => {
          // Now and then an id another cue already has.
          const cues = rows.map((r, i) => cue({ ...r, id: r.sameId && i > 0 ? "c-shared" : `c${i}` }));
          // Up to five modules share four district numbers, so districts can repeat, and both
          // functions must then keep the modules in list order.
          const mods = boxes.map((b, i) => module(`m${i}`, b));
          const full = planChannels(cues, positions, mods);
          const fast = cueWiring(cues, positions, mods);
          // The full plan keys its answers by id, which two cues sharing one cannot both have; the lookup by the
          // cue itself answers for each of them.
          for (const c of cues) if (c.id !== "c-shared") expect(fast.at(c)).toEqual(full.byCue.get(c.id));
          // Only the slots are compared: within one slot the full plan may order leftovers by
          // burst time, while the lookup keeps list order.
          expect(fast.unassigned.map((c) => c.channel)).toEqual(full.unassigned.map((c) => c.channel));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("completeModules", () => {
  it("proposes what is missing for each position, with districts above the highest", () => {
    // Forty slots against 36 channels leave four, so one module is enough. Its district is 5 + 1,
    // and the "rs" in its id is 1000 written in base 36. Position b has no cues and gets nothing.
    const cues = Array.from({ length: 40 }, (_, i) => cue({ channel: i + 1, positionId: "a" }));
    const made = completeModules(
      cues,
      [position("a", { name: "Rampa" }), position("b")],
      [module("m", { number: 5, positionId: "a", channels: 36 })],
      36,
      1000,
    );
    expect(made).toEqual([{ id: "mod-rs-6", number: 6, name: "Rampa 1", channels: 36, positionId: "a" }]);
  });

  it("counts distinct slots and starts at district 1 without modules", () => {
    // Fifty slots at 20 per module round up to three modules; the second cue on slot 1 adds none.
    // Districts run on across positions, while the number in the name restarts for each.
    const cues = [
      ...Array.from({ length: 50 }, (_, i) => cue({ channel: i + 1, positionId: "a" })),
      cue({ channel: 1, positionId: "a" }),
      cue({ channel: 7, positionId: "b" }),
    ];
    const made = completeModules(cues, [position("a"), position("b"), position("c")], [], 20, 0);
    expect(made.map((m) => [m.number, m.name, m.positionId, m.channels])).toEqual([
      [1, "a 1", "a", 20],
      [2, "a 2", "a", 20],
      [3, "a 3", "a", 20],
      [4, "b 1", "b", 20],
    ]);
  });

  // The default time can stay here, since no module is made and so no id depends on the clock.
  it("proposes nothing when the capacity already covers every slot", () => {
    const cues = [cue({ channel: 1 }), cue({ channel: 2 })];
    expect(completeModules(cues, [position("p1")], [module("m", { channels: 2 })])).toEqual([]);
  });
});
