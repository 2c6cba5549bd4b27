/*
 * Pins how cue lists are summed into cost, NEC, shots and pieces, and how pieces are grouped by
 * product code. Cases mostly pass through one helper that lays raw fields over a normalised cue,
 * so the totals code meets values the normaliser has not converted. Expected figures follow one
 * rule: angles give the pieces, and pieces multiply cost, NEC and shots.
 */
import { describe, expect, it } from "vitest";
import { normaliseCue } from "./show";
import { cuePieces, piecesByProduct, showTotals } from "./totals";
import type { Cue } from "./types";

/**
 * The fields are spread last so they override the normalised ones; an explicit undefined overrides
 * too, which is how the missing shot count case works.
 */
const cue = (fields: Record<string, unknown>): Cue => ({ ...normaliseCue({ id: "c" }), ...fields }) as Cue;

describe("cuePieces", () => {
  // Anything but a non-empty array counts as one piece: the text "-30,30" gives 1, not its length
  // of 6.
  it.each<[unknown, number]>([
    [[0], 1],
    [[-30, 0, 30], 3],
    [[], 1],
    [undefined, 1],
    ["-30,30", 1],
  ])("angles %j count %i pieces", (angles, pieces) => {
    expect(cuePieces({ angles } as Cue)).toBe(pieces);
  });
});

describe("showTotals", () => {
  it("gives zeros for no cues", () => {
    expect(showTotals([])).toEqual({ cost: 0, nec: 0, shots: 0, pieces: 0 });
  });

  // Shots are per piece and only batteries read their count: text "25" on two angles gives 25 × 2
  // = 50, while a shell storing 30 still gives 1.
  it.each<[string, Record<string, unknown>, { cost: number; nec: number; shots: number; pieces: number }]>([
    [
      "a fan of three shells",
      { angles: [-30, 0, 30], cost: 12, nec: 0.1 },
      { cost: 36, nec: 0.3, shots: 3, pieces: 3 },
    ],
    [
      "a battery of 19 shots",
      { kind: "battery", shotCount: 19, cost: 250 },
      { cost: 250, nec: 0, shots: 19, pieces: 1 },
    ],
    [
      "a battery without a shot count",
      { kind: "battery", shotCount: undefined },
      { cost: 0, nec: 0, shots: 1, pieces: 1 },
    ],
    [
      "a fractional shot count, as timing fires it",
      { kind: "battery", shotCount: 2.5 },
      { cost: 0, nec: 0, shots: 2, pieces: 1 },
    ],
    ["a battery of 0 shots", { kind: "battery", shotCount: 0 }, { cost: 0, nec: 0, shots: 1, pieces: 1 }],
    [
      "a battery fan",
      { kind: "battery", shotCount: "25", angles: [-20, 20] },
      { cost: 0, nec: 0, shots: 50, pieces: 2 },
    ],
    [
      "a shell with a stray shot count",
      { kind: "shell", shotCount: 30 },
      { cost: 0, nec: 0, shots: 1, pieces: 1 },
    ],
    [
      "a ground effect",
      { kind: "ground", duration: 30, cost: 80 },
      { cost: 80, nec: 0, shots: 1, pieces: 1 },
    ],
    ["an empty angle list", { angles: [], cost: 5 }, { cost: 5, nec: 0, shots: 1, pieces: 1 }],
    ["cost and NEC as text", { cost: "12.5", nec: "0.2" }, { cost: 12.5, nec: 0.2, shots: 1, pieces: 1 }],
    ["cost and NEC unreadable", { cost: "gratis", nec: {} }, { cost: 0, nec: 0, shots: 1, pieces: 1 }],
    [
      "cost and NEC not finite",
      { cost: Number.POSITIVE_INFINITY, nec: Number.NaN },
      { cost: 0, nec: 0, shots: 1, pieces: 1 },
    ],
  ])("%s", (_label, fields, totals) => {
    const result = showTotals([cue(fields)]);
    // Cost and NEC are compared loosely because 3 × 0.1 is not exactly 0.3 in floating point;
    // shots and pieces are whole, so they must match exactly.
    expect(result.cost).toBeCloseTo(totals.cost, 9);
    expect(result.nec).toBeCloseTo(totals.nec, 9);
    expect(result.shots).toBe(totals.shots);
    expect(result.pieces).toBe(totals.pieces);
  });

  it("adds the cues of a show together", () => {
    const cues = [
      cue({ angles: [-30, 0, 30], cost: 12, nec: 0.1 }),
      cue({ kind: "battery", shotCount: 19, cost: 250, nec: 1.2 }),
      cue({ kind: "ground", cost: 80, nec: 0.5, angles: [0, 0] }),
    ];
    const totals = showTotals(cues);
    // The ground cue has two equal angles, which still count as two pieces: 2 × 80 = 160 here, and
    // 2 × 0.5 = 1 of NEC below.
    expect(totals.cost).toBeCloseTo(36 + 250 + 160, 9);
    expect(totals.nec).toBeCloseTo(0.3 + 1.2 + 1, 9);
    expect(totals).toMatchObject({ shots: 3 + 19 + 2, pieces: 6 });
  });
});

describe("piecesByProduct", () => {
  it("is empty for no cues", () => {
    expect(piecesByProduct([])).toEqual(new Map());
  });

  it("adds pieces under the trimmed code in first-seen order and leaves out cues without a code", () => {
    const map = piecesByProduct([
      cue({ productCode: "B-7", angles: [0] }),
      cue({ productCode: "A-1", angles: [-30, 0, 30] }),
      cue({ productCode: "   " }),
      cue({ productCode: "" }),
      cue({ productCode: "  A-1  " }),
      cue({ productCode: "100", angles: [] }),
      cue({ productCode: "B-7", angles: [1, 2] }),
    ]);
    // Compared as an array because toEqual on two Maps ignores order. A-1 is 3 + 1 once its padded
    // code is trimmed, and "100" stays last, where a plain object would list an integer-like key
    // first.
    expect([...map.entries()]).toEqual([
      ["B-7", 3],
      ["A-1", 4],
      ["100", 1],
    ]);
  });

  it("skips a code that is not text", () => {
    expect(piecesByProduct([{ productCode: 5, angles: [0] } as unknown as Cue]).size).toBe(0);
  });
});
