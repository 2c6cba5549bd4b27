/*
 * Runs the real reader, from raw bytes to header and data rows, on fixture workbooks and on
 * workbooks built in memory. Fixture reads also go through detectColumns, so the mapping first
 * proposed to the user is checked along with the cell texts. Other cases cover the choice of
 * sheet, times and dates, and files that must be refused with an exact message. The last block
 * goes through parseOffer to check the path without a worker.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as XLSX from "@e965/xlsx";
import { afterEach, describe, expect, it } from "vitest";
import { detectColumns } from "./detect";
import { parseOffer } from "./parse";
import { MESSAGES, readOffer } from "./read";

const dir = join(__dirname, "../../e2e/fixtures/catalog");
const fixture = (name: string) => new Uint8Array(readFileSync(join(dir, name)));

/**
 * Throws the reader's message on a refusal, so a fixture that stops being readable names itself
 * and the reason in the test output.
 */
function read(name: string) {
  const outcome = readOffer(fixture(name));
  if (!outcome.ok) throw new Error(`${name}: ${outcome.message}`);
  return outcome.sheet;
}

/**
 * Builds a workbook in memory with its sheets in the given order, which the tie rule between
 * sheets depends on.
 */
function xlsx(sheets: [string, unknown[][]][]): Uint8Array {
  const wb = XLSX.utils.book_new();
  for (const [name, rows] of sheets) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows), name);
  return new Uint8Array(XLSX.write(wb, { type: "array", bookType: "xlsx" }));
}

/** Which header each field is proposed for, by its header text. */
function proposed(name: string) {
  const sheet = read(name);
  // Unmapped fields hold -1 and are dropped below, so an exact comparison also fails when a field
  // is proposed that the offer does not have.
  const mapping = detectColumns(sheet.headers);
  return Object.fromEntries(
    Object.entries(mapping)
      .filter(([, index]) => index >= 0)
      .map(([field, index]) => [field, sheet.headers[index]]),
  );
}

describe("fixture offers: the proposed mapping is right as it stands", () => {
  it("Romanian offer with title rows, merged cells and repeated headers", () => {
    expect(proposed("oferta-ro.xlsx")).toEqual({
      productNumber: "Cod produs",
      name: "Denumire produs",
      caliber: "Calibru (mm)",
      duration: "Durata (s)",
      price: "Pret lei/buc",
      nec: "NEC (kg)",
      weight: "Greutate bruta (kg)",
      delay: "Prefire (s)",
      stock: "Cantitate",
      ceNumber: "Nr inregistrare CE",
      category: "Categorie",
      safetyDistance: "Distanta de securitate (m)",
    });
    const sheet = read("oferta-ro.xlsx");
    expect(sheet.rows.some((row) => row[1] === "Cod produs")).toBe(false);
    // Numbers arrive as texts with a decimal point; the slice covers the columns at index 4 to 7.
    expect(sheet.rows.find((row) => row[1] === "PS-B200")?.slice(4, 8)).toEqual([
      "25",
      "18.5",
      "210.5",
      "1.1",
    ]);
  });

  it("English offer", () => {
    expect(proposed("offer-en.xlsx")).toEqual({
      productNumber: "Item No.",
      name: "Description",
      caliber: "Caliber (mm)",
      duration: "Duration (sec)",
      price: "Unit Price (EUR)",
      nec: "NEC (kg)",
      weight: "Gross Weight (kg)",
      delay: "Lift time (s)",
      stock: "Qty",
      ceNumber: "CE Number",
      category: "Category",
      safetyDistance: "Safety distance (m)",
    });
  });

  // Headers with Romanian diacritics, such as "Durată (s)", must reach the same field as those
  // typed without them, such as "Durata".
  it.each([
    [
      "oferta-fara-pret.xlsx",
      { productNumber: "Cod", name: "Denumire", caliber: "Calibru", duration: "Durata" },
    ],
    [
      "oferta-date-coduri.xlsx",
      { productNumber: "Cod articol", name: "Produs", caliber: "Calibru", duration: "Durata", price: "Pret" },
    ],
    [
      "oferta-veche.xls",
      {
        productNumber: "Cod produs",
        name: "Denumire",
        caliber: "Calibru",
        duration: "Durată (s)",
        price: "Preț unitar",
        nec: "NEC",
      },
    ],
    [
      "oferta-foaie-goala.xlsx",
      { productNumber: "Cod produs", caliber: "Calibru", duration: "Durata", price: "Pret" },
    ],
    [
      "interval-absurd.xlsx",
      { productNumber: "Cod produs", caliber: "Calibru", duration: "Durata", price: "Pret" },
    ],
  ])("%s", (name, expected) => {
    expect(proposed(name)).toEqual(expected);
  });

  it("numeric codes read as their digits and dates as day.month.year", () => {
    const rows = read("oferta-date-coduri.xlsx").rows;
    // The 13-digit code must keep all its digits and not turn into exponent form.
    expect(rows.map((row) => row[0])).toEqual(["100234", "100235", "4006156012345"]);
    expect(rows[0][5]).toBe("05.03.2025");
    expect(rows[1][5]).toBe("24.12.2025");
    expect(rows[1][4]).toBe("0.3");
  });

  it("reads the offer sheet behind an empty first sheet, and the clamped absurd range", () => {
    // A sheet without any value yields no texts and is passed over, so the choice falls on the
    // next one.
    expect(read("oferta-foaie-goala.xlsx").rows).toHaveLength(40);
    expect(read("interval-absurd.xlsx").rows).toEqual([
      ["AR-1", "30", "20", "100"],
      ["AR-2", "50", "4", "40"],
    ]);
  });
});

describe("sheet choice", () => {
  it("takes the sheet spanning most rows over a cover page", () => {
    // The header and 500 products span 501 rows against 3 on the cover page; splitting off the
    // header leaves 500.
    const products = [["Cod produs", "Calibru"], ...Array.from({ length: 500 }, (_, i) => [`P-${i}`, 30])];
    const outcome = readOffer(
      xlsx([
        ["Coperta", [["Oferta 2025"], ["Firma SRL"], ["Tel"]]],
        ["Produse", products],
      ]),
    );
    expect(outcome.ok && outcome.sheet.rows.length).toBe(500);
  });

  it("keeps the earlier sheet on equal row spans", () => {
    // Both sheets span two rows. A later sheet replaces the chosen one only when its span is
    // strictly larger, so A stays.
    const outcome = readOffer(
      xlsx([
        ["A", [["Cod"], ["first"]]],
        ["B", [["Cod"], ["second"]]],
      ]),
    );
    expect(outcome.ok && outcome.sheet.rows[0][0]).toBe("first");
  });
});

describe("cell texts through the reader", () => {
  it.each(["xlsx", "xls"] as const)(
    "a duration formatted as mm:ss reads as minutes and seconds (%s)",
    (bookType) => {
      // Excel stores a time as a fraction of a day, so 25 / 86400 is 25 seconds.
      const ws = XLSX.utils.aoa_to_sheet([
        ["Cod", "Durata"],
        ["A-1", 25 / 86400],
      ]);
      // The number format is what marks the fraction as a time, so it has to be set before the
      // workbook is written.
      ws.B2.z = "mm:ss";
      const wb = XLSX.utils.book_new();
      XLSX.utils.book_append_sheet(wb, ws, "Oferta");
      const outcome = readOffer(new Uint8Array(XLSX.write(wb, { type: "array", bookType })));
      expect(outcome.ok && outcome.sheet.rows[0]).toEqual(["A-1", "0:25"]);
    },
  );
});

describe("files that are no offer", () => {
  // SheetJS would accept plain text such as a CSV as a sheet, so the test of the first bytes has
  // to refuse it before the parse. An encrypted workbook passes that test and is recognised by the
  // text of the error thrown.
  it.each([
    ["corupt.xlsx", MESSAGES.notExcel],
    ["pdf-redenumit.xlsx", MESSAGES.notExcel],
    ["csv-redenumit.xls", MESSAGES.notExcel],
    ["criptat.xlsx", MESSAGES.encrypted],
    ["gol.xlsx", MESSAGES.emptySheet],
  ])("%s", (name, message) => {
    expect(readOffer(fixture(name))).toEqual({ ok: false, message });
  });

  // The empty file and the random bytes, which start with 7 and 138, fail the test of the first
  // bytes. The two ZIP cases pass it, so their message comes from the error SheetJS throws while
  // parsing.
  it.each([
    ["an empty file", new Uint8Array(0)],
    ["random bytes", Uint8Array.from({ length: 3000 }, (_, i) => (i * 131 + 7) & 0xff)],
    ["a ZIP header with nothing behind it", Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0])],
    // A damaged first entry can carry the ZIP encryption flag; that is no workbook password.
    [
      "a ZIP whose damaged entry header reads as encrypted",
      Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x41, 0x00, ...new Array(200).fill(0x37)]),
    ],
  ])("%s", (_name, bytes) => {
    expect(readOffer(bytes)).toEqual({ ok: false, message: MESSAGES.notExcel });
  });
});

describe("dates whatever the time zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // In December these zones lie at UTC+14, UTC-8 and UTC, so a date shifted by the local offset
  // would land on a neighbouring day in at least one of them.
  it.each(["Pacific/Kiritimati", "America/Los_Angeles", "UTC"])("%s", (tz) => {
    process.env.TZ = tz;
    const outcome = readOffer(fixture("oferta-date-coduri.xlsx"));
    expect(outcome.ok && outcome.sheet.rows[1][5]).toBe("24.12.2025");
  });
});

describe("reading without a worker", () => {
  it("reads the offer on the page when no worker can start", async () => {
    // States the precondition: with no global Worker, parseOffer goes straight to the page reader.
    // The refusal below must still come through with its message, as null is kept for a reader
    // that failed.
    expect(typeof Worker).toBe("undefined");
    const outcome = await parseOffer(fixture("offer-en.xlsx"));
    expect(outcome?.ok && outcome.sheet.rows).toHaveLength(3);
    expect(await parseOffer(fixture("gol.xlsx"))).toEqual({ ok: false, message: MESSAGES.emptySheet });
  });
});
