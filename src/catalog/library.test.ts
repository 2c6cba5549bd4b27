/*
 * Checks the catalog list helpers against two small hand-made suppliers: adding and removing, the
 * summary line and the search. Both catalogs are built once and shared by every test, which works
 * because the helpers return new arrays and leave their input alone.
 */
import { describe, expect, it } from "vitest";
import { type Catalog, emptyColumns } from "../core";
import { formatLocalDate } from "./cells";
import { addCatalog, catalogSummary, removeCatalog, searchProducts } from "./library";

function catalog(id: string, supplierName: string, codes: [string, string][], price = "Pret"): Catalog {
  return {
    id,
    supplierName,
    fileName: `${id}.xlsx`,
    importedAt: Date.UTC(2025, 11, 24, 12),
    columns: { ...emptyColumns(), productNumber: "Cod", price },
    products: codes.map(([productNumber, caliber], i) => ({
      ...emptyColumns(),
      id: `${id}-${i}`,
      productNumber,
      caliber,
    })),
  };
}

const a = catalog("a", "Pirotehnic Sud", [
  ["PS-B100", "30"],
  ["PS-S075", "75mm"],
]);
/**
 * The empty price column is what makes this catalog's summary end in "fara pret"; the prices of
 * its products are not looked at.
 */
const b = catalog("b", "Euro Fireworks", [["EX-1001", "50"]], "");

describe("catalog list", () => {
  it("puts a new catalog first and removes by id", () => {
    expect(addCatalog([a], b).map((c) => c.id)).toEqual(["b", "a"]);
    expect(removeCatalog([b, a], "b").map((c) => c.id)).toEqual(["a"]);
  });

  it("summarises the product count, the import date and a missing price column", () => {
    expect(catalogSummary(a)).toBe(`2 produse · ${formatLocalDate(a.importedAt)}`);
    expect(catalogSummary(b)).toBe(`1 produse · ${formatLocalDate(b.importedAt)} · fara pret`);
    expect(formatLocalDate(new Date(2025, 2, 5).getTime())).toBe("05.03.2025");
  });
});

describe("product search", () => {
  const codes = (search: string) => searchProducts([a, b], search).map((hit) => hit.product.productNumber);
  // An empty search matches every supplier name, so all products come back in catalog then product
  // order. "50" finds EX-1001 by calibre alone, and "euro" finds it only through the supplier.
  it.each([
    ["", ["PS-B100", "PS-S075", "EX-1001"]],
    ["  ps-s ", ["PS-S075"]],
    ["75", ["PS-S075"]],
    ["euro", ["EX-1001"]],
    ["50", ["EX-1001"]],
    ["nimic", []],
  ])("%j", (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });
});
