/*
 * Runs stored catalogs of every condition through the two readers: whole, old, damaged, refused,
 * and gathered in a list. Most inputs are spread copies of the shared `catalog` with one part
 * replaced, so the fixture itself stays unchanged between cases. The readers take `unknown`, which
 * lets a case pass wrong types without casts.
 */
import { describe, expect, it } from "vitest";
import { type Catalog, normaliseCatalog, normaliseCatalogList } from "./catalog";

const product = {
  id: "p1",
  productNumber: "PS-1",
  name: "Baterie 25 focuri",
  caliber: "30",
  duration: "25",
  price: "350",
  nec: "2.4",
  weight: "9.5",
  delay: "1.2",
  stock: "4",
  ceNumber: "0589",
  category: "F2",
  safetyDistance: "15",
};

const catalog: Catalog = {
  id: "c1",
  supplierName: "Pirotehnic",
  fileName: "oferta.xlsx",
  importedAt: 1_760_000_000_000,
  columns: {
    productNumber: "Cod produs",
    name: "Denumire",
    caliber: "Calibru",
    duration: "Durata",
    price: "Pret",
    nec: "NEC",
    weight: "Greutate",
    delay: "Prefire",
    stock: "Cantitate",
    ceNumber: "Nr CE",
    category: "Categorie",
    safetyDistance: "Distanta",
  },
  products: [product],
};

describe("normaliseCatalog", () => {
  it("gives back a stored catalog as it was", () => {
    expect(normaliseCatalog(JSON.parse(JSON.stringify(catalog)))).toEqual(catalog);
  });

  it("fills the fields added later with empty text for an old offer", () => {
    // The six names are bound only to drop their keys from the rest objects, so the fields are
    // absent rather than empty, as in an offer stored before they existed.
    const { name, delay, stock, ceNumber, category, safetyDistance, ...oldColumns } = catalog.columns;
    const {
      name: n,
      delay: d,
      stock: s,
      ceNumber: c,
      category: k,
      safetyDistance: sd,
      ...oldProduct
    } = product;
    const read = normaliseCatalog({ ...catalog, columns: oldColumns, products: [oldProduct] });
    for (const field of ["name", "delay", "stock", "ceNumber", "category", "safetyDistance"] as const) {
      expect(read?.columns[field]).toBe("");
      expect(read?.products[0][field]).toBe("");
    }
    expect(read?.columns.price).toBe("Pret");
    expect(read?.products[0].productNumber).toBe("PS-1");
  });

  // `stock` is one of the later fields, so even the finite number 12 reads as empty; `price` and
  // `caliber` may keep digits, but null and an object are not numbers.
  it("reads text fields that are not text as empty, never as a number or null", () => {
    const read = normaliseCatalog({
      ...catalog,
      columns: { ...catalog.columns, stock: 12, price: null },
      products: [{ ...product, stock: 12, caliber: { mm: 30 } }],
    });
    expect(read?.columns.stock).toBe("");
    expect(read?.columns.price).toBe("");
    expect(read?.products[0].stock).toBe("");
    expect(read?.products[0].caliber).toBe("");
  });

  it("keeps a code, calibre or price stored as a number as its digits", () => {
    // These fields are outside the later set, so 38.5 becomes "38.5", while NaN fails the finite
    // check and reads as empty. Column headers pass through the same rule, hence "7".
    const read = normaliseCatalog({
      ...catalog,
      columns: { ...catalog.columns, price: 7 },
      products: [{ ...product, productNumber: 1042, caliber: 30, price: 38.5, nec: Number.NaN }],
    });
    expect(read?.products[0]).toMatchObject({ productNumber: "1042", caliber: "30", price: "38.5", nec: "" });
    expect(read?.columns.price).toBe("7");
  });

  it("leaves out unreadable products and gives an id to a product without one", () => {
    const { id, ...noId } = product;
    const read = normaliseCatalog({ ...catalog, products: [null, 3, noId, product] });
    // The made-up id uses the index in the stored list, not among the kept products: null is 0, 3
    // is 1, so the product without an id is "c1-2".
    expect(read?.products.map((p) => p.id)).toEqual(["c1-2", "p1"]);
  });

  it.each([
    ["not an object", "c1"],
    ["a list", [catalog]],
    ["no id", { ...catalog, id: undefined }],
    ["an empty id", { ...catalog, id: "" }],
    ["no product list", { ...catalog, products: "PS-1" }],
  ])("refuses %s", (_name, raw) => {
    expect(normaliseCatalog(raw)).toBeNull();
  });

  it("defaults a missing name, date and mapping without refusing the catalog", () => {
    const read = normaliseCatalog({ id: "c2", fileName: "x.xls", importedAt: "ieri", products: [] });
    expect(read).toMatchObject({ supplierName: "x.xls", importedAt: 0, products: [] });
    // `every` is true for an empty list, so a null result would slip through here; the match above
    // already fails on null.
    expect(Object.values(read?.columns ?? {}).every((v) => v === "")).toBe(true);
  });

  // 1e20 and -9e15 are finite, but both lie more than 8.64e15 ms from the epoch.
  it.each([["ieri"], [Number.NaN], [1e20], [-9e15]])(
    "reads an import date of %s as the epoch",
    (importedAt) => {
      expect(normaliseCatalog({ ...catalog, importedAt })?.importedAt).toBe(0);
    },
  );

  it("keeps the readable catalogs of a list in their stored order", () => {
    // "c1" before "c0" shows that the list isn't sorted by id.
    expect(normaliseCatalogList([catalog, null, { ...catalog, id: "c0" }]).map((c) => c.id)).toEqual([
      "c1",
      "c0",
    ]);
    expect(normaliseCatalogList({ c1: catalog })).toEqual([]);
  });
});
