/*
 * Runs show edits through a test editor and inspects the resulting show after each step. Edits
 * build on one another within a test, so their order matters: a mark or note creates the record
 * that later steps change. Values are checked by content, and one no-op by object identity.
 */
import { describe, expect, it } from "vitest";
import { createTestEditor } from "../../../test/support/editor";
import { normaliseCue } from "../../core";
import { addCueEdit } from "./cues";
import { showEdits } from "./show";

const cue = (id: string) => normaliseCue({ id, channel: 1, positionId: "pos-default", burstTime: 1 });

describe("show-level edits", () => {
  it("marking a cue ratat and then ok leaves a record without an entry for it", () => {
    const h = createTestEditor();
    const run = h.editor.run;
    run(addCueEdit(cue("c1")));
    run(addCueEdit(cue("c2")));
    run(showEdits.markCue("c1", "ratat", h.now()));
    run(showEdits.markCue("c2", "sarit", h.now()));
    const record = h.show().record;
    expect(record?.cues).toEqual([
      { cueId: "c1", outcome: "ratat", note: "", at: h.now() },
      { cueId: "c2", outcome: "sarit", note: "", at: h.now() },
    ]);
    expect(record?.firedAt).toBe(new Date(h.now()).toISOString());
    run(showEdits.markCue("c1", "ok", h.now()));
    expect(h.show().record).toMatchObject({ cues: [{ cueId: "c2" }], notes: "" });
    const show = h.show();
    // With no entry left for c1, the filter removes nothing and the record comes back untouched,
    // so withRecord returns the very same show object.
    run(showEdits.markCue("c1", "ok", h.now()));
    expect(h.show()).toBe(show);
  });

  it("record notes create the record; camera keys replace keys within 0.05 s, stay sorted and keep centimetres", () => {
    const h = createTestEditor();
    const run = h.editor.run;
    run(showEdits.recordNotes("vant puternic", h.now()));
    expect(h.show().record).toMatchObject({ cues: [], notes: "vant puternic" });
    run(showEdits.addCameraKey(2, [0, 1, 2], [0, 0, 0]));
    run(showEdits.addCameraKey(1, [0, 0, 9], [0, 0, 0]));
    // The key at 2 lies 0.05 s away and is replaced, while the key at 1, added later than it, must
    // sort first.
    run(showEdits.addCameraKey(2.05, [5, 5, 5], [1, 1, 1]));
    expect(h.show().cameraKeys.map((k) => [k.time, k.position])).toEqual([
      [1, [0, 0, 9]],
      [2.05, [5, 5, 5]],
    ]);
    // Time 7.006 becomes 700.6 hundredths and rounds to 7.01; -0.005001 is just past half a
    // centimetre, so it rounds to -0.01 instead of zero.
    run(showEdits.addCameraKey(7.006, [1.234567, -0.005001, 40], [0.3333, 2.999, -1.2]));
    expect(h.show().cameraKeys.at(-1)).toMatchObject({
      time: 7.01,
      position: [1.23, -0.01, 40],
      target: [0.33, 3, -1.2],
    });
    run(showEdits.clearCameraKeys());
    expect(h.show().cameraKeys).toEqual([]);
  });

  it("keeps the slot count a whole number of at least 1", () => {
    const h = createTestEditor();
    const run = h.editor.run;
    run(showEdits.maxChannels(0));
    expect(h.show().maxChannels).toBe(1);
    run(showEdits.maxChannels(72.8));
    expect(h.show().maxChannels).toBe(72);
    // NaN fails the finite check before any clamping, so the edit leaves the previous 72 in place.
    run(showEdits.maxChannels(Number.NaN));
    expect(h.show().maxChannels).toBe(72);
  });
});
