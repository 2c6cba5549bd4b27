/*
 * Runs show edits through the headless editor and checks what the undo history makes of them. A
 * table pairs edits with the label each must carry, and one shared test applies every entry to a
 * fresh fixture show, undoes it and redoes it. The tests after it cover edits that change nothing,
 * merging of quick edits, drag gestures, and how the selection and open form follow. Each test
 * builds its own editor, while the table's edits and the id counter are created once at load and
 * shared.
 */
import { describe, expect, it } from "vitest";
import { createTestEditor } from "../../../test/support/editor";
import { defaultShow, normaliseCue, type Show } from "../../core";
import { blockEdits } from "./blocks";
import {
  addCueEdit,
  alignGroupEdit,
  deleteCueEdit,
  duplicateGroupEdit,
  shiftGroupEdit,
  updateCueEdit,
} from "./cues";
import type { ShowEdit } from "./edit";
import { fieldEdits } from "./field";
import { moduleEdits } from "./modules";
import { renumberEdit } from "./renumber";
import { selectionEdits } from "./selection";
import { showEdits } from "./show";
import { timelineEdits } from "./timeline";

/**
 * Builds the fixture anew on each call. Channels 3, 1, 2 do not follow burst times 10, 12, 30, so
 * renumbering has something to change, and c3 stands apart from c1 and c2 in both group and
 * position.
 */
const start = (): Show => {
  const base = defaultShow();
  // Both positions copy the default show's first one, so they differ only in id, name and offset.
  const positions = [
    { ...base.positions[0], id: "pa", name: "A" },
    { ...base.positions[0], id: "pb", name: "B", offset: 6 },
  ];
  // Only the fields the tests care about are given; normaliseCue turns them into a whole cue.
  const cue = (id: string, channel: number, burstTime: number, group = "", positionId = "pa") =>
    normaliseCue({ id, channel, positionId, burstTime, group });
  // m1 sits on pa and gives the change and delete entries a module to find by id.
  return {
    ...base,
    positions,
    modules: [{ id: "m1", number: 1, name: "Modul 1", channels: 36, positionId: "pa" }],
    cues: [cue("c1", 3, 10, "intro"), cue("c2", 1, 12, "intro"), cue("c3", 2, 30, "", "pb")],
  };
};

/**
 * The selection shared by the bulk entries; c3 stays outside it.
 */
const both = new Set(["c1", "c2"]);
/**
 * Never reset, so ids stay distinct across all the cases that make new cues, positions or camera
 * keys.
 */
let ids = 0;
const makeId = () => `new${++ids}`;

/**
 * Test name, edit and expected label. An entry has to alter the fixture, because the shared test
 * expects `run` to return true. The edits are built from separate `start()` calls, so they reach
 * cues, positions and modules by id and not by object identity. Dragging the selection shares the
 * label "bulkShift" with shifting it.
 */
const cases: [string, ShowEdit, string][] = [
  ["add a cue", addCueEdit(normaliseCue({ id: "c9", positionId: "pa" })), "add:c9"],
  ["change a cue", updateCueEdit({ ...start().cues[0], name: "Palmier" }), "edit:c1"],
  ["delete a cue", deleteCueEdit("c2"), "del:c2"],
  ["align a group", alignGroupEdit("intro"), "align:intro"],
  ["shift a group", shiftGroupEdit("intro", 2), "shift:intro"],
  ["duplicate a group", duplicateGroupEdit("intro", 20, "pb", makeId), "dup:intro"],
  ["shift the selection", selectionEdits.shift(both, 1), "bulkShift"],
  ["move the selection to a position", selectionEdits.position(both, "pb"), "bulkPosition"],
  ["recolour the selection", selectionEdits.color(both, "#FF5A3C"), "bulkColor"],
  ["duplicate the selection", selectionEdits.duplicate(both, 5, makeId), "bulkDuplicate"],
  ["delete the selection", selectionEdits.delete(both), "bulkDelete"],
  ["spread the selection", selectionEdits.sequence(both, 4, "egal", "primul-ultimul"), "bulkSequence"],
  ["snap the selection to beats", selectionEdits.snap(both, [10.2, 12.3]), "bulkSnapBeat"],
  ["fan the selection", selectionEdits.fan(both, 60, "stanga-dreapta"), "bulkFan"],
  ["mirror the selection", selectionEdits.angles(new Set(["c1"]), "tilt", 10), "bulkAngles:tilt"],
  [
    "renumber the slots",
    renumberEdit({ order: "timp", unitSize: 36, keepPositionsWhole: false }),
    "reassignChannels",
  ],
  ["drag a cue in time", timelineEdits.move("c1", 15), "move:c1"],
  ["stretch a cue", timelineEdits.resize("c1", 4), "resize:c1"],
  ["drag the selection", timelineEdits.group(both, 2), "bulkShift"],
  ["add a position", fieldEdits.addPosition("p3"), "addPos"],
  ["change a position", fieldEdits.position("pb", { depth: 4 }), "pos:pb"],
  ["delete a position", fieldEdits.deletePosition("pb"), "delPos:pb"],
  ["apply a position preset", fieldEdits.preset("stanga-centru-dreapta", makeId), "posPreset"],
  ["place the command post", fieldEdits.commandPost({ depth: 30 }), "commandPost"],
  ["move the audience", fieldEdits.audience(120), "audience"],
  ["change the safety factor", fieldEdits.safetyFactor(0.5), "safetyFactor"],
  ["change the wind", fieldEdits.wind({ speed: 4 }), "wind"],
  ["change the site", fieldEdits.site({ name: "Parc" }), "site"],
  ["change the show start", fieldEdits.showStart("2026-12-31T23:55"), "showStart"],
  ["add a module", moduleEdits.add("m2"), "addModule"],
  ["change a module", moduleEdits.update("m1", { channels: 12 }), "module:m1"],
  ["delete a module", moduleEdits.delete("m1"), "delModule:m1"],
  ["complete the modules", moduleEdits.complete(1, 0), "addModules"],
  ["rename the show", showEdits.showName("Revelion"), "showName"],
  ["change the slot count", showEdits.maxChannels(48), "maxChannels"],
  ["change the NEC limit", showEdits.necLimit(25), "necLimit"],
  [
    "store the weather",
    showEdits.weather({ fetchedAt: 1, forHour: "20:00", windSpeed: 3, windFrom: 90, gusts: 5, source: "x" }),
    "weather",
  ],
  ["name the firing system", showEdits.firingSystem("Cobra"), "firingSystem"],
  ["name the music", showEdits.audioName("vals.mp3"), "audioName"],
  ["mark a cue missed", showEdits.markCue("c1", "ratat", 5), "record:c1"],
  ["write the record notes", showEdits.recordNotes("vant", 5), "recordNotes"],
  [
    "place a block",
    blockEdits.place(
      {
        id: "b",
        nume: "Bloc",
        creatLa: 0,
        pozitii: 1,
        cues: [normaliseCue({ id: "", burstTime: 0.5, positionId: "0" })],
      },
      40,
      ["pb"],
    ),
    "insereazaBloc",
  ],
  ["add a camera key", showEdits.addCameraKey(2, [0, 1, 2], [0, 0, 0], makeId), "addCameraKey"],
];

describe("commands", () => {
  // Works on identity rather than equality: the show objects themselves are compared before,
  // after, undone and redone.
  it.each(cases)("%s: labelled, and one undo step", (_name, edit, label) => {
    const t = createTestEditor(start());
    const before = t.show();
    expect(edit.label).toBe(label);
    expect(t.editor.run(edit)).toBe(true);
    const after = t.show();
    expect(after).not.toBe(before);
    t.editor.undo();
    // `toBe` demands the very object from before the edit, so values derived from that show can
    // stay in use.
    expect(t.show()).toBe(before);
    // With nothing left to undo after one undo, the edit must have made exactly one step.
    expect(t.store.getState().canUndo).toBe(false);
    t.editor.redo();
    // Redo has to bring back the stored result. Applying the edit again would build a new object,
    // and for entries using `makeId` new ids as well.
    expect(t.show()).toBe(after);
  });

  it("clearing camera keys is one step, and clearing none records nothing", () => {
    const t = createTestEditor(start());
    // The fixture starts without camera keys, so there is nothing to clear and `run` reports no
    // change.
    expect(t.editor.run(showEdits.clearCameraKeys())).toBe(false);
    t.editor.run(showEdits.addCameraKey(1, [0, 0, 0], [0, 0, 0], makeId));
    t.skip(1000);
    const keyed = t.show();
    expect(showEdits.clearCameraKeys().label).toBe("clearCameraKeys");
    expect(t.editor.run(showEdits.clearCameraKeys())).toBe(true);
    t.editor.undo();
    // Undo lands on the keyed show and not on the start, so adding the key and clearing it are
    // separate steps.
    expect(t.show()).toBe(keyed);
  });

  it("an edit that changes nothing records no step", () => {
    const t = createTestEditor(start());
    // Sets the name the show already has.
    expect(t.editor.run(showEdits.showName(t.show().showName))).toBe(false);
    // An empty selection matches no cue, so a shift of 3 leaves the show as it was.
    expect(t.editor.run(selectionEdits.shift(new Set(), 3))).toBe(false);
    expect(t.store.getState().canUndo).toBe(false);
  });

  it("typing a title is one step; the next edit after a pause is another", () => {
    const t = createTestEditor(start());
    // Three edits with one label, 100 ms apart, count as continuous typing and merge.
    for (const name of ["R", "Re", "Rev"]) {
      t.skip(100);
      t.editor.run(showEdits.showName(name));
    }
    // A pause of 1000 ms ends the merge, so "Revelion" starts a second step although its label is
    // the same.
    t.skip(1000);
    t.editor.run(showEdits.showName("Revelion"));
    t.editor.undo();
    // The first undo removes only the edit after the pause; the second takes back "R", "Re" and
    // "Rev" together and reaches the default show's name.
    expect(t.show().showName).toBe("Rev");
    t.editor.undo();
    expect(t.show().showName).toBe("Show nou");
  });

  it("a drag begun as a new step and continued is one undo step, however long it rests", () => {
    const t = createTestEditor(start());
    const before = t.show();
    // "new" opens the step that the later "continue" joins.
    t.editor.run(timelineEdits.move("c1", 11), "new");
    // Five times the pause that splits typing, which shows that "continue" merges regardless of
    // the time passed.
    t.skip(5000);
    t.editor.run(timelineEdits.move("c1", 12), "continue");
    expect(t.show().cues[0].burstTime).toBe(12);
    t.editor.undo();
    // One undo skips the intermediate 11 and returns to the show before the drag.
    expect(t.show()).toBe(before);
  });

  it("selects into the window state by the one selection rule", () => {
    const t = createTestEditor(start());
    t.editor.select(["c1", "c2"], false);
    // c1 is already selected and comes alone, so an additive select takes it out and leaves c2.
    t.editor.select(["c1"], true);
    expect([...t.window.getState().selection]).toEqual(["c2"]);
    // c3 is not selected yet, so the same kind of call adds it.
    t.editor.select(["c3"], true);
    // Sorted because only membership matters here, not the order of insertion into the set.
    expect([...t.editor.selection()].sort()).toEqual(["c2", "c3"]);
  });

  it("deleting a cue takes it out of the selection and closes its form", () => {
    const t = createTestEditor(start());
    // Sets the window directly, so the starting state does not depend on the selection rule.
    t.window.setSelection(["c1", "c2"]);
    t.window.setEditingCue("c1");
    t.editor.deleteCue("c1");
    expect(t.show().cues.map((c) => c.id)).toEqual(["c2", "c3"]);
    // Only the deleted id leaves the selection; c2 stays selected.
    expect([...t.editor.selection()]).toEqual(["c2"]);
    expect(t.window.getState().editingCueId).toBeNull();
  });
});
