/*
 * Exercises the cue list's edits as pure functions from one show to the next: each edit is built,
 * its label checked where it matters, and then applied to a small fixture. Many checks use toBe,
 * because an edit that changes nothing must return the very same show, and untouched cues must
 * keep their identity. The group tests work through the slot search, the choice of position and
 * the limits on time. Only the last test runs edits through a real editor, to see how they join
 * into undo steps.
 */
import { describe, expect, it } from "vitest";
import { createTestEditor } from "../../../test/support/editor";
import { type Cue, defaultShow, MAX_STORED_MEASURE, normaliseCue, type Show, timeCue } from "../../core";
import { cueGroups } from "../cueList";
import {
  addCueEdit,
  alignGroupEdit,
  cueAnglesEdit,
  deleteCueEdit,
  duplicateGroup,
  duplicateGroupEdit,
  shiftGroupEdit,
  updateCueEdit,
} from "./cues";

/**
 * The given fields come last in the spread, so a test can override the caliber and position, and
 * normaliseCue fills in the rest.
 */
function cue(fields: Partial<Cue> & { id: string }): Cue {
  return normaliseCue({ caliberId: "p100", positionId: "a", ...fields });
}

/**
 * Overrides are spread last, so a test can replace the two positions, or set maxChannels to make
 * slots scarce.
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

/**
 * Stands in for newId so that ids can be expected exactly. The number goes up before use, so the
 * first copy is copy1, and each counter starts afresh.
 */
function counter(prefix = "copy"): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}

describe("add, edit, delete", () => {
  const base = show([cue({ id: "x", burstTime: 5 }), cue({ id: "y", burstTime: 9 })]);

  it("labels each edit with the cue id and applies it", () => {
    const added = cue({ id: "z", burstTime: 1 });
    const add = addCueEdit(added);
    expect(add.label).toBe("add:z");
    expect(add.apply(base).cues.map((c) => c.id)).toEqual(["x", "y", "z"]);

    // A new object is needed here, since updateCue returns the show unchanged when it is handed
    // the cue already stored.
    const changed = { ...base.cues[1], name: "Bujor" };
    const edit = updateCueEdit(changed);
    expect(edit.label).toBe("edit:y");
    const edited = edit.apply(base);
    expect(edited.cues[1].name).toBe("Bujor");
    expect(edited.cues[0]).toBe(base.cues[0]);

    const del = deleteCueEdit("x");
    expect(del.label).toBe("del:x");
    expect(del.apply(base).cues.map((c) => c.id)).toEqual(["y"]);
  });

  it("leaves the show itself when the cue is not there, so no history step is made", () => {
    expect(updateCueEdit(cue({ id: "gone" })).apply(base)).toBe(base);
    expect(deleteCueEdit("gone").apply(base)).toBe(base);
  });
});

describe("group edits", () => {
  // The space in " A" is deliberate: group names are trimmed before they are compared, so a2
  // belongs to A and, at 8, sets its earliest burst. The B cue shows that other groups are left
  // alone.
  const grouped = show([
    cue({ id: "a1", group: "A", burstTime: 12 }),
    cue({ id: "b1", group: "B", burstTime: 2 }),
    cue({ id: "a2", group: " A", burstTime: 8 }),
    cue({ id: "a3", group: "A", burstTime: 20 }),
  ]);

  it("aligns every cue of the group to its earliest burst", () => {
    const edit = alignGroupEdit("A");
    expect(edit.label).toBe("align:A");
    const next = edit.apply(grouped);
    expect(next.cues.map((c) => c.burstTime)).toEqual([8, 2, 8, 8]);
    expect(next.cues[1]).toBe(grouped.cues[1]);
    expect(alignGroupEdit("none").apply(grouped)).toBe(grouped);
    // Aligning a second time changes no burst time, so each cue and the show itself must come back
    // as they were.
    expect(alignGroupEdit("A").apply(next)).toBe(next);
  });

  it("shifts a group, clamping at 0 and losing the spacing of cues that reach it", () => {
    const edit = shiftGroupEdit("A", -10);
    expect(edit.label).toBe("shift:A");
    // 12, 8 and 20 less 10 give 2, -2 and 10. The -2 is raised to 0, so the gap between a2 and a1
    // shrinks from 4 to 2 and shifting back by 10 would not restore it.
    expect(edit.apply(grouped).cues.map((c) => c.burstTime)).toEqual([2, 2, 0, 10]);
    expect(
      shiftGroupEdit("A", 1.5)
        .apply(grouped)
        .cues.map((c) => c.burstTime),
    ).toEqual([13.5, 2, 9.5, 21.5]);
  });

  it.each([
    ["an empty group", "", 5],
    ["a zero amount", "A", 0],
    ["a group without cues", "Z", 5],
  ])("does nothing for %s", (_, group, amount) => {
    // The empty name and the zero amount stop at the first guard, while Z passes it and then
    // matches no cue.
    expect(shiftGroupEdit(group, amount).apply(grouped)).toBe(grouped);
  });
});

describe("duplicate group", () => {
  it("copies the group after all cues on free slots, later, at the chosen position", () => {
    const base = show(
      [
        cue({ id: "g1", group: "Fin", channel: 2, burstTime: 10, name: "Bujor", angles: [-30, 30] }),
        cue({ id: "o", channel: 3, burstTime: 1 }),
        cue({ id: "g2", group: "Fin", channel: 5, burstTime: 12 }),
      ],
      { maxChannels: 6 },
    );
    // Slots 2, 3 and 5 are taken. The copy of g1 starts at 2, steps over 3 and gets 4; the copy of
    // g2 starts at 5 and gets 6. The bursts move from 10 and 12 to 30 and 32.
    const edit = duplicateGroupEdit("Fin", 20, "b", counter());
    expect(edit.label).toBe("dup:Fin");
    const next = edit.apply(base);
    expect(next.cues.slice(0, 3)).toEqual(base.cues);
    const copies = next.cues.slice(3);
    expect(copies.map((c) => [c.id, c.channel, c.positionId, c.burstTime, c.group])).toEqual([
      ["copy1", 4, "b", 30, "Fin (copie)"],
      ["copy2", 6, "b", 32, "Fin (copie)"],
    ]);
    expect(copies[0]).toMatchObject({ name: "Bujor", angles: [-30, 30], caliberId: "p100" });
  });

  it("wraps from the last slot to 1 and shares the source slot when every slot is used", () => {
    const wrap = show([cue({ id: "g", group: "G", channel: 3 }), cue({ id: "o", channel: 2 })], {
      maxChannels: 3,
    });
    // The search starts at the source's slot 3, which is both taken and the last, so it goes on at
    // 1, which is free.
    expect(duplicateGroup(wrap, "G", 0, "a", counter()).cues[2].channel).toBe(1);

    // With both slots used, the search takes as many steps as there are slots and so ends where it
    // began: from 1 to 2 and back to 1 for g1, and from 2 round to 2 for g2.
    const full = show(
      [cue({ id: "g1", group: "G", channel: 1 }), cue({ id: "g2", group: "G", channel: 2, burstTime: 30 })],
      { maxChannels: 2 },
    );
    const next = duplicateGroup(full, "G", 100, "a", counter());
    expect(next.cues.slice(2).map((c) => c.channel)).toEqual([1, 2]);
    const timed = next.cues.map(timeCue);
    expect(timed.slice(2).map((c) => c.burstTime)).toEqual([100, 130]);
  });

  it("keeps the source position when the show has none, and puts repeated copies in one group", () => {
    const none = show([cue({ id: "g", group: "G", positionId: "x" })], { positions: [] });
    // Without positions there is no target to fall back on, so the copy keeps the source's x,
    // whatever id was asked for.
    expect(duplicateGroup(none, "G", 1, "", counter()).cues[1].positionId).toBe("x");

    const base = show([cue({ id: "g", group: "G" })]);
    const once = duplicateGroup(base, "G", 5, "", counter("c"));
    // An empty id matches no position, so the show's first one is used.
    expect(once.cues[1].positionId).toBe("a");
    // Only the group named exactly G is copied again, not the earlier copy in "G (copie)", so the
    // second run adds one cue to that group. The different prefix keeps the two copies' ids apart.
    const twice = duplicateGroup(once, "G", 10, "", counter("d"));
    expect(cueGroups(twice.cues)).toEqual(["G", "G (copie)"]);
    expect(twice.cues.filter((c) => c.group === "G (copie)")).toHaveLength(2);
  });

  it("clamps early copies at 0 and does nothing for an unknown or empty group", () => {
    const base = show([cue({ id: "g", group: "G", burstTime: 4 })]);
    expect(duplicateGroup(base, "G", -10, "a", counter()).cues[1].burstTime).toBe(0);
    expect(duplicateGroup(base, "H", 5, "a", counter())).toBe(base);
    // A name of blanks trims to nothing and must not match cues that have no group.
    expect(duplicateGroup(base, " ", 5, "a", counter())).toBe(base);
  });

  it("keeps moved and copied times within what a show file stores, so they survive a reload", () => {
    const base = show([cue({ id: "g", group: "G", burstTime: 4 })]);
    let moved = base;
    // Repeated because one step alone stays finite: unclamped, the second addition of 1e308 would
    // already pass the largest double and give Infinity.
    for (let i = 0; i < 3; i++) moved = shiftGroupEdit("G", 1e308).apply(moved);
    expect(moved.cues[0].burstTime).toBe(MAX_STORED_MEASURE);
    // Normalising stands for reading the show back from a file, and the clamped time has to come
    // through unchanged.
    expect(normaliseCue(moved.cues[0]).burstTime).toBe(MAX_STORED_MEASURE);
    const copy = duplicateGroup(moved, "G", 1e308, "a", counter()).cues[1];
    expect(copy.burstTime).toBe(MAX_STORED_MEASURE);
    expect(Number.isFinite(timeCue(copy).endTime)).toBe(true);
  });
});

describe("cue angles from the sky's handles", () => {
  // A function, so that each call gives a fresh show and the identity check below compares against
  // an object of its own.
  const start = () => show([cue({ id: "a", angles: [0, 10] }), cue({ id: "b" })]);

  it("replaces one cue's angles under the label angles:{id}", () => {
    const edit = cueAnglesEdit("a", [5, 15]);
    expect(edit.label).toBe("angles:a");
    const after = edit.apply(start());
    // The second cue was made without angles, so its [0] is the default from normaliseCue and
    // shows that only cue a was changed.
    expect(after.cues.map((c) => c.angles)).toEqual([[5, 15], [0]]);
    const same = start();
    expect(cueAnglesEdit("nobody", [1]).apply(same)).toBe(same);
  });

  it("makes one undo step of a whole drag, however long it rests", () => {
    const t = createTestEditor(start());
    t.editor.run(cueAnglesEdit("a", [3, 10]), "new");
    t.skip(5000);
    // "continue" joins this edit to the step opened by "new" even after the pause of 5000, so the
    // single undo goes back past [3, 10] to the angles from before the drag.
    t.editor.run(cueAnglesEdit("a", [20, 10]), "continue");
    expect(t.show().cues[0].angles).toEqual([20, 10]);
    t.editor.undo();
    expect(t.show().cues[0].angles).toEqual([0, 10]);
  });
});
