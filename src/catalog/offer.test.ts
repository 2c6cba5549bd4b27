/*
 * Checks the confirm step of an import on one three-row sheet: which rows count as products, the
 * line that reports them, and the catalog built from them. Where the columns matter, a mapping
 * written by hand replaces the detected one, so those cases do not depend on header detection.
 */
import { describe, expect, it } from "vitest";
import { PRODUCT_FIELDS } from "../core";
import type { ColumnMapping, OfferSheet } from "./detect";
import { buildCatalog, countLine, startImport, supplierFromFileName, validRows } from "./offer";

/**
 * Gives -1, the index read as "not mapped", to each field left out. The ?? keeps a given 0, which
 * is a real first column.
 */
function mapping(partial: Partial<ColumnMapping>): ColumnMapping {
  const out = {} as ColumnMapping;
  for (const field of PRODUCT_FIELDS) out[field] = partial[field] ?? -1;
  return out;
}

const sheet: OfferSheet = {
  headers: ["Cod", "Calibru", "Durata", ""],
  rows: [
    ["A-1", "30", "", "x"],
    ["Baterii", "", "", ""],
    ["A-2", "", " 20 ", ""],
  ],
};

describe("valid rows", () => {
  it("with only the product code mapped every data row is valid", () => {
    expect(validRows(sheet, mapping({ productNumber: 0 }))).toHaveLength(3);
  });

  it("needs a value in at least one mapped evidence column", () => {
    expect(validRows(sheet, mapping({ productNumber: 0, caliber: 1, duration: 2 })).map((r) => r[0])).toEqual(
      ["A-1", "A-2"],
    );
    // A-1 drops out because its calibre is no longer mapped and its duration is empty.
    expect(validRows(sheet, mapping({ productNumber: 0, duration: 2 })).map((r) => r[0])).toEqual(["A-2"]);
  });
});

describe("count line", () => {
  it.each([
    [3, 3, "3 produse valide gasite."],
    [
      2,
      5,
      "2 produse valide gasite · 3 randuri ignorate (fara calibru/durata/pret - probabil antet sau note).",
    ],
    [0, 0, "0 produse valide gasite."],
  ])("%i of %i", (valid, total, text) => {
    expect(countLine(valid, total)).toBe(text);
  });
});

describe("building the catalog", () => {
  // Runs on from test to test, so ids may be compared only for being distinct, not for exact
  // values.
  let n = 0;
  const makeId = () => `id${++n}`;

  it("keeps trimmed texts of the mapped cells and empty text for the rest", () => {
    const pending = {
      ...startImport("oferta.xlsx", sheet),
      mapping: mapping({ productNumber: 0, duration: 2 }),
    };
    const catalog = buildCatalog(pending, 1_700_000_000_000, makeId);
    expect(catalog.supplierName).toBe("oferta");
    expect(catalog.importedAt).toBe(1_700_000_000_000);
    expect(catalog.columns.productNumber).toBe("Cod");
    expect(catalog.columns.price).toBe("");
    expect(catalog.products).toHaveLength(1);
    expect(catalog.products[0]).toMatchObject({
      productNumber: "A-2",
      duration: "20",
      caliber: "",
      price: "",
    });
    expect(new Set([catalog.id, ...catalog.products.map((p) => p.id)]).size).toBe(2);
  });

  it("names a column with an empty header as it was shown, so a mapped price is not taken for none", () => {
    // Index 3 is labelled "Coloana 4" because labels count from one. An empty text here would make
    // the catalog summary say "fara pret".
    const pending = { ...startImport("o.xlsx", sheet), mapping: mapping({ productNumber: 0, price: 3 }) };
    expect(buildCatalog(pending, 0, makeId).columns.price).toBe("Coloana 4");
  });

  it("falls back to the file name for a blank supplier", () => {
    const pending = { ...startImport("oferta.xlsx", sheet), supplierName: "   " };
    expect(buildCatalog(pending, 0, makeId).supplierName).toBe("oferta.xlsx");
  });

  // Only the last extension is cut. A dot at index 0 stays, so a file named .xlsx does not give an
  // empty supplier.
  it.each([
    ["oferta.2025.xlsx", "oferta.2025"],
    ["Pirotehnic", "Pirotehnic"],
    [".xlsx", ".xlsx"],
  ])("supplier from %s", (file, name) => {
    expect(supplierFromFileName(file)).toBe(name);
  });
});
