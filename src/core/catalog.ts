// An imported supplier offer as stored in the catalog store, and the rule that reads old or damaged entries.

/** The product fields an offer column can be mapped to, in the order the confirm step lists them. */
export const PRODUCT_FIELDS = [
  "productNumber",
  "name",
  "caliber",
  "duration",
  "price",
  "nec",
  "weight",
  "delay",
  "stock",
  "ceNumber",
  "category",
  "safetyDistance",
] as const;

export type ProductField = (typeof PRODUCT_FIELDS)[number];

/** For each field, the header text of the mapped column, or "" when none was mapped. */
export type CatalogColumns = Record<ProductField, string>;

/** One offer row; every field is the trimmed cell text as written in the offer. */
export type CatalogProduct = { id: string } & Record<ProductField, string>;

export interface Catalog {
  id: string;
  supplierName: string;
  fileName: string;
  importedAt: number;
  columns: CatalogColumns;
  products: CatalogProduct[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The fields added after the first offers were stored; anything but text there reads as empty. */
const LATER_FIELDS: ReadonlySet<ProductField> = new Set([
  "name",
  "delay",
  "stock",
  "ceNumber",
  "category",
  "safetyDistance",
]);

/** A list written by hand or by another tool may hold a code or a price as a number: keep its digits. */
function storedText(field: ProductField, value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value) && !LATER_FIELDS.has(field)) return String(value);
  return text(value);
}

function fieldTexts(raw: Record<string, unknown>): Record<ProductField, string> {
  const out = {} as Record<ProductField, string>;
  for (const field of PRODUCT_FIELDS) out[field] = storedText(field, raw[field]);
  return out;
}

/** The farthest moment a date can hold is 8.64e15 ms from the epoch; beyond it the import date is unreadable. */
function isMoment(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= 8.64e15;
}

/** An empty mapping: no column for any field. */
export function emptyColumns(): CatalogColumns {
  const out = {} as CatalogColumns;
  for (const field of PRODUCT_FIELDS) out[field] = "";
  return out;
}

/**
 * Reads one stored catalog. Offers imported before the later fields existed get them as empty text;
 * anything that is not text where text belongs reads as empty, so the screens never meet a non-string.
 * Returns null when the entry has no identity or no product list to read.
 */
export function normaliseCatalog(raw: unknown): Catalog | null {
  if (!isRecord(raw)) return null;
  if (typeof raw.id !== "string" || raw.id === "") return null;
  if (!Array.isArray(raw.products)) return null;
  const catalogId = raw.id;
  const products: CatalogProduct[] = [];
  raw.products.forEach((item, index) => {
    if (!isRecord(item)) return;
    const id = typeof item.id === "string" && item.id !== "" ? item.id : `${catalogId}-${index}`;
    products.push({ id, ...fieldTexts(item) });
  });
  const fileName = text(raw.fileName);
  return {
    id: catalogId,
    supplierName: typeof raw.supplierName === "string" ? raw.supplierName : fileName,
    fileName,
    importedAt: isMoment(raw.importedAt) ? raw.importedAt : 0,
    columns: isRecord(raw.columns) ? fieldTexts(raw.columns) : emptyColumns(),
    products,
  };
}

/** Reads a stored catalog list, keeping the readable entries in their stored order. */
export function normaliseCatalogList(raw: unknown): Catalog[] {
  if (!Array.isArray(raw)) return [];
  const out: Catalog[] = [];
  for (const item of raw) {
    const catalog = normaliseCatalog(item);
    if (catalog) out.push(catalog);
  }
  return out;
}
