/*
 * Checks how a supplier sheet becomes headers, data rows and proposed columns. The first group
 * scores rows by header keywords, splits small sheets and in one case carries the result through
 * startImport and buildCatalog, to show that short rows survive the import. The second group gives
 * detectColumns a list of headers and looks at one field at a time.
 */
import { describe, expect, it } from "vitest";
import { detectColumns, findHeaderRow, headerScore, type OfferSheet, splitOffer } from "./detect";
import { buildCatalog, startImport } from "./offer";

const RO_HEADER = ["Cod produs", "Calibru", "Durata", "Pret"];

describe("header row", () => {
  it("finds the header under two title rows and imports only the rows below it", () => {
    const sheet = splitOffer([
      ["Oferta artificii 2025"],
      ["SC Pirotehnic SRL"],
      RO_HEADER,
      ["A-1", "30", "25", "350"],
      ["A-2", "50", "4", "45"],
    ]);
    expect(headerScore(RO_HEADER)).toBe(4);
    expect(sheet?.headers).toEqual(RO_HEADER);
    expect(sheet?.rows.map((r) => r[0])).toEqual(["A-1", "A-2"]);
  });

  it("drops a repeated header but keeps a product whose name contains a keyword", () => {
    const sheet = splitOffer([
      RO_HEADER,
      ["A-1", "30", "25", "350"],
      ["Cod produs", "Calibru", "", ""],
      ["Codul focului", "25", "", ""],
    ]);
    // One keyword is not enough to drop a row below the header; two are. This name scores 1
    // through "cod", while the repeated header scores 2 through its code and calibre cells.
    expect(headerScore(["Codul focului", "25"])).toBe(1);
    expect(sheet?.rows.map((r) => r[0])).toEqual(["A-1", "Codul focului"]);
  });

  it.each([
    [["Preț unitar", "Durată", "Calibru"], 3],
    [["CALIBRU", "  PRICE  "], 2],
    [["12", "3.5", ""], 0],
    [["Denumire", "Nr. focuri"], 0],
    [["Pre^t", "Co`d"], 2],
  ])("header score of %j is %i", (row, score) => {
    // Keywords match anywhere in a cell after case, accents and outer spaces are removed, so
    // "Pre^t" counts as "pret".
    expect(headerScore(row)).toBe(score);
  });

  it.each([
    ["no keyword anywhere: the first non-blank row", [["", ""], ["Lista"], ["a", "b"]], 1],
    [
      "equal scores: the earliest",
      [
        ["Cod", "x"],
        ["Pret", "y"],
      ],
      0,
    ],
    [
      "beyond the 60th row is not searched",
      [...Array.from({ length: 60 }, (_, i) => [`r${i}`]), RO_HEADER],
      0,
    ],
    ["all blank", [[""], ["  "]], -1],
  ])("%s", (_name, rows, expected) => {
    // Only a strictly higher score replaces the current best, which keeps the earliest of equals.
    // In the 60-row case the real header sits at index 60, just past the last index searched, 59,
    // so the first non-blank row stands.
    expect(findHeaderRow(rows as string[][])).toBe(expected);
  });

  it("pads headers with Coloana n, keeps inner empty headers empty and reads missing cells as empty", () => {
    const sheet = splitOffer([["Cod", "", "Pret"], ["A-1", "x", "3", "nota"], ["A-2"]]);
    // The longest row sets the width at 4. Column 2 has an empty header cell and stays empty;
    // column 4 has no cell at all in the header row and gets a name.
    expect(sheet?.headers).toEqual(["Cod", "", "Pret", "Coloana 4"]);
    expect(sheet?.rows).toEqual([["A-1", "x", "3", "nota"], ["A-2"]]);
    const pending = startImport("o.xlsx", sheet as OfferSheet);
    // Overrides the proposal, which would put price on column 2, so that weight and stock point
    // past the end of the one-cell row A-2.
    const mapping = { ...pending.mapping, price: -1, weight: 2, stock: 3 };
    const catalog = buildCatalog({ ...pending, mapping }, 0, () => "id");
    expect(catalog.products.map((p) => [p.productNumber, p.weight, p.stock])).toEqual([
      ["A-1", "3", "nota"],
      ["A-2", "", ""],
    ]);
  });

  it("does not copy a far stray cell's width into every data row", () => {
    const far: string[] = new Array(16_384).fill("");
    far[16_383] = "x";
    const sheet = splitOffer([RO_HEADER, ...Array.from({ length: 50 }, (_, i) => [`A-${i}`, "30"]), far]);
    expect(sheet?.headers).toHaveLength(16_384);
    // The stray row has text and so is a data row itself, the 51st; the slice leaves it out.
    // Padding the other 50 would store 819,200 cells instead of 100.
    expect(sheet?.rows.slice(0, 50).every((row) => row.length === 2)).toBe(true);
  });

  it("leaves out blank rows and gives null for a sheet without any text", () => {
    expect(splitOffer([RO_HEADER, ["", " "], ["A-1", "30"]])?.rows).toHaveLength(1);
    expect(splitOffer([[""], []])).toBeNull();
  });
});

describe("column proposal", () => {
  const none = -1;
  // Synonyms are found inside longer words: "Prefire" contains "ref" and "securitate" contains
  // "sec". Such a match counts only when no earlier synonym of that field is in any header, which
  // is why "Durata" beats "sec" from further right.
  it.each([
    ["Diametru (mm) is the calibre", ["Cod", "Diametru (mm)"], "caliber", 1],
    ["Pret lei/buc is the price", ["Cod", "Pret lei/buc"], "price", 1],
    ["Pret lei/buc is also the stock when no stock header exists", ["Cod", "Pret lei/buc"], "stock", 1],
    ["a real stock header wins over buc", ["Cod", "Pret lei/buc", "Stoc"], "stock", 2],
    ["Prefire is the product code without a code header (ref)", ["Prefire", "Calibru"], "productNumber", 0],
    [
      "Distanta de securitate is the duration without a duration header",
      ["Distanta de securitate"],
      "duration",
      0,
    ],
    ["Durata wins over sec further left", ["Distanta de securitate", "Durata"], "duration", 1],
    ["diacritics are folded", ["Preț unitar", "Durată"], "price", 0],
    ["synonym order beats column order", ["Cost", "Pret"], "price", 1],
    ["the leftmost header with the synonym", ["Pret", "Pret EUR"], "price", 0],
    ["nothing matches", ["Denumire", "Nr. focuri"], "price", none],
  ])("%s", (_name, headers, field, expected) => {
    expect(detectColumns(headers as string[])[field as keyof ReturnType<typeof detectColumns>]).toBe(
      expected,
    );
  });
});
