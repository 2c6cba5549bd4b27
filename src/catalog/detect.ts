// Finding the header row of a supplier offer and proposing which column holds which product field.

import { foldText, type ProductField } from "../core";

/**
 * The rows of the chosen sheet once the header is found. A data row ends at its last non-empty cell;
 * the cells up to the width of `headers` are empty text.
 */
export interface OfferSheet {
  headers: string[];
  rows: string[][];
}

/** Column index per product field, -1 where no column is mapped. */
export type ColumnMapping = Record<ProductField, number>;

const HEADER_KEYWORDS = [
  "product number",
  "product no",
  "cod produs",
  "cod",
  "sku",
  "articol",
  "reference",
  "calibru",
  "caliber",
  "diametru",
  "diameter",
  "durata",
  "duration",
  "burn time",
  "effect time",
  "pret",
  "price",
  "cost",
  "valoare",
  "nec",
  "net explosive",
  "gross weight",
  "greutate",
];

/** Synonyms per field, in the order they are tried; the first one any header contains wins. */
export const FIELD_SYNONYMS: Record<ProductField, readonly string[]> = {
  productNumber: [
    "product number",
    "product no",
    "productno",
    "part number",
    "part no",
    "partno",
    "cod produs",
    "cod",
    "code",
    "sku",
    "articol",
    "article",
    "item no",
    "item number",
    "reference",
    "ref",
  ],
  name: [
    "denumire",
    "descriere",
    "nume produs",
    "product name",
    "description",
    "designation",
    "produs",
    "name",
    "nume",
  ],
  caliber: ["calibru", "caliber", "calibre", "diametru", "diameter", "size", "mm"],
  duration: [
    "durata",
    "duration",
    "burn time",
    "burn",
    "effect time",
    "effect duration",
    "time",
    "sec",
    "secunde",
  ],
  price: [
    "pret unitar",
    "unit price",
    "lei/buc",
    "pret/buc",
    "price/pc",
    "price/unit",
    "pret buc",
    "pret",
    "price",
    "cost",
    "eur",
    "usd",
    "lei",
    "ron",
    "gbp",
    "valoare",
  ],
  nec: ["nec kg", "nec", "net explosive", "continut net", "masa neta", "net weight", "net mass"],
  weight: ["gross weight", "greutate bruta", "greutate", "weight", "masa bruta", "kg/cart", "kg"],
  delay: [
    "prefire",
    "pre-fire",
    "pre fire",
    "lift time",
    "time to break",
    "fuse time",
    "intarziere",
    "intirziere",
    "fitil",
    "delay",
  ],
  stock: [
    "cantitate",
    "quantity",
    "stoc",
    "stock",
    "qty",
    "nr buc",
    "numar buc",
    "bucati",
    "pieces",
    "buc",
    "pcs",
  ],
  ceNumber: ["nr ce", "numar ce", "ce nr", "ce no", "ce number", "nr inregistrare", "reg no", "registration"],
  category: ["categoria", "categorie", "category", "cat.", "clasa", "class"],
  safetyDistance: [
    "distanta de securitate",
    "distanta minima",
    "distanta siguranta",
    "safety distance",
    "minimum distance",
    "safety",
    "securitate",
  ],
};

/** How many rows from the top may hold the header. */
const HEADER_SEARCH_ROWS = 60;

export function normaliseHeader(text: string): string {
  return foldText(text).trim();
}

function isBlank(row: readonly string[]): boolean {
  return row.every((cell) => cell.trim() === "");
}

/** Besides all text beyond ASCII, folding drops the two ASCII accents ^ and `. */
const FOLDS = /[\u0080-\uffff^`]/;
const LETTER = /[a-z]/i;

/** Other ASCII text folds to its lower case; a cell without letters holds no keyword. */
function hasKeyword(cell: string): boolean {
  const ascii = !FOLDS.test(cell);
  if (ascii && !LETTER.test(cell)) return false;
  const folded = ascii ? cell.toLowerCase().trim() : normaliseHeader(cell);
  return folded !== "" && HEADER_KEYWORDS.some((keyword) => folded.includes(keyword));
}

/** How many cells of the row read like a product-table header; counting stops at `limit`. */
export function headerScore(row: readonly string[], limit = Number.POSITIVE_INFINITY): number {
  let score = 0;
  for (const cell of row) {
    if (hasKeyword(cell) && ++score >= limit) break;
  }
  return score;
}

/** Index of the header row among `rows`; -1 when every row is blank. */
export function findHeaderRow(rows: readonly (readonly string[])[]): number {
  const start = rows.findIndex((row) => !isBlank(row));
  if (start < 0) return -1;
  let best = start;
  let bestScore = 0;
  const end = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let i = 0; i < end; i++) {
    const score = headerScore(rows[i]);
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return best;
}

/** The name a column is shown and stored under: its header, or "Coloana {n}" when the header is empty. */
export function columnLabel(headers: readonly string[], index: number): string {
  const header = headers[index] ?? "";
  return header === "" ? `Coloana ${index + 1}` : header;
}

/**
 * Splits a sheet's rows into the header and the data rows. Blank rows are dropped, and so is any
 * row below the header that looks like a header again (a repeated header between product groups).
 * Returns null when the sheet has no non-blank row.
 */
export function splitOffer(sheetRows: readonly (readonly string[])[]): OfferSheet | null {
  const rows = sheetRows.filter((row) => !isBlank(row));
  if (rows.length === 0) return null;
  const width = rows.reduce((max, row) => Math.max(max, row.length), 0);
  const headerIndex = findHeaderRow(rows);
  const headers: string[] = [];
  for (let c = 0; c < width; c++) {
    const cell = rows[headerIndex][c];
    headers.push(cell === undefined ? `Coloana ${c + 1}` : cell.trim());
  }
  // Rows are not padded out to the width: one stray cell in column XFD would make every row 16,384 long.
  const data: string[][] = [];
  for (let r = headerIndex + 1; r < rows.length; r++) {
    const row = rows[r];
    if (headerScore(row, 2) < 2) data.push(row.slice());
  }
  return { headers, rows: data };
}

function proposeColumn(folded: readonly string[], synonyms: readonly string[], skip = -1): number {
  for (const synonym of synonyms) {
    const index = folded.findIndex((header, i) => i !== skip && header.includes(synonym));
    if (index >= 0) return index;
  }
  return -1;
}

/** Proposes a column for every field independently, so one column may be proposed for two fields. */
export function detectColumns(headers: readonly string[]): ColumnMapping {
  const folded = headers.map(normaliseHeader);
  const mapping = {} as ColumnMapping;
  for (const field of Object.keys(FIELD_SYNONYMS) as ProductField[]) {
    mapping[field] = proposeColumn(folded, FIELD_SYNONYMS[field]);
  }
  // "Cod produs" holds the word for product too: the name is never proposed from the code's own column.
  mapping.name = proposeColumn(folded, FIELD_SYNONYMS.name, mapping.productNumber);
  return mapping;
}
