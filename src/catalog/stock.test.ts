/*
 * Checks the stock arithmetic, which brings together quantities read from free text in the
 * catalogs, a ledger of signed movements, and the pieces the cues use. Held stock is the text
 * quantity plus the net movements, and a code is short when its demand exceeds that. A write-off
 * adds negative lines to the ledger, so several cases check the same show again after its own
 * write-off. The last block reads the check through the derived registry, where the result has to
 * follow its inputs.
 */
import { describe, expect, it } from "vitest";
import {
  type Catalog,
  type Cue,
  defaultShow,
  normaliseCue,
  type Position,
  type ShowRecord,
  type StockMovement,
} from "../core";
import { createDerivedRegistry } from "../storage/registry";
import {
  alreadyDeducted,
  deductStock,
  materialCost,
  netMovements,
  stockCheckKey,
  stockColumns,
  stockConsumption,
  stockQuantity,
  stockShortageItem,
  stockShortages,
  stockTexts,
} from "./stock";

const cue = (fields: Partial<Cue>): Cue => normaliseCue(fields);
/**
 * Products get only an id, a code and a stock text; the cast to never lets such a partial product
 * past the type check.
 */
const catalog = (id: string, products: [string, string][]): Catalog => ({
  id,
  supplierName: id,
  fileName: "",
  importedAt: 0,
  columns: {} as Catalog["columns"],
  products: products.map(([productNumber, stock], i) => ({ id: `${id}${i}`, productNumber, stock }) as never),
});
/**
 * Lists only the cues that went wrong; a cue without a mark counts as fired.
 */
const record = (marks: [string, "ratat" | "sarit"][]): ShowRecord => ({
  firedAt: "",
  notes: "",
  cues: marks.map(([cueId, outcome]) => ({ cueId, outcome, note: "", at: 0 })),
});

describe("stock quantity", () => {
  // Two whole factors are multiplied, so "10 x 36" is 360; otherwise the first number counts,
  // rounded, so "7,6" is 8. "1.5 x 2" gives 2 and not 3, as a decimal first factor is not
  // multiplied out. Zero gives null just like a text without a number.
  it.each([
    ["10 x 36", 360],
    ["10*36 buc", 360],
    ["12 buc", 12],
    ["7,6", 8],
    ["7.4", 7],
    ["Stoc: 5 cutii", 5],
    ["0 x 36", null],
    ["0", null],
    ["", null],
    ["la cerere", null],
    ["1.5 x 2", 2],
  ])("%s gives %s", (text, quantity) => {
    expect(stockQuantity(text)).toBe(quantity);
  });
});

describe("stock columns", () => {
  const movement = (cod: string, bucati: number): StockMovement => ({
    id: `${cod}${bucati}`,
    cod,
    showId: "s",
    showName: "Show",
    la: 0,
    bucati,
    nota: "",
  });
  // Codes are trimmed before they are summed, so both FW-1 lines meet under one key: -3 + 1 = -2.
  const net = netMovements([movement("FW-1", -3), movement(" FW-1 ", 1), movement("FW-2", 5)]);
  const demand = new Map([["FW-1", 3]]);

  it("holds the stock text plus the ledger, and remains what the show does not use", () => {
    // The text's 10 and the net of -2 make 8 held, and 3 used leave 5. The code is passed with a
    // leading space and must still find its entries in both maps.
    expect(stockColumns(" FW-1", "10", demand, net)).toEqual({ used: 3, held: 8, remaining: 5 });
  });

  it("goes below zero when the show needs more than is held", () => {
    // The result is not cut off at zero: 2 - 3 = -1 keeps the size of the deficit.
    expect(stockColumns("FW-1", "2", demand, new Map())).toEqual({ used: 3, held: 2, remaining: -1 });
  });

  it("has no held or remaining figure without a stock quantity, but still shows the use", () => {
    // The ledger has a net of -2 for this code, but without a starting quantity it gives no held
    // figure.
    expect(stockColumns("FW-1", "", demand, net)).toEqual({ used: 3, held: null, remaining: null });
  });
});

describe("stock check", () => {
  // Each angle uses one piece, so this single cue asks for 3.
  const fan = cue({ id: "a", productCode: "FW-1", angles: [-30, 0, 30] });

  it("finds a three-angle fan short of a stock of 2, and words the checklist item", () => {
    const shortages = stockShortages([fan], { "FW-1": "2" }, []);
    expect(shortages).toEqual([{ cod: "FW-1", cerut: 3, ai: 2 }]);
    expect(stockShortageItem(shortages)).toEqual({
      level: "warn",
      message: "1 produs nu ajunge din stoc: FW-1 cere 3, ai 2.",
    });
    expect(stockShortageItem([])).toBeNull();
  });

  it("lists the three largest deficits of five and counts the rest", () => {
    // The code at index i gets i + 2 angles, so demand runs from 2 to 6 against a stock of 1 each.
    // The largest deficit comes last in the input, so the expected order can only come from
    // sorting.
    const cues = ["A", "B", "C", "D", "E"].map((code, i) =>
      cue({ productCode: code, angles: Array(i + 2).fill(0) }),
    );
    const texts = new Map(["A", "B", "C", "D", "E"].map((code) => [code, "1"]));
    const shortages = stockShortages(cues, texts, []);
    expect(shortages.map((s) => s.cod)).toEqual(["E", "D", "C", "B", "A"]);
    expect(stockShortageItem(shortages)?.message).toBe(
      "5 produse nu ajung din stoc: E cere 6, ai 1; D cere 5, ai 1; C cere 4, ai 1 si inca 2.",
    );
  });

  it("skips codes with no stock text or no quantity, and counts the ledger", () => {
    const cues = [
      cue({ productCode: "X" }),
      cue({ productCode: "Y" }),
      cue({ productCode: "Z", angles: [0, 1] }),
    ];
    // Z holds 2 - 1 = 1 against a demand of 2, so it is the only shortage. X has no stock text,
    // and the text of Y holds no number.
    const ledger = [movement("Z", -1, "alt")];
    expect(stockShortages(cues, { Y: "la cerere", Z: "2" }, ledger)).toEqual([{ cod: "Z", cerut: 2, ai: 1 }]);
  });

  it("does not count a written-off show twice against its own demand", () => {
    const cues = [cue({ id: "a", productCode: "FW-1", angles: [0, 1, 2, 3] })];
    // The write-off books -4 against a stock text of 4, so held falls to 0 and the show looks
    // short of its own pieces. Passing its id to the check leaves those lines out, and 4 covers 4
    // again.
    const ledger = deductStock([], "s1", "Revelion", cues, null, 5);
    expect(stockShortages(cues, { "FW-1": "4" }, ledger)).toEqual([{ cod: "FW-1", cerut: 4, ai: 0 }]);
    expect(stockShortages(cues, { "FW-1": "4" }, ledger, "s1")).toEqual([]);
    const own = netMovements(ledger, "s1");
    // Held still shows the ledger as it is, 4 - 4 = 0. Remaining is 0 and not -4, because the
    // pieces this show uses are already booked.
    expect(stockColumns("FW-1", "4", new Map([["FW-1", 4]]), netMovements(ledger), own)).toEqual({
      used: 4,
      held: 0,
      remaining: 0,
    });
  });

  it("takes the stock text of the first product with one, in catalog then product order", () => {
    // The empty text of FW-1 in c1 is passed over, so its entry comes from c2 and lands after
    // FW-2. FW-2 keeps the 5 it met first.
    const texts = stockTexts([
      catalog("c1", [
        [" FW-1 ", ""],
        ["FW-2", "5"],
      ]),
      catalog("c2", [
        ["FW-1", "10 x 36"],
        ["FW-2", "9"],
      ]),
    ]);
    expect([...texts]).toEqual([
      ["FW-2", "5"],
      ["FW-1", "10 x 36"],
    ]);
  });
});

function movement(cod: string, bucati: number, showId = "s"): StockMovement {
  return { id: `${cod}${bucati}`, cod, showId, showName: "Show", la: 0, bucati, nota: "" };
}

describe("write-off", () => {
  const cues = [
    cue({ id: "a", productCode: "FW-1", angles: [-30, 0, 30] }),
    cue({ id: "b", productCode: "FW-2" }),
    cue({ id: "c", productCode: "FW-2" }),
    cue({ id: "d", productCode: "" }),
  ];

  it("leaves out cues that did not fire or were skipped, but they stay in the demand", () => {
    const fired = record([
      ["b", "ratat"],
      ["c", "sarit"],
    ]);
    // Cues b and c are the only users of FW-2, so the code disappears from the consumption instead
    // of standing there with 0. The demand below takes no record and still counts both.
    expect([...stockConsumption(cues, fired)]).toEqual([["FW-1", 3]]);
    expect(stockShortages(cues, { "FW-2": "1" }, [])).toEqual([{ cod: "FW-2", cerut: 2, ai: 1 }]);
  });

  it("appends one line per code at one instant, once per show", () => {
    const before = [movement("FW-9", 4, "")];
    const after = deductStock(before, "s1", "Revelion", cues, null, 1234);
    expect(
      after
        .slice(1)
        .map(({ cod, showId, showName, la, bucati, nota }) => [cod, showId, showName, la, bucati, nota]),
    ).toEqual([
      ["FW-1", "s1", "Revelion", 1234, -3, ""],
      ["FW-2", "s1", "Revelion", 1234, -2, ""],
    ]);
    // Earlier lines are carried over as the same objects, not rebuilt.
    expect(after[0]).toBe(before[0]);
    expect(alreadyDeducted("s1", after)).toBe(true);
    // A second write-off of the same show returns the very list it was given, so repeating it
    // cannot take the pieces twice.
    expect(deductStock(after, "s1", "Revelion", cues, null)).toBe(after);
  });

  it.each([
    ["an unsaved show", "", cues],
    ["a show that consumed nothing", "s2", [cue({ productCode: "" })]],
  ])("keeps the same list for %s", (_name, showId, showCues) => {
    const ledger: StockMovement[] = [];
    expect(deductStock(ledger, showId, "x", showCues, null)).toBe(ledger);
    // A movement tied to no show has an empty showId; it must not make an unsaved show, whose id
    // is empty too, count as written off.
    expect(alreadyDeducted("", [movement("A", 1, "")])).toBe(false);
  });
});

describe("material cost", () => {
  const positions = [
    { id: "p1", name: "Rampa 1" },
    { id: "p2", name: "Rampa 2" },
    { id: "p3", name: "Rampa 3" },
  ] as Position[];

  it("counts one unit price per cue, per position in show order, leaving out positions that cost nothing", () => {
    // The cue with two angles costs 12.5 once, so p2 comes to 12.5 + 7.5 = 20. The cue at "gone"
    // matches no position, yet its 3 is in the total of 33. The result follows the order of the
    // positions, not that of the cues.
    const cost = materialCost(
      [
        cue({ positionId: "p2", cost: 12.5, angles: [0, 10] }),
        cue({ positionId: "p1", cost: 10 }),
        cue({ positionId: "p2", cost: 7.5 }),
        cue({ positionId: "gone", cost: 3 }),
      ],
      positions,
    );
    expect(cost.total).toBe(33);
    expect(cost.byPosition.map((e) => [e.position.name, e.cost])).toEqual([
      ["Rampa 1", 10],
      ["Rampa 2", 20],
    ]);
  });
});

describe("stock check as a derived value", () => {
  it("leaves the open show's own write-off out and follows the ledger", () => {
    const registry = createDerivedRegistry();
    const cues = [cue({ id: "a", productCode: "FW-1", angles: [0, 1, 2] })];
    const show = { ...defaultShow(), cues };
    const catalogs = [catalog("c", [["FW-1", "3"]])];
    const ledger = deductStock([], "s1", "Revelion", cues, null, 1);
    const source = { show, catalogs, blocks: [], stock: [] as readonly StockMovement[], showId: "s1" };
    // Three pieces are needed and three held, so nothing is short. The ledger then takes 3 away,
    // which counts only when another show is open.
    expect(registry.read(stockCheckKey, source)).toBeNull();
    expect(registry.read(stockCheckKey, { ...source, stock: ledger })).toBeNull();
    expect(registry.read(stockCheckKey, { ...source, stock: ledger, showId: "other" })?.message).toBe(
      "1 produs nu ajunge din stoc: FW-1 cere 3, ai 0.",
    );
  });

  it("reads a new catalog's stock and an edited show, keeping nothing of the one before", () => {
    const registry = createDerivedRegistry();
    const show = { ...defaultShow(), cues: [cue({ id: "a", productCode: "FW-1", angles: [0, 1] })] };
    const source = { show, catalogs: [catalog("c", [["FW-1", "1"]])], blocks: [], stock: [], showId: "s1" };
    expect(registry.read(stockCheckKey, source)?.message).toBe(
      "1 produs nu ajunge din stoc: FW-1 cere 2, ai 1.",
    );
    // Only the catalogs are replaced while the registry and the show stay the same, so a result
    // kept from the read above would show up as a false shortage.
    const restocked = { ...source, catalogs: [catalog("c", [["FW-1", "5"]])] };
    expect(registry.read(stockCheckKey, restocked)).toBeNull();
    // The added cue brings the demand to 2 + 4 = 6 against the 5 now in stock.
    const more = {
      ...show,
      cues: [...show.cues, cue({ id: "b", productCode: "FW-1", angles: [0, 1, 2, 3] })],
    };
    expect(registry.read(stockCheckKey, { ...restocked, show: more })?.message).toBe(
      "1 produs nu ajunge din stoc: FW-1 cere 6, ai 5.",
    );
  });
});
