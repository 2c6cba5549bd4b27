/*
 * Compares the sliced output with a plain JSON.stringify of the same document. Most tests pass in
 * a yield that resolves at once, which also lets the first one count yields; the last goes through
 * the default.
 */
import { describe, expect, it } from "vitest";
import { generateShow } from "../../test/support/shows";
import type { ShowDocument } from "../core";
import { CUES_PER_SLICE, serialiseShowBytes, serialiseShowText } from "./serialise";

function counting() {
  const calls = { n: 0 };
  return {
    calls,
    next: () => {
      calls.n += 1;
      return Promise.resolve();
    },
  };
}

describe("serialising a show in slices", () => {
  // Yields fall between slices only: 2007 cues start slices at 0, 500, 1000, 1500 and 2000, so
  // five slices and four yields.
  it.each([
    ["an empty show", 0, 0],
    ["a show of one slice", CUES_PER_SLICE, 0],
    ["a show just over one slice", CUES_PER_SLICE + 1, 1],
    ["a show of many slices", CUES_PER_SLICE * 4 + 7, 4],
  ])("writes %s as JSON.stringify does, yielding between slices", async (_, cues, yields) => {
    const doc = generateShow({ seed: 5, cues });
    const { calls, next } = counting();
    expect(await serialiseShowText(doc, next)).toBe(JSON.stringify(doc));
    expect(calls.n).toBe(yields);
  });

  it("keeps odd values and text as JSON.stringify writes them", async () => {
    // Two slices' worth keeps the document off the single-piece path; undefined members must
    // vanish from the cue and the document alike.
    const base = generateShow({ seed: 9, cues: CUES_PER_SLICE * 2 });
    const cues = base.cues.map((c, i) =>
      i === 3 ? { ...c, name: 'Ploaie "aurie" ţ 🎆 \u2028', notes: undefined as unknown as string } : c,
    );
    const doc = { ...base, cues, wind: undefined } as unknown as ShowDocument;
    expect(await serialiseShowText(doc, () => Promise.resolve())).toBe(JSON.stringify(doc));
  });

  it("gives the same text as UTF-8 bytes", async () => {
    const doc = generateShow({ seed: 3, cues: CUES_PER_SLICE * 3 });
    // Some of these letters take two bytes, so the buffer's size must come from the encoded
    // pieces, not the text length.
    doc.cues[0] = { ...doc.cues[0], name: "Cometă ţâşnită" };
    const bytes = await serialiseShowBytes(doc, () => Promise.resolve());
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(doc));
  });

  it("yields through real tasks by default", async () => {
    const doc = generateShow({ seed: 1, cues: CUES_PER_SLICE + 1 });
    expect(JSON.parse(await serialiseShowText(doc))).toEqual(JSON.parse(JSON.stringify(doc)));
  });
});
