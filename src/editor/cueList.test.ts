/*
 * Pins down the pure logic behind the cue list and the cue table: groups, fire order, selection,
 * row heights, drawing only the visible blocks, filtering and sorting. Cues are built from a few
 * fields, normalised, and passed through timeCue where a function needs timed cues. Functions that
 * reuse an earlier result, such as updatedListOrder and sameGroups, are checked against the same
 * result computed from scratch. The core functions burnLine, terminalLabels and sameWiring are
 * covered too, since the row texts and the reuse of terminal labels rest on them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  burnLine,
  type Cue,
  defaultShow,
  normaliseCue,
  type Show,
  sameWiring,
  terminalLabels,
  timeCue,
} from "../core";
import {
  amountOf,
  blockStarts,
  caliberKindCell,
  clickSelect,
  cueGroups,
  drawnBlocks,
  effectCell,
  effectiveGroup,
  estimatedBlockHeight,
  estimatedRowHeight,
  filterTable,
  listOrder,
  nextSort,
  positionNames,
  sameGroups,
  sortTable,
  tableCountLine,
  toggleSelectAll,
  updatedListOrder,
  windowItems,
} from "./cueList";

/**
 * The given fields are spread last, so they override the default calibre and position;
 * normaliseCue completes the rest. A test that names no position therefore gets a cue on Rampa A.
 */
function cue(fields: Partial<Cue> & { id: string }): Cue {
  return normaliseCue({ caliberId: "p100", positionId: "a", ...fields });
}

/**
 * Has two positions with fixed ids, a and b, that the cues and modules below refer to. The extra
 * fields come last and can replace anything, the positions and cues included.
 */
function show(cues: Cue[], more: Partial<Show> = {}): Show {
  return {
    ...defaultShow(),
    positions: [
      { id: "a", name: "Rampa A", offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 10 },
      { id: "b", name: "Rampa B", offset: 20, depth: 0, azimuth: 0, elevation: 0, rackSize: 10 },
    ],
    cues,
    ...more,
  };
}

function _counter(prefix = "copy"): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

describe("groups", () => {
  // Both spellings of Final trim to one entry and the blank group is dropped. A chosen group that
  // is empty or no longer in the list, like "sters", gives way to the first entry.
  it("lists distinct trimmed groups sorted as text, and falls back to the first", () => {
    const groups = cueGroups([
      { group: " Final" },
      { group: "" },
      { group: "Deschidere" },
      { group: "Final " },
    ]);
    expect(groups).toEqual(["Deschidere", "Final"]);
    expect(effectiveGroup(groups, "")).toBe("Deschidere");
    expect(effectiveGroup(groups, "Final")).toBe("Final");
    expect(effectiveGroup(groups, "sters")).toBe("Deschidere");
    expect(cueGroups([{ group: "  " }])).toEqual([]);
  });

  it("knows when a deleted or inserted cue leaves the groups as they were", () => {
    const a = cue({ id: "a", group: "Final" });
    const b = cue({ id: "b", group: " Final " });
    const c = cue({ id: "c", group: "Deschidere" });
    const d = cue({ id: "d", group: "" });
    const before = [a, b, c, d];
    const groups = cueGroups(before);
    // Each case pairs an edited cue list with whether the group list computed before the edit
    // still holds. Cues a and b share a group once trimmed, so dropping one of them changes
    // nothing, while c is alone in its group.
    const cases: [Cue[], boolean][] = [
      [[b, c, d], true], // another cue still holds "Final", though spelled with spaces
      [[a, b, d], false], // the only "Deschidere" went
      [[a, b, c], true], // no group
      [[a, b, cue({ id: "e", group: "Final" }), c, d], true],
      [[a, b, c, d, cue({ id: "e", group: "Nou" })], false],
      [[cue({ id: "a2", group: "Final" }), b, c, d], true], // same texts at every place
      [[c, d], false], // more than one cue went
    ];
    for (const [after, same] of cases) {
      expect(sameGroups(before, groups, after)).toBe(same);
      // A true answer claims that the old list can stand in for a new one, so it is compared with
      // a fresh cueGroups result.
      if (same) expect(cueGroups(after)).toEqual(groups);
    }
  });

  // Text that is not a finite number counts as 0, Infinity included, but a negative amount is kept
  // and not clamped.
  it.each([
    ["2.5", 2.5],
    ["-1", -1],
    ["", 0],
    ["abc", 0],
    ["Infinity", 0],
  ])("reads the amount %j as %d", (text, value) => {
    expect(amountOf(text)).toBe(value);
  });
});

describe("list order and selection", () => {
  const timed = [
    cue({ id: "late", burstTime: 30 }),
    cue({ id: "tie1", burstTime: 10 }),
    cue({ id: "early", burstTime: 3 }),
    cue({ id: "tie2", burstTime: 10 }),
  ].map(timeCue);
  // The fire order early, tie1, tie2, late differs from the show order, so the selection tests
  // below can tell a range taken in list order from one taken in show order.
  const ids = listOrder(timed).map((c) => c.id);

  it("orders by fire time, ties in show order", () => {
    expect(ids).toEqual(["early", "tie1", "tie2", "late"]);
    // Both cues burst at 10 s, so only their delays separate them: with a delay of 0, fast fires
    // at the burst itself, after slow has gone up.
    const custom = [cue({ id: "slow", burstTime: 10 }), cue({ id: "fast", burstTime: 10, customDelay: 0 })];
    expect(listOrder(custom.map(timeCue)).map((c) => c.id)).toEqual(["slow", "fast"]);
  });

  it("keeps the same order when a few cues are moved in place as when the list is sorted again", () => {
    // Only 13 possible times for up to 40 cues make ties frequent, and ties are where an in-place
    // update could drift from the show order.
    const times = fc.integer({ min: 0, max: 12 });
    fc.assert(
      fc.property(
        fc.array(times, { minLength: 1, maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(), times), { maxLength: 20 }),
        (bursts, moves) => {
          const before = bursts.map((b, i) => timeCue(cue({ id: `c${i}`, burstTime: b })));
          const after = before.slice();
          for (const [at, b] of moves) {
            // The remainder turns any natural number into a valid index. The replacement keeps the
            // id and the place in the show and changes only the time, and the same cue may be
            // moved more than once.
            const i = at % after.length;
            after[i] = timeCue(cue({ id: after[i].id, burstTime: b }));
          }
          const ids = (list: { id: string }[]) => list.map((c) => c.id);
          const updated = updatedListOrder(before, listOrder(before), after);
          const full = listOrder(after);
          expect(ids(updated)).toEqual(ids(full));
          // The rows get the new timed cues, never a stale one with the same id.
          expect(updated.every((c, k) => c === full[k])).toBe(true);
        },
      ),
    );
  });

  it("keeps the same order when one cue is deleted or put back as when the list is sorted again", () => {
    // With just seven possible times, a deleted or inserted cue usually has neighbours that fire
    // at the same moment.
    const times = fc.integer({ min: 0, max: 6 });
    fc.assert(
      fc.property(fc.array(times, { minLength: 1, maxLength: 40 }), fc.nat(), times, (bursts, at, b) => {
        const before = bursts.map((t, i) => timeCue(cue({ id: `c${i}`, burstTime: t })));
        const ids = (list: { id: string }[]) => list.map((c) => c.id);
        const i = at % before.length;
        // The array holds at least one cue, so the index is valid; with exactly one cue this also
        // covers deletion down to an empty list.
        const deleted = before.filter((_, k) => k !== i);
        expect(ids(updatedListOrder(before, listOrder(before), deleted))).toEqual(ids(listOrder(deleted)));
        // The cue goes in before index i, not at the end, so among equal fire times it has to land
        // by its place in the show.
        const put = [...before.slice(0, i), timeCue(cue({ id: "back", burstTime: b })), ...before.slice(i)];
        const updated = updatedListOrder(before, listOrder(before), put);
        expect(ids(updated)).toEqual(ids(listOrder(put)));
        expect(updated.every((c, k) => c === listOrder(put)[k])).toBe(true);
      }),
    );
  });

  it("sorts again when cues were added, removed or replaced", () => {
    const before = timed.slice(0, 3);
    const order = listOrder(before);
    expect(updatedListOrder(before, order, timed).map((c) => c.id)).toEqual(ids);
    // The length is unchanged but the first id is new, so the old order cannot be matched up cue
    // by cue. The new cue bursts at 0 and must come first.
    const replaced = [timeCue(cue({ id: "new", burstTime: 0 })), ...timed.slice(1)];
    expect(updatedListOrder(timed, listOrder(timed), replaced)[0].id).toBe("new");
  });

  it("adds the range from the anchor with Shift, in either direction, removing nothing", () => {
    // From tie1 to late the range covers three ids. The already selected x is not in the list at
    // all and still survives, and the clicked cue becomes the next anchor.
    const down = clickSelect(ids, new Set(["x"]), "tie1", "late", true);
    expect([...down.selection].sort()).toEqual(["late", "tie1", "tie2", "x"]);
    expect(down.anchor).toBe("late");
    const up = clickSelect(ids, new Set(["tie2"]), "late", "early", true);
    expect(up.selection).toEqual(new Set(["early", "tie1", "tie2", "late"]));
  });

  // A range needs an anchor that is still in the list. Without one, Shift is ignored: the click
  // adds or removes that single cue, and the cue becomes the anchor.
  it.each([
    ["no anchor", null],
    ["a deleted anchor", "gone"],
  ])("only toggles the clicked cue with %s", (_, anchor) => {
    const on = clickSelect(ids, new Set(), anchor, "tie2", true);
    expect(on).toEqual({ selection: new Set(["tie2"]), anchor: "tie2" });
    const off = clickSelect(ids, new Set(["tie2", "late"]), anchor, "tie2", true);
    expect(off.selection).toEqual(new Set(["late"]));
  });

  it("toggles without Shift even when an anchor exists", () => {
    // A range from early to late would have taken in both ties as well; only the two ends are
    // selected.
    expect(clickSelect(ids, new Set(["early"]), "early", "late", false).selection).toEqual(
      new Set(["early", "late"]),
    );
  });

  it("selects all, or clears when all are selected", () => {
    // A partial selection is completed first; clearing happens only once every listed id is
    // selected.
    expect(toggleSelectAll(ids, new Set(["early"]))).toEqual(new Set(ids));
    expect(toggleSelectAll(ids, new Set(ids))).toEqual(new Set());
  });
});

describe("row texts", () => {
  it("describes a battery and a ground effect, and nothing for a shell", () => {
    const battery = timeCue(
      cue({ id: "b", kind: "battery", caliberId: "p25", shotCount: 19, duration: 25, burstTime: 2 }),
    );
    // The interval is the duration over the gaps between shots, not over the shots: 25 s / 18 =
    // 1.39 s. The last shot falls at 2 + 25 = 27 s.
    expect(burnLine(battery)).toBe("19 focuri · ~1.39s/foc · ultimul foc 0:27.0");
    const ground = timeCue(cue({ id: "g", kind: "ground", duration: 30, burstTime: 60 }));
    expect(burnLine(ground)).toBe("ardere 30.0s · pana la 1:30.0");
    expect(burnLine(timeCue(cue({ id: "s" })))).toBeNull();
  });

  // A plain shell row is 96 high and each extra line adds 23: one for the burn line of a battery
  // or ground effect, one for the overlap flag. A ground row with both is 96 + 46 = 142.
  it("estimates row heights from the extra lines", () => {
    expect(estimatedRowHeight("shell", false)).toBe(96);
    expect(estimatedRowHeight("battery", false)).toBe(119);
    expect(estimatedRowHeight("ground", true)).toBe(142);
  });

  it("estimates a block's height from its rows, their overlaps and the gaps between them", () => {
    const rows = [
      { id: "a", kind: "shell" },
      { id: "b", kind: "battery" },
      { id: "c", kind: "ground" },
    ];
    expect(estimatedBlockHeight(rows, new Set())).toBe(96 + 119 + 119 + 2 * 6);
    // The set holds the ids of overlapping rows, so a grows from 96 to 119 and c from 119 to 142.
    // Three rows have two gaps of 6 between them, and an empty block has no height at all.
    expect(estimatedBlockHeight(rows, new Set(["a", "c"]))).toBe(119 + 119 + 142 + 2 * 6);
    expect(estimatedBlockHeight([], new Set())).toBe(0);
  });

  it("labels terminals only when the show has modules", () => {
    const cues = [
      cue({ id: "c5", channel: 5 }),
      cue({ id: "c7", channel: 7 }),
      cue({ id: "c9", channel: 9 }),
    ];
    const base = show(cues);
    const timed = cues.map(timeCue);
    expect(terminalLabels(timed, base.positions, []).size).toBe(0);
    const labels = terminalLabels(timed, base.positions, [
      { id: "m", number: 4, name: "", channels: 2, positionId: "a" },
    ]);
    // Terminals are handed out in slot order and do not repeat the slot number: slot 5 gets
    // terminal 1 of module 4 and slot 7 gets terminal 2. The module has two channels, so slot 9
    // gets no label.
    expect(Object.fromEntries(labels)).toEqual({ c5: "04-01", c7: "04-02" });
  });
});

describe("wiring", () => {
  // Cues a and b share slot 5 at the same position, so they must end up on one terminal.
  const base = [
    cue({ id: "a", channel: 5, burstTime: 1 }),
    cue({ id: "b", channel: 5, burstTime: 9 }),
    cue({ id: "c", channel: 7, burstTime: 4, positionId: "b" }),
    cue({ id: "d", channel: 2, burstTime: 30 }),
  ];
  const positions = show([]).positions;
  const modules = [
    { id: "m1", number: 1, name: "", channels: 1, positionId: "a" },
    { id: "m2", number: 2, name: "", channels: 1, positionId: "a" },
    { id: "m3", number: 3, name: "", channels: 4, positionId: "b" },
  ];

  it("keeps the terminal labels whatever the times, which is why they are reused on a time change", () => {
    // The new times put the cues in the order b, c, d, a instead of a, c, b, d, so a label that
    // depended on fire order would change.
    const retimed = base.map((c, i) => ({ ...c, burstTime: [50, 0, 2, 3][i] }));
    expect(sameWiring(base, retimed)).toBe(true);
    const before = terminalLabels(base.map(timeCue), positions, modules);
    // At position a the lowest slot, 2, takes the single channel of module 1, and slot 5 moves on
    // to module 2. Slot 7 is at position b and starts on module 3.
    expect(Object.fromEntries(before)).toEqual({ d: "01-01", a: "02-01", b: "02-01", c: "03-01" });
    expect(terminalLabels(retimed.map(timeCue), positions, modules)).toEqual(before);
  });

  // Each patch is applied to cue b alone. These are the fields terminal labels depend on, so a
  // change to any one of them must rule out reusing the old labels.
  it.each([
    ["a slot", { channel: 6 }],
    ["a position", { positionId: "b" }],
    ["an id", { id: "z" }],
  ])("changes when %s changes", (_, patch) => {
    expect(
      sameWiring(
        base,
        base.map((c, i) => (i === 1 ? { ...c, ...patch } : c)),
      ),
    ).toBe(false);
  });

  it("changes when a cue is added or removed", () => {
    expect(sameWiring(base, base.slice(1))).toBe(false);
  });
});

describe("windowing", () => {
  // Four blocks of 100 px with 10 px between: they start at 0, 110, 220, 330 and end at 430.
  const starts = blockStarts([100, 100, 100, 100], 10);

  it("lays blocks one after another", () => {
    // There is one more entry than there are blocks. The last one is the end of the final block,
    // without a gap after it, so an empty list gives just 0.
    expect(starts).toEqual([0, 110, 220, 330, 430]);
    expect(blockStarts([], 10)).toEqual([0]);
  });

  // A block also owns the gap below it: block 0 ends at 100 but still counts for a span starting
  // at 105. A margin of 20 widens 230 to 240 into 210 to 260, which brings in block 1. A span past
  // the end still draws the last block, and a pinned index is added once, and only if it exists.
  it.each([
    ["the top of the list", 0, 50, 0, [], [0]],
    ["a span across a gap", 105, 115, 0, [], [0, 1]],
    ["the end of the list", 400, 900, 0, [], [3]],
    ["a margin on both sides", 230, 240, 20, [], [1, 2]],
    ["a pinned block far away", 0, 50, 0, [3], [0, 3]],
    ["a pinned block already drawn", 0, 50, 0, [0], [0]],
    ["a span below the end", 2000, 2100, 0, [], [3]],
    ["a pinned block that no longer exists", 0, 50, 0, [9], [0]],
  ])("draws %s", (_, top, bottom, margin, pinned, expected) => {
    expect(drawnBlocks(starts, top, bottom, margin, pinned)).toEqual(expected);
  });

  it("draws nothing of an empty list", () => {
    expect(drawnBlocks([0], 0, 100, 50)).toEqual([]);
  });

  // Blocks left out in a row merge into one space that includes the gaps between them, so three
  // make 3 * 100 + 2 * 10 = 320. The gaps at either side of the space are not counted, since the
  // layout puts them between items anyway. The from field is the index of the first block left
  // out.
  it.each([
    ["everything drawn", [0, 1, 2, 3], [{ block: 0 }, { block: 1 }, { block: 2 }, { block: 3 }]],
    ["the start drawn", [0], [{ block: 0 }, { space: 320, from: 1 }]],
    ["the end drawn", [3], [{ space: 320, from: 0 }, { block: 3 }]],
    [
      "a block between two left out",
      [0, 2],
      [{ block: 0 }, { space: 100, from: 1 }, { block: 2 }, { space: 100, from: 3 }],
    ],
  ])("keeps every block in place with %s", (_, drawn, expected) => {
    const items = windowItems(starts, drawn, 10);
    expect(items).toEqual(expected);
    // Laid out with the gap between items, each drawn block starts where it would with all drawn.
    let y = 0;
    for (const item of items) {
      if ("block" in item) {
        expect(y).toBe(starts[item.block]);
        y += 100 + 10;
      } else y += item.space + 10;
    }
    // The loop adds a gap after the last item too, so it is taken off again. The total must equal
    // the final entry of starts, whichever blocks are drawn.
    expect(y - 10).toBe(430);
  });
});

describe("table", () => {
  // The cues cover the awkward values: calibre zz is listed as personalizat, position x does not
  // exist, bujor is in lower case, and the battery has phases whose names differ from its own.
  const cues = [
    cue({ id: "s", name: "Crizantema", caliberId: "p20", burstTime: 30, channel: 3, positionId: "a" }),
    cue({
      id: "bat",
      name: "Baterie mare",
      kind: "battery",
      shotCount: 25,
      caliberId: "p100",
      burstTime: 10,
      channel: 1,
      positionId: "b",
      phases: [
        { id: "p1", name: "Palmier", color: "#fff", share: 1 },
        { id: "p2", name: "Strobe", color: "#fff", share: 1 },
      ],
    }),
    cue({
      id: "g",
      name: "Fantana",
      kind: "ground",
      caliberId: "zz",
      burstTime: 20,
      channel: 2,
      notes: "Verifica",
    }),
    cue({
      id: "n",
      name: "bujor",
      caliberId: "p20",
      burstTime: 5,
      channel: 4,
      productCode: "FW-7",
      positionId: "x",
    }),
  ];
  const timed = cues.map(timeCue);
  const names = positionNames(show([]).positions);
  const none = { search: "", positionId: "", kind: "" as const };

  // The search is trimmed, ignores case and looks beyond the cue name, at phase names, position
  // name, calibre text, product code and notes. The filters must all match, and the result keeps
  // the order of the input. Cue g turns up at position a because the cue helper put it there.
  it.each([
    [{ ...none, search: "  STROBE " }, ["bat"]],
    [{ ...none, search: "rampa b" }, ["bat"]],
    [{ ...none, search: "personalizat" }, ["g"]],
    [{ ...none, search: "fw-7" }, ["n"]],
    [{ ...none, search: "verifica" }, ["g"]],
    [{ ...none, search: "100mm" }, ["bat"]],
    [{ ...none, positionId: "a" }, ["s", "g"]],
    [{ ...none, kind: "ground" as const }, ["g"]],
    [{ ...none, kind: "shell" as const, search: "bujor" }, ["n"]],
    [{ ...none, search: "nimic asa" }, []],
    [none, ["s", "bat", "g", "n"]],
  ])("filters %j", (filters, expected) => {
    expect(filterTable(timed, filters, names).map((c) => c.id)).toEqual(expected);
  });

  it("sorts names twice to descending with ties still by ascending fire time", () => {
    const tied = [
      cue({ id: "b-late", name: "Bujor", burstTime: 40 }),
      cue({ id: "a", name: "alfa", burstTime: 1 }),
      cue({ id: "b-early", name: "bujor", burstTime: 4 }),
    ].map(timeCue);
    // Choosing another column starts ascending; choosing the same one again flips the direction.
    let sort = nextSort({ key: "fireTime", ascending: true }, "name");
    expect(sort).toEqual({ key: "name", ascending: true });
    expect(sortTable(tied, sort.key, sort.ascending, names).map((c) => c.id)).toEqual([
      "a",
      "b-early",
      "b-late",
    ]);
    sort = nextSort(sort, "name");
    expect(sort.ascending).toBe(false);
    // Bujor and bujor compare as equal, so fire time decides between them. Descending turns round
    // only the names, so b-early stays ahead of b-late and the result is not simply the ascending
    // list reversed.
    expect(sortTable(tied, sort.key, sort.ascending, names).map((c) => c.id)).toEqual([
      "b-early",
      "b-late",
      "a",
    ]);
  });

  // Calibres sort as text, which puts 100mm before 20mm and personalizat last. Equal values fall
  // back to fire time, so n (burst 5) precedes s (burst 30) among the 20 mm cues. The unknown
  // position and the empty product codes come first.
  it.each([
    ["channel", ["bat", "g", "s", "n"]],
    ["burstTime", ["n", "bat", "g", "s"]],
    ["caliber", ["bat", "n", "s", "g"]],
    ["position", ["n", "g", "s", "bat"]],
    ["productCode", ["bat", "g", "s", "n"]],
  ] as const)("sorts by %s ascending", (key, expected) => {
    expect(sortTable(timed, key, true, names).map((c) => c.id)).toEqual(expected);
  });

  it("writes the count line and the cells", () => {
    expect(tableCountLine(4, 4)).toBe("4 cue-uri · click pe capul de coloana sorteaza");
    expect(tableCountLine(1, 4)).toBe("1 din 4 cue-uri · click pe capul de coloana sorteaza");
    // A battery cell also carries its shot count, and the unknown calibre zz is shown by the word
    // for a custom one.
    expect(caliberKindCell(timed[1])).toBe('100mm (4") / Baterie 25buc');
    expect(caliberKindCell(timed[2])).toBe("personalizat / La sol");
    expect(caliberKindCell(timed[0])).toBe("20mm / Shell");
    // The phase names replace the cue's own name, Baterie mare, when there are phases; a cue with
    // no name and no phases shows a dash.
    expect(effectCell(timed[1])).toBe("Palmier > Strobe");
    expect(effectCell(cue({ id: "e", name: "" }))).toBe("-");
  });
});
