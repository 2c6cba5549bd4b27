// Importing a supplier offer: SheetJS's parse of the file against our part (sheet choice, cell texts,
// header detection, column proposal, valid rows and the catalog record).

import * as XLSX from "@e965/xlsx";
import { detectColumns } from "../src/catalog/detect";
import { buildCatalog, startImport, validRows } from "../src/catalog/offer";
import { offerFromWorkbook, parseWorkbook } from "../src/catalog/read";
import { type BenchTable, measure } from "./harness";

const ROWS = 5_000;

/**
 * The sheet opens with a title row and a blank row before the column names, so the header search
 * has rows to skip before it finds the real header.
 */
function generatedOffer(count: number): Uint8Array {
  const rows: (string | number)[][] = [
    ["Oferta de pret 2025 - Furnizor SRL"],
    [],
    ["Nr.", "Cod produs", "Denumire", "Calibru (mm)", "Durata (s)", "Pret lei/buc", "NEC (kg)", "Cantitate"],
  ];
  for (let i = 0; i < count; i++) {
    // A group row goes in before every 250th product: i = 0 adds "Grupa 1" and i = 250 adds "Grupa
    // 2", so 5,000 products carry 20 rows that are not products.
    if (i % 250 === 0) rows.push(["", `Grupa ${i / 250 + 1}`]);
    rows.push([
      i + 1,
      `PR-${i}`,
      `Produs ${i}`,
      20 + (i % 8) * 5,
      5 + (i % 40),
      10 + (i % 500) / 4,
      0.05 * (i % 20),
      i % 30,
    ]);
  }
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows), "Oferta");
  return new Uint8Array(XLSX.write(wb, { type: "array", bookType: "xlsx", compression: true }));
}

/**
 * Turns a refused file into an exception, so a failed parse stops the bench instead of being timed
 * as a quick one.
 */
function parsed(bytes: Uint8Array): XLSX.WorkBook {
  const result = parseWorkbook(bytes);
  if (!result.ok) throw new Error(result.message);
  return result.workbook;
}

export default function catalogBench(): BenchTable[] {
  const bytes = generatedOffer(ROWS);
  const workbook = parsed(bytes);
  // One pass outside the timer proves that the workbook reads and supplies the sheet the later
  // measures share.
  const first = offerFromWorkbook(workbook);
  if (!first.ok) throw new Error(first.message);
  const sheet = first.sheet;
  let n = 0;
  // The counter runs on across all timed passes, so no id repeats between the catalogs built.
  const makeId = () => `id${n++}`;

  const parse = measure(() => parsed(bytes), 1000);
  const rows = measure(() => offerFromWorkbook(workbook), 500);
  // The import is started anew in each pass, so buildCatalog gets a pending import that no earlier
  // pass has handled.
  const mapping = measure(() => {
    const pending = startImport("oferta.xlsx", sheet);
    validRows(pending.sheet, pending.mapping);
    return buildCatalog(pending, 0, makeId);
  }, 500);
  const detect = measure(() => detectColumns(sheet.headers), 200);
  // The column proposal timed alone is already counted within the mapping figure, so adding it
  // here would count it twice.
  const ours = rows + mapping;

  return [
    {
      title: `Offer import, ${ROWS} product rows (.xlsx, ${Math.round(bytes.length / 1024)} KiB)`,
      rows: [
        { name: "SheetJS parse", ms: parse },
        {
          name: "ours: sheet choice, cell texts, header row",
          ms: rows,
          note: `${sheet.rows.length} data rows`,
        },
        { name: "ours: column proposal, valid rows, catalog", ms: mapping },
        { name: "  of which column proposal alone", ms: detect },
      ],
      ratios: [{ label: "ours / SheetJS parse", value: ours / parse, target: "<= 0.5" }],
    },
  ];
}
