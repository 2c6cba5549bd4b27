// What users already have: shows that must stay reachable from the list, under full or refused storage,
// from two tabs at once, and offers that must not take the page down.
import { readFileSync } from "node:fs";
import { constants, crc32, createDeflateRaw } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { defaultShow } from "../src/core";
import { showDocumentOf } from "../src/storage";
import { showDocument, storeSavedShow } from "./savedShow";

/**
 * The list is stored apart from the shows, which sit under "tizra:show:" plus their id, so one of
 * the two writes can succeed while the other fails.
 */
const INDEX = "tizra:shows-index";
const title = (page: Page) => page.getByLabel("Titlul show-ului");
/**
 * Found by its status attribute, because the button's text changes with the state of the save.
 */
const saveButton = (page: Page) => page.locator(".toolbar button[data-status]");
const panel = (page: Page) => page.getByRole("region", { name: "Show-uri salvate" });
const panelRows = (page: Page) => panel(page).getByRole("listitem");

async function openPanel(page: Page) {
  // count() answers at once without waiting, so the click is made only when the panel is not
  // already open.
  if ((await panel(page).count()) === 0) await page.getByRole("button", { name: /^Show-uri/ }).click();
  await expect(panel(page)).toBeVisible();
}

/**
 * Gives the names in stored order; a missing index reads as an empty list.
 */
async function storedIndexNames(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "[]").map((e: { name: string }) => e.name),
    INDEX,
  );
}

test("a show whose index entry did not fit is reported unsaved, and is listed again at the next start", async ({
  page,
}) => {
  await page.goto("/");
  const name = "Spectacol fara loc in lista";
  // What the show takes under its key (a new id has 13 characters); its list entry needs some 100 more.
  const showRoom =
    "tizra:show:".length +
    13 +
    JSON.stringify(showDocumentOf("x".repeat(13), { ...defaultShow(), showName: name }, Date.now())).length +
    30;
  // Fill the storage, then take back room for the show and not for its list entry.
  await page.evaluate((target) => {
    localStorage.clear();
    // Values start at 1,048,576 characters and halve at each refusal. The counter moves on only
    // after a write that worked, so a refused key is tried again with a smaller value. The loop
    // ends when not even one character fits.
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`filler:${i}`, "z".repeat(size));
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // Give back exactly the room asked for, out of one large filler.
    const value = localStorage.getItem("filler:0") ?? "";
    // Shortening the value by the target frees that many characters. The target is the 11
    // characters of the key prefix, 13 for the id, the document itself and 30 to spare, and those
    // 30 are too few for a list entry.
    localStorage.setItem("filler:0", value.slice(0, value.length - target));
  }, showRoom);
  await title(page).fill(name);
  await saveButton(page).click();
  // The show itself fits, but a show missing from the list must not be reported as saved.
  await expect(saveButton(page)).toHaveText("NU SE SALVEAZA");
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("tizra:show:"))
      .map((k) => JSON.parse(localStorage.getItem(k) ?? "{}").name),
  );
  // The document did reach its own key, while the index was never created: this is the state the
  // next start has to repair.
  expect(stored).toEqual([name]);
  expect(await page.evaluate((key) => localStorage.getItem(key), INDEX)).toBeNull();

  await page.evaluate(() => {
    // Object.keys returns an array made beforehand, so removing entries inside the loop skips
    // none.
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler:")) localStorage.removeItem(key);
  });
  // Unsaved work can make the page ask before it unloads. With a listener in place the dialog
  // waits for an answer, so it is accepted here, and the listener has to be there before the
  // reload.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.reload();
  await openPanel(page);
  // Nothing was saved again in between, so this row can only come from the show's own key.
  await expect(panelRows(page)).toHaveCount(1);
  await panel(page)
    .getByRole("button", { name: `Deschide ${name}` })
    .click();
  await expect(title(page)).toHaveValue(name);
});

test("two tabs of the app keep each other's shows in the list", async ({ context }) => {
  // Pages of one context share localStorage, as two tabs of one browser do, and a write in one
  // raises a storage event in the other.
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto("/");
  await b.goto("/");
  // A page in the background gets no animation frames, which the clicks wait for: act in the front one.
  await a.bringToFront();
  await title(a).fill("Din tab-ul A");
  await saveButton(a).click();
  // Waiting for the first save to finish fixes the order of the two writes, on which the order of
  // the list below depends.
  await expect(saveButton(a)).toHaveText(/^Salvat/);
  await b.bringToFront();
  await title(b).fill("Din tab-ul B");
  await saveButton(b).click();
  await expect(saveButton(b)).toHaveText(/^Salvat/);
  // The newest save comes first. Tab B was loaded while the list was still empty, so it must have
  // taken A's entry into account when it saved.
  expect(await storedIndexNames(a)).toEqual(["Din tab-ul B", "Din tab-ul A"]);

  // A sees B's show without a reload, and B's list kept A's.
  await a.bringToFront();
  await openPanel(a);
  await expect(panelRows(a)).toHaveCount(2);
  await expect(panelRows(a).nth(0)).toContainText("Din tab-ul B");
  await b.bringToFront();
  await openPanel(b);
  await expect(panelRows(b)).toHaveCount(2);
  await a.bringToFront();

  await panel(a).getByRole("button", { name: "Sterge Din tab-ul B" }).click();
  // The second click confirms the deletion. Without the exact match, "Sterge" would also fit the
  // row buttons, whose names begin with the same word.
  await panel(a).getByRole("button", { name: "Sterge", exact: true }).click();
  // Tab B is in the background and is not reloaded: its open panel has to follow the change made
  // in A.
  await expect(panelRows(b)).toHaveCount(1);
  await expect(panelRows(b).nth(0)).toContainText("Din tab-ul A");
  await title(a).fill("Din tab-ul A, schimbat");
  await saveButton(a).click();
  await expect(saveButton(a)).toHaveText(/^Salvat/);
  await expect(panelRows(b).nth(0)).toContainText("Din tab-ul A, schimbat");
});

test("a stored show whose cues share an id deletes only the row deleted", async ({ page }) => {
  const doc = showDocument("dubluri", [
    { name: "Prima" },
    { name: "A doua", burstTime: 5 },
    { name: "A treia", burstTime: 9 },
  ]);
  // With one id on all three cues, a deletion that went by id alone would empty the list.
  for (const cue of doc.cues) cue.id = "c1";
  await storeSavedShow(page, doc);
  await openPanel(page);
  await panel(page)
    .getByRole("button", { name: `Deschide ${doc.name}` })
    .click();
  await expect(title(page)).toHaveValue(doc.name);
  const rows = page.locator("li.cue-row");
  await expect(rows).toHaveCount(3);
  // The anchored pattern picks the row by its whole name, since the ids cannot tell the rows
  // apart.
  await rows
    .filter({ has: page.locator(".cue-row-name", { hasText: /^A doua$/ }) })
    .getByRole("button", { name: "Sterge" })
    .click();
  await expect(rows.locator(".cue-row-name")).toHaveText(["Prima", "A treia"]);
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText(/^Salvat/);
  // Reads the stored document too, since the screen could be right while the save dropped more
  // than one cue.
  const storedNames = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("tizra:show:dubluri") ?? "{}").cues.map((c: { name: string }) => c.name),
  );
  expect(storedNames).toEqual(["Prima", "A treia"]);
});

test("a show too large for the browser says so and can be saved as a file", async ({ page }) => {
  await page.goto("/");
  // A show of 9,000 cues stored just under the browser's quota; any growth takes it past the whole storage.
  const doc = showDocument(
    "urias",
    Array.from({ length: 9000 }, (_, i) => ({
      name: `Bomba ${i}`,
      burstTime: i / 10,
      channel: (i % 36) + 1,
    })),
  );
  const key = "tizra:show:urias";
  // 5,242,880 characters less the 16 of the key and 200 more. The index entry written below has to
  // fit into those 200.
  const room = 5 * 1024 * 1024 - key.length - 200;
  const bare = JSON.stringify(doc).length;
  // Pads the first cue's notes up to the wanted length; "n" needs no escaping in JSON, so each one
  // adds exactly one character. Math.max keeps repeat from throwing on a negative count, and the
  // length check below then fails instead if the show is already too big.
  doc.cues[0].notes = "n".repeat(Math.max(0, room - bare));
  const stored = JSON.stringify(doc);
  expect(stored.length).toBe(room);
  await page.evaluate(
    ([k, text]) => {
      // Whatever the app stored at its first load would use up part of the exact room worked out
      // above.
      localStorage.clear();
      const parsed = JSON.parse(text);
      localStorage.setItem(k, text);
      localStorage.setItem(
        "tizra:shows-index",
        JSON.stringify([{ id: parsed.id, name: parsed.name, cueCount: parsed.cues.length, updatedAt: 1 }]),
      );
    },
    [key, stored],
  );
  await page.reload();
  await openPanel(page);
  await panel(page)
    .getByRole("button", { name: `Deschide ${doc.name}` })
    .click();
  // The added text is 521 characters long, more than the 200 left, so the new version cannot fit
  // even with nothing else stored.
  await title(page).fill(`${doc.name} ${"cu un titlu mult mai lung ".repeat(20)}`);
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveText("NU SE SALVEAZA");
  const notice = page.getByRole("alert").filter({ hasText: "prea mare pentru spatiul de stocare" });
  await expect(notice).toHaveText(/Salveaza-l ca fisier ca sa nu se piarda/);
  // The wait starts before the click, as the download could otherwise begin before anyone listens
  // for it.
  const downloading = page.waitForEvent("download");
  await notice.getByRole("button", { name: "Salveaza ca fisier" }).click();
  const download = await downloading;
  const saved = JSON.parse(readFileSync(await download.path(), "utf8"));
  // The file must hold the whole show with the new title, the edit that storage refused, and not
  // the older stored copy.
  expect(saved.cues).toHaveLength(9000);
  expect(saved.name).toMatch(/^Show urias cu un titlu/);
  expect(download.suggestedFilename()).toMatch(/^show-urias-cu-un-titlu-mult-mai-lung.*\.json$/);
});

test("storage refused for the site is said at start, before any edit", async ({ page }) => {
  // Here even reading the property throws, unlike full storage, where only writes fail. The script
  // runs before the app's code, so its very first access meets the error.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(/Browserul nu lasa acest site sa pastreze date/);
  // Without storage the app still starts, with an empty new show.
  await expect(title(page)).toHaveValue("Show nou");
});

/** A workbook of a few MB whose one sheet unpacks to `mb` megabytes, written as office programs write it. */
async function inflatingWorkbook(mb: number): Promise<Buffer> {
  const head =
    '<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>';
  const tail = "</sheetData></worksheet>";
  // One block of spaces is written again and again: it packs to almost nothing, adds no cells to
  // the sheet, and the unpacked sheet is never held in memory as a whole.
  const block = Buffer.alloc(1024 * 1024, " ");
  const packed: Buffer[] = [];
  // ZIP entries hold raw deflate data without the zlib header, and the fastest level keeps the
  // packing of so much data short.
  const deflate = createDeflateRaw({ level: constants.Z_BEST_SPEED });
  deflate.on("data", (c: Buffer) => packed.push(c));
  // Listening starts before the first write. The data handler above keeps the stream flowing,
  // without which "end" would not come.
  const done = new Promise((r) => deflate.on("end", r));
  // ZIP wants the checksum of the unpacked bytes, so it is carried on through head, blocks and
  // tail in the order they are written.
  let crc = crc32(head);
  deflate.write(head);
  for (let i = 0; i < mb; i++) {
    crc = crc32(block, crc);
    // A false return means the stream's buffer is full; waiting for "drain" keeps blocks from
    // queueing up faster than they are packed.
    if (!deflate.write(block)) await new Promise((r) => deflate.once("drain", r));
  }
  crc = crc32(tail, crc);
  deflate.end(tail);
  await done;
  // Head and tail are plain ASCII, so their string lengths are byte counts. For 1536 MB the size
  // is a little over 1,610,612,736, which fits the 32-bit size field; 4096 MB and more would not.
  const sheet = {
    name: "xl/worksheets/sheet1.xml",
    data: Buffer.concat(packed),
    crc,
    size: head.length + mb * block.length + tail.length,
  };
  // The small parts are stored as they are, so their packed and unpacked sizes are equal.
  const small = (name: string, text: string) => {
    const data = Buffer.from(text);
    return { name, data, crc: crc32(data), size: data.length, stored: true };
  };
  const entries = [
    small(
      "[Content_Types].xml",
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    small(
      "_rels/.rels",
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    small(
      "xl/workbook.xml",
      '<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Oferta" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    small(
      "xl/_rels/workbook.xml.rels",
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    { ...sheet, stored: false },
  ];
  // Both lists grow in one pass, but the directory can be written only after all the entries,
  // because it records where each of them starts.
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name);
    const method = e.stored ? 0 : 8;
    // Buffer.alloc fills with zeros, so the fields not written here, such as flags, date and extra
    // length, count as empty. Zero flags also mean that the checksum and sizes stand in this
    // header and not after the data.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(e.crc, 14);
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.size, 22);
    local.writeUInt16LE(name.length, 26);
    parts.push(local, name, e.data);
    // The directory entry repeats the checksum and sizes of the local header, and the two must
    // agree.
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(method, 10);
    entry.writeUInt32LE(e.crc, 16);
    entry.writeUInt32LE(e.data.length, 20);
    entry.writeUInt32LE(e.size, 24);
    entry.writeUInt16LE(name.length, 28);
    // Must still be the offset where this entry's local header begins, so it is advanced only
    // after this write.
    entry.writeUInt32LE(offset, 42);
    directory.push(entry, name);
    offset += local.length + name.length + e.data.length;
  }
  const dir = Buffer.concat(directory);
  // The closing record leads a reader to the directory. After the loop the offset equals the
  // length of all entries, which is where the directory begins. The entry count is written twice:
  // for this disk and in total.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, dir, end]);
}

test("a workbook that inflates to 1.5 GB is refused with its size, and the page stays", async ({ page }) => {
  // Packing 1.5 GB takes time before the page is even opened, so the test gets two minutes.
  test.setTimeout(120_000);
  const bomb = await inflatingWorkbook(1536);
  // Checks the setup itself: the packed file is small, so its size on disk alone does not show how
  // large it becomes.
  expect(bomb.length).toBeLessThan(10 * 1024 * 1024);
  await page.goto("/");
  await page.getByRole("tab", { name: "Catalog" }).click();
  await page.getByLabel("Fisier Excel").setInputFiles({
    name: "oferta-umflata.xlsx",
    mimeType: "application/octet-stream",
    buffer: bomb,
  });
  // The sheet's head and tail add a few hundred bytes to the 1536 MB, too little to change the
  // rounded figure.
  await expect(page.getByRole("alert")).toHaveText(
    "Fisierul e prea mare ca sa fie citit aici (1536 MB dezarhivat)",
  );
  await expect(page.getByRole("button", { name: "Incarca fisier Excel" })).toBeEnabled();
  // Moving to another tab and finding the show there proves that the page still responds after the
  // refusal.
  await page.getByRole("tab", { name: "Cue-uri" }).click();
  await expect(title(page)).toHaveValue("Show nou");
});
