/*
 * Checks that a workbook's unpacked size is read from its ZIP directory and that a too large
 * workbook is refused. The archives are built in memory by `zip`, which can declare a size that
 * differs from the data, so a huge workbook costs the test only a few bytes. One case uses a real
 * workbook written by the spreadsheet library, to show that the reader copes with more than the
 * helper's own layout.
 */
import { crc32, deflateRawSync } from "node:zlib";
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { readOffer } from "./read";
import { MAX_UNZIPPED_BYTES, tooLargeToRead, unzippedSize } from "./zipSize";

interface Entry {
  name: string;
  data: Uint8Array;
  /** The size the directory declares, when it is to differ from the data's. */
  declared?: number;
  /** Declare the size in a ZIP64 extra field instead of the header. */
  zip64?: boolean;
}

/** A ZIP written the way office programs write one: local headers, deflated data, then the directory. */
function zip(entries: Entry[]): Uint8Array {
  // Local headers and packed data go into `parts`, directory entries into `directory`, because the
  // directory must follow all the data. `offset` is where the next local header will start.
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const packed = deflateRawSync(entry.data);
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    parts.push(local, name, packed);
    // Only the directory carries the declared size; the local header above keeps the true length.
    // A test that expects the declared number therefore proves which of the two was read.
    const size = entry.declared ?? entry.data.length;
    // Twelve bytes: two for the field id, two for the length of its content (8), and eight for the
    // size.
    const extra = Buffer.alloc(entry.zip64 ? 12 : 0);
    if (entry.zip64) {
      extra.writeUInt16LE(1, 0);
      extra.writeUInt16LE(8, 2);
      extra.writeBigUInt64LE(BigInt(size), 4);
    }
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(20, 6);
    head.writeUInt16LE(8, 10);
    head.writeUInt32LE(crc, 16);
    head.writeUInt32LE(packed.length, 20);
    // The all-ones value tells a reader that the real size is in the extra field.
    head.writeUInt32LE(entry.zip64 ? 0xffffffff : size, 24);
    head.writeUInt16LE(name.length, 28);
    head.writeUInt16LE(extra.length, 30);
    head.writeUInt32LE(offset, 42);
    directory.push(head, name, extra);
    // Advanced only after this entry's offset was written to its directory record. After the last
    // entry it is the position where the directory begins.
    offset += local.length + name.length + packed.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...parts, dir, end]));
}

const text = (s: string) => new TextEncoder().encode(s);

describe("unzippedSize", () => {
  it("adds up what the directory declares", () => {
    expect(
      unzippedSize(
        zip([
          { name: "a.xml", data: text("x".repeat(1000)) },
          { name: "b", data: text("yy") },
        ]),
      ),
    ).toBe(1002);
  });

  it("reads a size kept in the ZIP64 extra field", () => {
    // 5 * 2 ** 32 does not fit the header's 32-bit field, so the right answer can only come from
    // the extra field.
    const bytes = zip([{ name: "sheet1.xml", data: text("<a/>"), declared: 5 * 2 ** 32, zip64: true }]);
    expect(unzippedSize(bytes)).toBe(5 * 2 ** 32);
  });

  it("measures a workbook as a spreadsheet program writes it", () => {
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([["Cod"], ["A-1"]]), "Oferta");
    const bytes = new Uint8Array(XLSX.write(wb, { type: "array", bookType: "xlsx", compression: true }));
    // A null result becomes 0 and then fails the next check.
    const size = unzippedSize(bytes) ?? 0;
    expect(size).toBeGreaterThan(bytes.length);
    expect(size).toBeLessThan(100_000);
  });

  // Each row stops at a different check: too short, wrong first two bytes, and right first bytes
  // but no end record to find.
  it.each([
    ["an empty file", new Uint8Array(0)],
    ["an old .xls", Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, ...new Array(600).fill(0)])],
    ["a ZIP cut before its directory", zip([{ name: "a", data: text("abc") }]).slice(0, 40)],
  ])("gives null for %s", (_name, bytes) => {
    expect(unzippedSize(bytes)).toBeNull();
  });
});

describe("a workbook that unpacks beyond what a phone can read", () => {
  it("is refused with its unpacked size before the reader inflates anything", () => {
    // 1.5 GB of spaces in a sheet, as the workbook that took the tab down: a few MB on disk.
    const bomb = zip([
      { name: "[Content_Types].xml", data: text("<Types/>") },
      { name: "xl/worksheets/sheet1.xml", data: text(" ".repeat(1000)), declared: 1536 * 1024 * 1024 },
    ]);
    // The two declared sizes add up to 1536 MB and 8 bytes, which rounds to 1536.
    const message = "Fisierul e prea mare ca sa fie citit aici (1536 MB dezarhivat)";
    expect(tooLargeToRead(bomb)).toBe(message);
    expect(readOffer(bomb)).toEqual({ ok: false, message });
  });

  it("reads a workbook at the limit", () => {
    // The limit itself is allowed; only a larger total is refused.
    const bytes = zip([{ name: "x", data: text("a"), declared: MAX_UNZIPPED_BYTES }]);
    expect(tooLargeToRead(bytes)).toBeNull();
  });
});
