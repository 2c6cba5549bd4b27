// The export tab and the printout: previews, copy and download, print in both settings, every sheet on paper.

import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { ShowDocument, ShowRecord } from "../src/core";
import { quietBridgeAnswers } from "../test/support/bridgeStub";
import { openSavedShow, showDocument } from "./savedShow";

/**
 * The download test compares this with the whole first line of the CSV, so a renamed, added or
 * moved column must be changed here too.
 */
const CSV_HEADER =
  "Slot,Pozitie,Pozitie S-D (m),Pozitie F-S (m),Pozitie inaltime (m),Azimut (grade),Unghiuri (grade),Tip,Efect,Faze,Cod produs,Furnizor,Categorie,Nr CE,Lot,Distanta declarata (m),Calibru,Grup,Pret (lei),NEC (kg),Timp aprindere (s),Timp aprindere,Timp start/explozie (s),Timp start/explozie,Nr focuri,Interval foc (s),Ultimul foc,Intarziere (s),Nota";

/**
 * Builds the show that most of these tests open, and the expected texts are computed from it. Two
 * positions with two cues each, and one 12-channel module per position, give unit 3 slots 1-2 and
 * unit 5 slots 3-4. The first cue carries a comma in its name and a product code starting with "="
 * to exercise the CSV escaping. Changing a number here means recalculating the expectations below.
 */
function fixture(record: ShowRecord | null = null): ShowDocument {
  const doc = showDocument(
    "export",
    [
      {
        channel: 1,
        positionId: "pa",
        name: "Bujor, rosu",
        caliberId: "p100",
        burstTime: 5,
        angles: [-30, 0, 30],
        productCode: "=HYPERLINK(1)",
        nec: 0.2,
        cost: 10,
      },
      {
        channel: 2,
        positionId: "pa",
        kind: "battery",
        caliberId: "p30",
        burstTime: 10,
        shotCount: 25,
        duration: 10,
      },
      {
        channel: 3,
        positionId: "pb",
        kind: "ground",
        caliberId: "custom",
        burstTime: 20,
        duration: 5,
        name: "Cascada",
      },
      { channel: 4, positionId: "pb", caliberId: "p75", burstTime: 30, name: "Final" },
    ],
    {},
    {
      maxChannels: 72,
      positions: [
        { id: "pa", name: "Rampa A", offset: 30, depth: 0, azimuth: 0, elevation: 0, rackSize: 10 },
        { id: "pb", name: "Rampa B", offset: 0, depth: 0, azimuth: 10, elevation: 30, rackSize: 0 },
      ],
      modules: [
        { id: "m3", number: 3, name: "", channels: 12, positionId: "pa" },
        { id: "m5", number: 5, name: "Cutia B", channels: 12, positionId: "pb" },
      ],
      commandPost: { offset: 0, depth: -40 },
      record,
    },
  );
  // The space and the "ș" matter: the texts must keep them, while the download names are expected
  // to turn them into "revelion-brasov".
  return { ...doc, name: "Revelion Brașov" };
}

/**
 * The default argument is evaluated on each call, so no two tests share a document object.
 */
async function openExport(page: Page, doc: ShowDocument = fixture()): Promise<void> {
  await openSavedShow(page, doc);
  await page.getByRole("tab", { name: "Export" }).click();
}

const exportSection = (page: Page, title: string) => page.getByRole("region", { name: title });
const CSV = "CSV (slot, pozitie, unghiuri, tip, timpi)";
const SCRIPT = "Fisa cue (operator, text simplu)";
const PROGRAM = "Programarea unitatii (slot cu slot)";

/**
 * The start of each checkbox label. The first seven each select a printed section; fieldMode
 * changes how the sheets are printed and adds none, which is why the marker and selection types
 * exclude it.
 */
const choices = {
  operator: "Fisa de operare",
  plan: "Plan de teren",
  loading: "Fise de incarcare",
  program: "Fisa de programare",
  cable: "Plan de rastel si cablare",
  guide: "Ghid de utilizare",
  record: "Registru de spectacol",
  fieldMode: "Tiparire pentru camp",
} as const;
type Choice = keyof typeof choices;
/**
 * Anchored only at the start, so a label may be followed by further text in the accessible name,
 * while the same words later in another checkbox's name do not match.
 */
const box = (page: Page, key: Choice) => page.getByRole("checkbox", { name: new RegExp(`^${choices[key]}`) });

async function tickOnly(page: Page, keys: Choice[]): Promise<void> {
  // Sets every box, the unwanted ones to off, so the result does not depend on which were ticked
  // before.
  for (const key of Object.keys(choices) as Choice[]) await box(page, key).setChecked(keys.includes(key));
}

/** The printout as Chromium writes it, read back as text page by page. */
async function printedPages(page: Page, name: string): Promise<{ pages: string[]; pdf: Buffer }> {
  // Writing the PDF fires the print events, which draw the sheets of the show as it is now.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  // The file goes to the test's own output folder under the given name; the picture test opens
  // "all-sheets.pdf" again by that name.
  const file = test.info().outputPath(`${name}.pdf`);
  writeFileSync(file, pdf);
  // Needs the pdftotext program on the path; if it cannot be started, the status is null and the
  // next check fails. The -layout option keeps table columns side by side, which the patterns
  // spanning two columns rely on.
  const text = spawnSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
  expect(text.status).toBe(0);
  const pages = text.stdout.split("\f");
  // pdftotext ends each page with a form feed, so three pages split into four pieces, the last one
  // empty. Just that piece is dropped; a blank sheet at the end of the printout would still be
  // counted.
  if (pages.at(-1)?.trim() === "") pages.pop();
  return { pages, pdf };
}

/**
 * One text per section that identifies its first sheet. The search takes the first page containing
 * it, so a marker must not occur on an earlier sheet. The program marker names module 3, the first
 * of the fixture's two modules to be printed.
 */
const markers: Record<Exclude<Choice, "fieldMode">, string> = {
  operator: 'Coloanele "Mod" si "Bifat" sunt libere',
  plan: "Revelion Brașov — plan de teren",
  loading: "Revelion Brașov — fise de incarcare",
  cable: "Plan de rastel si cablare",
  program: "Programare cutia #3",
  guide: "Scintara — ghid de utilizare",
  record: "Revelion Brașov — registru de spectacol",
};

/** The sheet each section starts on; every section must start on a sheet of its own, in the given order. */
function sectionStarts(pages: string[], order: (keyof typeof markers)[]): number[] {
  // Page indexes count from 0, and a section that was not printed gives -1.
  const starts = order.map((key) => pages.findIndex((text) => text.includes(markers[key])));
  // Checked before the order, because a missing first section would pass the comparison below: -1,
  // 2, 4 is still ascending.
  expect(
    starts.every((i) => i >= 0),
    `every section printed: ${starts}`,
  ).toBe(true);
  // Strictly greater, because equal indexes mean that two sections begin on the same sheet: 0, 1,
  // 3 passes and 0, 1, 1 fails.
  for (let k = 1; k < starts.length; k++) {
    expect(starts[k]).toBeGreaterThan(starts[k - 1]);
    // nothing of the previous section shares the new section's first sheet
    expect(pages[starts[k]]).not.toContain(markers[order[k - 1]]);
  }
  return starts;
}

test.describe("export tab", () => {
  test("previews the three exports of the open show, and leaves a screenshot", async ({ page }) => {
    await openExport(page);
    const csv = exportSection(page, CSV).locator("pre");
    await expect(csv).toContainText(CSV_HEADER);
    // The angles are joined with semicolons so that they stay in one CSV field, the name is quoted
    // because of its comma, and the product code gets a leading apostrophe so that a spreadsheet
    // takes it as text instead of a formula.
    await expect(csv).toContainText('1,Rampa A,30,0,0,0,-30;0;30,Shell,"Bujor, rosu",,\'=HYPERLINK(1),');
    const script = exportSection(page, SCRIPT).locator("pre");
    await expect(script).toContainText("SHOW: Revelion Brașov");
    // The first cue fires at three angles with 0.2 kg each, which makes 0.60 kg.
    await expect(script).toContainText("NEC total: 0.60 kg");
    // Ignition is listed, not burst: the shell bursts at 5 s and is lit at 2.2 s, so its lead time
    // is 2.8 s.
    await expect(script).toContainText(
      "[0:02.2] APRINDERE -> Slot 1 @ Rampa A (evantai simultan: -30°, 0°, +30°)",
    );
    const program = exportSection(page, PROGRAM).locator("pre");
    // The module has 12 channels, but the heading counts the slots that its position's two cues
    // take up.
    await expect(program).toContainText("UNITATEA 3  (sloturi 1-2, 2 folosite)");
    await expect(program).toContainText("UNITATEA 5  (sloturi 3-4, 2 folosite)");
    // Both inputs must act on the preview that is already open, without reloading or leaving the
    // tab.
    await page.getByLabel("aparatul").fill("DB3600w");
    await expect(program).toContainText("PROGRAMARE UNITATE DE TRAGERE - Revelion Brașov - DB3600w");
    await page.getByLabel("sloturi/unitate").fill("6");
    await expect(program).toContainText("Sloturi pe unitate: 6");
    await expect(page.getByRole("img", { name: "Plan de teren" })).toBeVisible();
    // Kept for a person to look at; it is not compared with a stored picture.
    await page.locator(".export-tab").screenshot({ path: test.info().outputPath("export-tab.png") });
  });

  test("copies an export and says so for 1.5 s", async ({ page, context }) => {
    // Reading the clipboard back from page code needs the read permission as well as the write
    // one.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The clock is installed before the page loads, so that the timer behind the notice runs on
    // it. Months count from 0, so 11 is December.
    await page.clock.install({ time: new Date(2026, 11, 30, 10, 0) });
    await openExport(page);
    // Time moves only when the test moves it.
    await page.clock.pauseAt(new Date(2026, 11, 30, 11, 0));
    const section = exportSection(page, SCRIPT);
    await section.getByRole("button", { name: "Copiaza" }).click();
    await expect(section.getByText("Copiat", { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The 72 comes from the show's maxChannels and not from the number of slots in use, which is
    // 4.
    expect(copied.startsWith("SHOW: Revelion Brașov\nSloturi: 72   Cue-uri: 4")).toBe(true);
    // The two steps lie on either side of the 1.5 s limit: the notice is still there at 1400 ms
    // and gone at 1600 ms.
    await page.clock.runFor(1400);
    await expect(section.getByText("Copiat", { exact: true })).toBeVisible();
    await page.clock.runFor(200);
    await expect(section.getByText("Copiat", { exact: true })).toBeHidden();
    // The notice belongs to the section whose button was pressed, not to the tab as a whole.
    await expect(exportSection(page, CSV).getByText("Copiat", { exact: true })).toBeHidden();
  });

  // Each entry holds the section's title, the expected file name and the exact first line of the
  // file.
  for (const [title, fileName, firstLine] of [
    [CSV, "revelion-brasov.csv", CSV_HEADER],
    [SCRIPT, "revelion-brasov-fisa.txt", "SHOW: Revelion Brașov"],
    [PROGRAM, "revelion-brasov-programare.txt", "PROGRAMARE UNITATE DE TRAGERE - Revelion Brașov"],
  ]) {
    test(`downloads ${fileName} as UTF-8 with line feeds only`, async ({ page }) => {
      await openExport(page);
      // Starts listening before the click and is awaited after it; a listener added after the
      // click could miss the event.
      const download = page.waitForEvent("download");
      await exportSection(page, title)
        .getByRole("button", { name: `Descarca ${fileName}` })
        .click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(fileName);
      const bytes = readFileSync(await file.path());
      // 0xEF is the first byte of a UTF-8 byte order mark, so this asserts that the file starts
      // without one.
      expect(bytes[0]).not.toBe(0xef);
      const text = bytes.toString("utf8");
      expect(text.split("\n")[0]).toBe(firstLine);
      expect(text).not.toContain("\r");
    });
  }

  // Each list serves both as the boxes to tick and as the expected order on paper. Cabling is
  // printed before programming, although the choices above name them the other way round.
  const selections: [string, Exclude<Choice, "fieldMode">[]][] = [
    ["the defaults", ["operator", "plan", "loading", "cable", "program"]],
    ["all seven", ["operator", "plan", "loading", "cable", "program", "guide", "record"]],
    ["cabling and programming", ["cable", "program"]],
    ["the register alone", ["record"]],
  ];
  for (const [label, order] of selections) {
    test(`prints ${label}, each section on a new sheet`, async ({ page }) => {
      await openExport(page);
      // The default case leaves the boxes alone, so it also checks which ones are ticked when the
      // tab opens.
      if (label !== "the defaults") await tickOnly(page, order);
      const { pages } = await printedPages(page, label.replace(/ /g, "-"));
      const starts = sectionStarts(pages, order);
      // The first section starts on the very first page, with no blank or cover sheet ahead of it.
      expect(starts[0]).toBe(0);
      const all = pages.join("\n");
      if (order.includes("operator")) {
        // Ignition and burst of the first cue, side by side in one table row.
        expect(all).toMatch(/0:02\.2\s+0:05\.0/);
        // Module 3, channel 1: the address of the first cue.
        expect(all).toContain("03-01");
        expect(all).toContain("Orvanta Fireworks · Scintara · fisa operatorului");
      }
      if (order.includes("loading")) {
        expect(all).toContain("Lansator: rotitele pe 03");
        // The first cue's three angles take three tubes, so the range runs from 1 to 3.
        expect(all).toContain("R1 t1-3");
      }
      if (order.includes("cable")) {
        expect(all).toMatch(/Rampa B \(\+30 m inaltime\)/);
        // Both positions are 50 m from the command post at depth -40: Rampa A is 30 m across and
        // 40 m away in depth, Rampa B 40 m away in depth and 30 m up. The 250 m below is the 125 m
        // of both together.
        expect(all).toMatch(/50 m\s+125 m/);
        expect(all).toContain("250 m");
      }
      if (order.includes("program")) {
        // every module page on a sheet of its own
        const third = pages.findIndex((t) => t.includes("Programare cutia #3"));
        const fifth = pages.findIndex((t) => t.includes("Programare cutia #5"));
        // Also fails when the page for module 5 is missing, since its index would then be -1.
        expect(fifth).toBeGreaterThan(third);
        expect(pages[fifth]).not.toContain("Programare cutia #3");
      }
      // The fixture has no firing record unless one is passed, so the register prints its text for
      // an unfilled form.
      if (order.includes("record")) expect(all).toContain("Necompletat in aplicatie.");
    });
  }

  test("prints the field variant in landscape, larger, in black", async ({ page }) => {
    await openExport(page);
    await tickOnly(page, ["operator", "program", "fieldMode"]);
    const { pages, pdf } = await printedPages(page, "field-variant");
    sectionStarts(pages, ["operator", "program"]);
    // The paper size is read from the raw PDF. Decoding as latin1 maps every byte to one
    // character, so the binary parts cannot disturb the search.
    const mediaBox = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString("latin1"));
    // A4 on its side in points, rounded from fractions. Without a match the value is null, which
    // fails the comparison too.
    expect(mediaBox && [Math.round(Number(mediaBox[1])), Math.round(Number(mediaBox[2]))]).toEqual([
      842, 595,
    ]);
    // The sheets as the print lays them out: drawn for it, on paper media.
    await page.emulateMedia({ media: "print" });
    // The sheets exist only during a print and the PDF is already written, so the event is sent by
    // hand to have them drawn again for the style checks.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    await expect(page.locator(".print-sheets")).toHaveCSS("zoom", "1.4");
    // Rows for unused channels are the ones checked for pure black; with two cues on a 12-channel
    // module there are such rows.
    await expect(page.locator(".unit-table tr.empty td").first()).toHaveCSS("color", "rgb(0, 0, 0)");
  });

  test("keeps a picture of the first page of each sheet", async ({ page }) => {
    await openExport(page);
    await tickOnly(page, ["operator", "plan", "loading", "cable", "program", "guide", "record"]);
    const { pages } = await printedPages(page, "all-sheets");
    const file = test.info().outputPath("all-sheets.pdf");
    const starts = sectionStarts(pages, [
      "operator",
      "plan",
      "loading",
      "cable",
      "program",
      "guide",
      "record",
    ]);
    for (const [i, start] of starts.entries()) {
      // pdftoppm counts pages from 1, the section starts from 0.
      const n = String(start + 1);
      const out = test.info().outputPath(`sheet-${i + 1}`);
      // The first and last page are the same, so one page is drawn. With -singlefile the output
      // name gets no page number, only the extension.
      const render = spawnSync("pdftoppm", ["-png", "-r", "50", "-f", n, "-l", n, "-singlefile", file, out]);
      expect(render.status).toBe(0);
    }
  });

  test("disables the print button without a sheet; the field variant alone is none", async ({ page }) => {
    await openExport(page);
    const button = page.getByRole("button", { name: "Printeaza / Salveaza ca PDF" });
    await expect(button).toBeEnabled();
    // Unticks all seven sheets and leaves just the setting on.
    await tickOnly(page, ["fieldMode"]);
    await expect(button).toBeDisabled();
    await box(page, "record").check();
    await expect(button).toBeEnabled();
  });

  test("draws the sheets only while a print is under way, from any tab", async ({ page }) => {
    await openSavedShow(page, fixture());
    const sheets = page.locator(".print-sheets .print-section");
    // Nothing of the printout is in the page, however large the show, on the cue list or the export tab.
    await expect(sheets).toHaveCount(0);
    await page.getByRole("tab", { name: "Export" }).click();
    await expect(page.getByRole("button", { name: "Printeaza / Salveaza ca PDF" })).toBeEnabled();
    await expect(sheets).toHaveCount(0);
    // The browser's own print command from the cue list: the sheets are drawn before it lays the page out.
    await page.getByRole("tab", { name: "Cue-uri" }).click();
    // Sent by hand because the sheets can then be inspected between the two events, which a real
    // print would not allow.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    await expect(sheets.first()).toBeAttached();
    await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
    await expect(sheets).toHaveCount(0);
    const file = test.info().outputPath("from-cue-list.pdf");
    // A real PDF from the same tab, to show that the browser's own events lead to the same result
    // as the ones sent by hand.
    writeFileSync(file, await page.pdf({ preferCSSPageSize: true }));
    const text = spawnSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" }).stdout;
    expect(text).toContain(markers.operator);
    // Done printing, the sheets leave the page again.
    await expect(sheets).toHaveCount(0);
  });

  test("dates the footers at the moment of printing, not when the printout was drawn", async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 11, 30, 12, 0) });
    // Replaces the print call before any page script runs, so no dialog opens and the call can be
    // checked. The stub fires neither print event, so nothing clears the sheets before the footer
    // is read.
    await page.addInitScript(() => {
      window.print = () => {
        (window as unknown as { __printed: number }).__printed = 1;
      };
    });
    await openExport(page);
    // Moves the date three days on after the tab was opened; a date taken at that point would read
    // 30.12.2026.
    await page.clock.setSystemTime(new Date(2027, 0, 2, 9, 0));
    await page.getByRole("button", { name: "Printeaza / Salveaza ca PDF" }).click();
    expect(await page.evaluate(() => (window as unknown as { __printed?: number }).__printed)).toBe(1);
    // Compares the text content, which can be read whether or not the element is shown on screen.
    await expect(page.locator(".sheet-footer-date").first()).toHaveText("02.01.2027", {
      useInnerText: false,
    });
  });

  test("fills the register from the firing record, and edits the crew's notes", async ({ page }) => {
    // The third entry names a cue that the show does not have. It must not be counted, so the
    // register reports one failure and not two.
    const record: ShowRecord = {
      firedAt: "2026-12-31T23:59:00",
      notes: "Vant tare\nla final",
      cues: [
        { cueId: "c2", outcome: "ratat", note: "fitil ud", at: 1 },
        { cueId: "c4", outcome: "sarit", note: "", at: 2 },
        { cueId: "sters", outcome: "ratat", note: "", at: 3 },
      ],
    };
    await openExport(page, fixture(record));
    await tickOnly(page, ["record"]);
    const notes = page.getByLabel("Observatiile echipei");
    await expect(notes).toHaveValue("Vant tare\nla final");
    // Replaces the recorded notes, and the printout must then carry the new text.
    await notes.fill("Totul bine");
    const { pages } = await printedPages(page, "register-filled");
    const text = pages.join("\n");
    expect(text).toContain("31 decembrie 2026");
    expect(text).toMatch(/1 nu au plecat/);
    expect(text).toContain("1 sarite");
    expect(text).toContain("NU A PLECAT");
    expect(text).toContain("fitil ud");
    // The failed battery has 25 shots and the skipped shell one, so two cues make 26.
    expect(text).toMatch(/2 cue-uri\s*·\s*26 focuri/);
    expect(text).toContain("Totul bine");
  });
});

async function fakeDesktop(page: Page, answer: unknown): Promise<void> {
  await page.addInitScript(
    ({ printAnswer, empty }) => {
      const calls: unknown[][] = [];
      // The list hangs on the window separately from the frozen bridge, so that a test can read it
      // back from the page.
      (window as unknown as { __prints: unknown[][] }).__prints = calls;
      const bridge: Record<string, unknown> = { platform: "test", version: "0.3.4" };
      for (const [name, value] of Object.entries(empty)) bridge[name] = () => Promise.resolve(value);
      // Assigned after the loop, so it replaces any quiet answer of the same name.
      bridge.printToPdf = (...args: unknown[]) => {
        calls.push(args);
        // Looked up at each call, which lets a test change the answer between clicks without
        // loading the page again.
        const next = (window as unknown as { __printAnswer?: unknown }).__printAnswer ?? printAnswer;
        return Promise.resolve(next);
      };
      Object.defineProperty(window, "tizraDesktop", { value: Object.freeze(bridge), writable: false });
    },
    { printAnswer: answer, empty: quietBridgeAnswers },
  );
}

test.describe("export tab in the desktop setting", () => {
  const FAILED = "Nu am putut scrie PDF-ul. Verifica daca fisierul nu e deja deschis in alt program.";

  test("writes the PDF through the bridge; a failure says so until an attempt ends well or is cancelled", async ({
    page,
  }) => {
    await fakeDesktop(page, { ok: false, reason: "EBUSY: resource busy" });
    await page.goto("/");
    await page.getByLabel("Titlul show-ului").fill("Zilele Orașului");
    await page.getByRole("tab", { name: "Export" }).click();
    await expect(page.getByText("Scrie un PDF cu paginile bifate si il deschide")).toBeVisible();
    const button = page.getByRole("button", { name: "Salveaza ca PDF si deschide" });
    await button.click();
    await expect(page.getByRole("alert")).toHaveText(FAILED);
    // One request with one argument, the file name made from the title: lower case, a hyphen for
    // the space and a plain "s" for "ș".
    expect(await page.evaluate(() => (window as unknown as { __prints: unknown[][] }).__prints)).toEqual([
      ["zilele-orasului"],
    ]);
    // A cancelled attempt after a failure must clear the old message and not add one.
    await page.evaluate(() => {
      (window as unknown as { __printAnswer: unknown }).__printAnswer = { ok: false, reason: "canceled" };
    });
    await button.click();
    await expect(page.getByText(FAILED)).toBeHidden();
    // Brings the failure back, so that the successful attempt below has a message to remove.
    await page.evaluate(() => {
      (window as unknown as { __printAnswer: unknown }).__printAnswer = { ok: false, reason: "no-window" };
    });
    await button.click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { __printAnswer: unknown }).__printAnswer = { ok: true, path: "/tmp/x.pdf" };
    });
    await button.click();
    await expect(page.getByText(FAILED)).toBeHidden();
  });

  test("a cancelled save dialog shows nothing", async ({ page }) => {
    await fakeDesktop(page, { ok: false, reason: "canceled" });
    await page.goto("/");
    await page.getByRole("tab", { name: "Export" }).click();
    await page.getByRole("button", { name: "Salveaza ca PDF si deschide" }).click();
    // Waits until the request has reached the bridge; before that the message is absent anyway and
    // the last check would prove nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prints: unknown[] }).__prints.length))
      .toBe(1);
    await expect(page.getByText(FAILED)).toBeHidden();
  });
});
