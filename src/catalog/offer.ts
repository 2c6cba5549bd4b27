// The confirm step of an offer import: which rows count as products, and the catalog they become.

import { type Catalog, type CatalogColumns, type CatalogProduct, PRODUCT_FIELDS } from "../core";
import { type ColumnMapping, columnLabel, detectColumns, type OfferSheet } from "./detect";

/** An offer read from a file and waiting for the user to confirm its columns. */
export interface PendingImport {
  fileName: string;
  supplierName: string;
  sheet: OfferSheet;
  mapping: ColumnMapping;
}

/** The fields that tell a product row from a note or a group title. */
const EVIDENCE_FIELDS = ["caliber", "duration", "price", "nec"] as const;

/** The file name without its last extension. */
export function supplierFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export function startImport(fileName: string, sheet: OfferSheet): PendingImport {
  return {
    fileName,
    supplierName: supplierFromFileName(fileName),
    sheet,
    mapping: detectColumns(sheet.headers),
  };
}

function cell(row: readonly string[], index: number): string {
  return index < 0 ? "" : (row[index] ?? "").trim();
}

/**
 * The data rows that are products. With none of calibre, duration, price and NEC mapped every row
 * counts; otherwise a row needs a value in at least one of those that are mapped.
 */
export function validRows(sheet: OfferSheet, mapping: ColumnMapping): string[][] {
  const evidence = EVIDENCE_FIELDS.map((field) => mapping[field]).filter((index) => index >= 0);
  if (evidence.length === 0) return sheet.rows;
  return sheet.rows.filter((row) => evidence.some((index) => cell(row, index) !== ""));
}

/** The line under the preview: how many products were found and how many rows were left out. */
export function countLine(valid: number, total: number): string {
  const ignored = total - valid;
  const tail =
    ignored > 0 ? ` · ${ignored} randuri ignorate (fara calibru/durata/pret - probabil antet sau note)` : "";
  return `${valid} produse valide gasite${tail}.`;
}

/** Builds the catalog from the confirmed mapping; a blank supplier name falls back to the file name. */
export function buildCatalog(pending: PendingImport, importedAt: number, makeId: () => string): Catalog {
  const { sheet, mapping } = pending;
  const columns = {} as CatalogColumns;
  for (const field of PRODUCT_FIELDS) {
    columns[field] = mapping[field] < 0 ? "" : columnLabel(sheet.headers, mapping[field]);
  }
  const products = validRows(sheet, mapping).map((row) => {
    const product = { id: makeId() } as CatalogProduct;
    for (const field of PRODUCT_FIELDS) product[field] = cell(row, mapping[field]);
    return product;
  });
  const supplierName = pending.supplierName.trim();
  return {
    id: makeId(),
    supplierName: supplierName === "" ? pending.fileName : supplierName,
    fileName: pending.fileName,
    importedAt,
    columns,
    products,
  };
}
