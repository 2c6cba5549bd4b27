// Reading an offer workbook with SheetJS. Kept out of the catalog index so the reader loads only with the tab.

import * as XLSX from "@e965/xlsx";
import { cellText } from "./cells";
import { type OfferSheet, splitOffer } from "./detect";
import { tooLargeToRead } from "./zipSize";

export type ReadOutcome = { ok: true; sheet: OfferSheet } | { ok: false; message: string };

export const MESSAGES = {
  disk: "Nu am putut citi fisierul de pe disc.",
  notExcel: "Fisierul nu pare a fi un Excel valid (.xls sau .xlsx). Verifica extensia si ca nu e corupt.",
  encrypted:
    "Fisierul este protejat cu parola. Deschide-l in Excel, scoate parola si salveaza-l din nou, apoi incarca-l aici.",
  noSheet: "Fisierul nu contine niciun sheet.",
  emptySheet: "Sheet-ul gasit este gol.",
} as const;

type Cell = { v?: unknown; t?: string };

/** A sheet's cell texts by row, and the rows its cells really span. */
interface SheetTexts {
  rows: string[][];
  span: number;
}

function hasValue(cell: Cell | undefined): cell is Cell {
  return cell !== undefined && cell !== null && cell.t !== "z" && cell.v !== undefined && cell.v !== null;
}

/** Calls `visit` for every cell that holds a value, row by row, in whichever layout the reader produced. */
function eachCell(ws: XLSX.WorkSheet, visit: (row: number, col: number, cell: Cell) => void): void {
  const dense = (ws as { "!data"?: (Cell[] | undefined)[] })["!data"];
  if (dense) {
    dense.forEach((row, r) => {
      row?.forEach((cell, c) => {
        if (hasValue(cell)) visit(r, c, cell);
      });
    });
    return;
  }
  const cells: [number, number, Cell][] = [];
  for (const key of Object.keys(ws)) {
    if (key.startsWith("!")) continue;
    const cell = ws[key] as Cell;
    if (!hasValue(cell)) continue;
    const { r, c } = XLSX.utils.decode_cell(key);
    cells.push([r, c, cell]);
  }
  cells.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  for (const [r, c, cell] of cells) visit(r, c, cell);
}

/**
 * The sheet's rows as cell texts, blank rows left out and each row cut after its last non-empty cell.
 * Only the cells that exist are visited and the declared range is not trusted: a sheet saved with
 * A1:XFD1048576 and a handful of cells must not be walked cell by cell.
 */
function sheetTexts(ws: XLSX.WorkSheet): SheetTexts | null {
  let firstRow = -1;
  let lastRow = -1;
  let firstCol = Number.POSITIVE_INFINITY;
  const rows: string[][] = [];
  let current: string[] | null = null;
  let currentRow = -1;
  eachCell(ws, (r, c, cell) => {
    if (firstRow < 0) firstRow = r;
    lastRow = r;
    if (c < firstCol) firstCol = c;
    const text = cellText(cell.v, cell.t);
    if (text === "") return;
    if (r !== currentRow || !current) {
      current = [];
      currentRow = r;
      rows.push(current);
    }
    current[c] = text;
  });
  if (firstRow < 0) return null;
  const shift = Number.isFinite(firstCol) ? firstCol : 0;
  const out = rows.map((sparse) => {
    const row: string[] = new Array(sparse.length - shift);
    for (let c = shift; c < sparse.length; c++) row[c - shift] = sparse[c] ?? "";
    return row;
  });
  return { rows: out, span: lastRow - firstRow + 1 };
}

/** Whether the first bytes are those of a workbook format Excel saves (.xls, .xlsx or its XML/HTML forms). */
function looksLikeWorkbook(bytes: Uint8Array): boolean {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xd0 && b(1) === 0xcf && b(2) === 0x11 && b(3) === 0xe0) return true;
  if (b(0) === 0x50 && b(1) === 0x4b && b(2) < 0x09 && b(3) < 0x09) return true;
  if (b(0) === 0x09 && b(1) <= 0x08) return true;
  let i = b(0) === 0xef && b(1) === 0xbb && b(2) === 0xbf ? 3 : 0;
  while (i < bytes.length && i < 4096 && (b(i) === 0x20 || b(i) === 0x0a || b(i) === 0x0d || b(i) === 0x09))
    i++;
  return b(i) === 0x3c;
}

/** The workbook as SheetJS parses it, or the message for a file that is no readable workbook. */
export function parseWorkbook(
  bytes: Uint8Array,
): { ok: true; workbook: XLSX.WorkBook } | { ok: false; message: string } {
  if (!looksLikeWorkbook(bytes)) return { ok: false, message: MESSAGES.notExcel };
  try {
    const workbook = XLSX.read(bytes, {
      type: "array",
      cellDates: true,
      dense: true,
      cellText: false,
      cellHTML: false,
    });
    return { ok: true, workbook };
  } catch (error) {
    // The reader says "password-protected" for Office encryption; its "Unsupported ZIP encryption" comes from
    // a flag bit that a damaged file sets as easily as a ZIP tool does, and Excel never encrypts that way.
    const text = error instanceof Error ? error.message : String(error);
    const locked = /password|ods encryption/i.test(text);
    return { ok: false, message: locked ? MESSAGES.encrypted : MESSAGES.notExcel };
  }
}

/** Picks the sheet spanning the most rows (the earlier on a tie) and splits it into header and data rows. */
export function offerFromWorkbook(wb: XLSX.WorkBook): ReadOutcome {
  if (!wb.SheetNames || wb.SheetNames.length === 0) return { ok: false, message: MESSAGES.noSheet };
  let chosen: SheetTexts | null = null;
  for (const name of wb.SheetNames) {
    const ws = wb.Sheets[name];
    const texts = ws ? sheetTexts(ws) : null;
    if (texts && (!chosen || texts.span > chosen.span)) chosen = texts;
  }
  const sheet = chosen ? splitOffer(chosen.rows) : null;
  if (!sheet) return { ok: false, message: MESSAGES.emptySheet };
  return { ok: true, sheet };
}

/** Reads an offer file into its header and data rows, or says in Romanian why it cannot. */
export function readOffer(bytes: Uint8Array): ReadOutcome {
  const refused = tooLargeToRead(bytes);
  if (refused) return { ok: false, message: refused };
  const parsed = parseWorkbook(bytes);
  return parsed.ok ? offerFromWorkbook(parsed.workbook) : parsed;
}
