/*
 * Imports supplier offers through the Catalog tab and checks both what the page shows and what
 * reaches localStorage. Each test chooses a file, waits for the confirm panel named after it, and
 * then imports, cancels or expects an error message. Small offers come from the fixture folder;
 * the large ones are built in memory. Nothing is stored until the import button is pressed, so the
 * stored text is compared before and after wherever an import must not go through. Reloads
 * separate what was really saved from what the page merely holds.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { bigOffer, FIXTURE_DIR, strayCellOffer } from "./fixtures/catalog/make";

const KEY = "tizra:catalogs";

async function openCatalogTab(page: Page) {
  await page.getByRole("tab", { name: "Catalog" }).click();
  await expect(page.getByRole("heading", { name: "Import oferte furnizori (Excel)" })).toBeVisible();
}

/**
 * Without a buffer, the name is also the fixture to read; with one, it is only the name the page
 * sees. The generic MIME type gives the page no hint that the file is a workbook.
 */
async function choose(page: Page, name: string, buffer?: Buffer) {
  const input = page.getByLabel("Fisier Excel");
  await input.setInputFiles({
    name,
    mimeType: "application/octet-stream",
    buffer: buffer ?? readFileSync(join(FIXTURE_DIR, name)),
  });
}

/**
 * The region's name includes the file name, so the panel of an earlier file can't satisfy a check
 * meant for this one.
 */
function confirmPanel(page: Page, name: string) {
  return page.getByRole("region", { name: `Confirma coloanele - ${name}` });
}

/**
 * A missing key reads as an empty list, so a test can expect [] when nothing was ever imported.
 */
async function storedCatalogs(page: Page): Promise<{ supplierName: string; products: unknown[] }[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]"), KEY);
}

/** The text of the option chosen in a mapping list. */
async function chosen(page: Page, label: string) {
  // An exact label is asked for because getByLabel otherwise accepts any label containing the
  // text.
  return page
    .getByLabel(label, { exact: true })
    .evaluate((el: HTMLSelectElement) => el.selectedOptions[0].text);
}

// Playwright gives each test a fresh browser context, so each starts with no stored catalogs.
test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await openCatalogTab(page);
});

/**
 * File name, number of valid products, and the header each mapping list should have picked by
 * itself. Only the lists named here are checked. "— nu exista —" is the choice for a column the
 * offer lacks.
 */
const OFFERS: [string, number, Record<string, string>][] = [
  [
    "oferta-ro.xlsx",
    5,
    {
      "Coloana Cod produs": "Cod produs",
      "Coloana Calibru": "Calibru (mm)",
      "Coloana Durata": "Durata (s)",
      "Coloana Pret (optional)": "Pret lei/buc",
      "Coloana NEC (optional)": "NEC (kg)",
      "Coloana Greutate (optional)": "Greutate bruta (kg)",
      "Coloana Intarziere / prefire (optional)": "Prefire (s)",
      "Coloana Cantitate detinuta (optional)": "Cantitate",
      "Coloana Nr. inregistrare CE (optional)": "Nr inregistrare CE",
      "Coloana Categorie F1-F4 (optional)": "Categorie",
      "Coloana Distanta de securitate (optional)": "Distanta de securitate (m)",
    },
  ],
  [
    "offer-en.xlsx",
    3,
    {
      "Coloana Cod produs": "Item No.",
      "Coloana Calibru": "Caliber (mm)",
      "Coloana Durata": "Duration (sec)",
      "Coloana Pret (optional)": "Unit Price (EUR)",
      "Coloana Intarziere / prefire (optional)": "Lift time (s)",
      "Coloana Cantitate detinuta (optional)": "Qty",
    },
  ],
  ["oferta-fara-pret.xlsx", 3, { "Coloana Cod produs": "Cod", "Coloana Pret (optional)": "— nu exista —" }],
  ["oferta-date-coduri.xlsx", 3, { "Coloana Cod produs": "Cod articol", "Coloana Pret (optional)": "Pret" }],
  ["oferta-veche.xls", 2, { "Coloana Durata": "Durată (s)", "Coloana Pret (optional)": "Preț unitar" }],
  ["oferta-foaie-goala.xlsx", 40, { "Coloana Cod produs": "Cod produs", "Coloana Calibru": "Calibru" }],
  ["interval-absurd.xlsx", 2, { "Coloana Cod produs": "Cod produs", "Coloana Pret (optional)": "Pret" }],
];

test("every fixture offer imports with the proposed mapping and is listed after a reload", async ({
  page,
}) => {
  for (const [name, products, expected] of OFFERS) {
    await choose(page, name);
    const panel = confirmPanel(page, name);
    await expect(panel).toBeVisible();
    // The proposed supplier is the file name without its last extension: "oferta-veche.xls" gives
    // "oferta-veche".
    await expect(panel.getByLabel("Nume furnizor")).toHaveValue(name.replace(/\.[^.]+$/, ""));
    for (const [label, header] of Object.entries(expected))
      expect(await chosen(page, label), label).toBe(header);
    await expect(panel.getByText(`${products} produse valide gasite`)).toBeVisible();
    await panel.getByRole("button", { name: `Importa ${products} produse` }).click();
    // Waits for the panel to go before the next file is chosen, so the imports finish one at a
    // time and the stored order is certain.
    await expect(panel).toBeHidden();
  }
  const stored = await storedCatalogs(page);
  // New catalogs go to the front, hence the reversed list.
  expect(stored.map((c) => [c.supplierName, c.products.length])).toEqual(
    OFFERS.map(([name, products]) => [name.replace(/\.[^.]+$/, ""), products]).reverse(),
  );

  await page.reload();
  await openCatalogTab(page);
  const list = page.locator(".catalog-row");
  await expect(list).toHaveCount(OFFERS.length);
  await expect(list.filter({ hasText: "oferta-fara-pret" })).toContainText("3 produse ·");
  await expect(list.filter({ hasText: "oferta-fara-pret" })).toContainText("· fara pret");
  await expect(list.filter({ hasText: "offer-en" })).not.toContainText("fara pret");
  // 5 + 3 + 3 + 3 + 2 + 40 + 2 = 58 products. Taken from the table above, so a new fixture needs
  // no change here.
  const total = OFFERS.reduce((sum, [, n]) => sum + n, 0);
  await expect(page.getByRole("heading", { name: `Cauta produse (${total} in total)` })).toBeVisible();

  // Outer spaces and letter case don't matter, and part of a code is enough to find PS-B200.
  await page.getByLabel("Cauta produse").fill("  ps-b2 ");
  const rows = page.getByRole("table", { name: "Produse" }).locator("tbody tr");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("PS-B200");
  await page.getByLabel("Cauta produse").fill("nimic-asa");
  await expect(page.getByText("Niciun produs nu se potriveste cautarii.")).toBeVisible();

  await page.getByRole("button", { name: "Sterge offer-en" }).click();
  await expect(list).toHaveCount(OFFERS.length - 1);
  // The reload shows that the deletion reached storage and not just the list on screen.
  await page.reload();
  await openCatalogTab(page);
  await expect(page.locator(".catalog-row")).toHaveCount(OFFERS.length - 1);
});

test("the confirm step: changed mapping, supplier name, preview and cancel", async ({ page }) => {
  await expect(page.getByText("Niciun produs importat inca.")).toBeVisible();
  await choose(page, "oferta-ro.xlsx");
  const panel = confirmPanel(page, "oferta-ro.xlsx");
  // Five valid and three ignored rows make up the eight data rows that the mapping change below
  // brings back.
  await expect(panel.getByText(/5 produse valide gasite · 3 randuri ignorate \(fara calibru/)).toBeVisible();
  const preview = panel.getByRole("table", { name: "Previzualizare" }).locator("tbody tr");
  await expect(preview).toHaveCount(5);
  await expect(preview.first()).toContainText("PS-B100");

  // All four lists are cleared because a row counts as a product when any column still mapped as
  // evidence has a value. With none left to judge by, 5 + 3 = 8 rows pass and the note on ignored
  // rows disappears.
  await panel.getByLabel("Coloana Pret (optional)").selectOption({ label: "— nu exista —" });
  await panel.getByLabel("Coloana Calibru").selectOption({ label: "— nu exista —" });
  await panel.getByLabel("Coloana Durata").selectOption({ label: "— nu exista —" });
  await panel.getByLabel("Coloana NEC (optional)").selectOption({ label: "— nu exista —" });
  // With no evidence column every data row counts, the group titles and the note included.
  await expect(panel.getByText("8 produse valide gasite.")).toBeVisible();
  // The index starts at zero, so this is the fifth cell; a field without a column shows a dash.
  await expect(preview.first().locator("td").nth(4)).toHaveText("—");

  await page.screenshot({ path: test.info().outputPath("confirm.png"), fullPage: true });
  await panel.getByRole("button", { name: "Anuleaza" }).click();
  await expect(panel).toBeHidden();
  expect(await storedCatalogs(page)).toEqual([]);

  // Choosing the same file again brings the panel back, and its close button must discard the
  // import just as cancel does.
  await choose(page, "oferta-ro.xlsx");
  await panel.getByRole("button", { name: "Inchide" }).click();
  await expect(panel).toBeHidden();
  expect(await storedCatalogs(page)).toEqual([]);

  await choose(page, "oferta-ro.xlsx");
  await panel.getByLabel("Nume furnizor").fill("Pirotehnic Sud");
  await panel.getByLabel("Coloana Greutate (optional)").selectOption({ label: "— nu exista —" });
  // A look at another tab keeps the pending import as it was left.
  await page.getByRole("tab", { name: "Cue-uri" }).click();
  await expect(panel).toBeHidden();
  await openCatalogTab(page);
  await expect(panel.getByLabel("Nume furnizor")).toHaveValue("Pirotehnic Sud");
  expect(await chosen(page, "Coloana Greutate (optional)")).toBe("— nu exista —");
  // Still five products: weight is no evidence column, so dropping it loses no row.
  await panel.getByRole("button", { name: "Importa 5 produse" }).click();
  await expect(page.locator(".catalog-row")).toContainText("Pirotehnic Sud");
  const rows = page.getByRole("table", { name: "Produse" }).locator("tbody tr");
  await expect(rows).toHaveCount(5);
  // "10 x 2" pieces held, nothing used by the empty show.
  await expect(rows.nth(2).locator("td")).toHaveText([
    "Pirotehnic Sud",
    "PS-B300",
    "Cascada aurie",
    "20",
    "40",
    "180",
    "—",
    "—",
    "20",
    "20",
  ]);
});

test("files that are no offer get their message and leave the stored catalogs untouched", async ({
  page,
}) => {
  await choose(page, "offer-en.xlsx");
  await confirmPanel(page, "offer-en.xlsx").getByRole("button", { name: "Importa 3 produse" }).click();
  // A real import comes first, so there is something to lose; the raw text is kept so that any
  // rewrite would show, even one that parses to the same products.
  const before = await page.evaluate((key) => localStorage.getItem(key), KEY);

  // The first three share one message, while a password-protected file and an empty sheet each get
  // their own.
  const cases: [string, string][] = [
    [
      "corupt.xlsx",
      "Fisierul nu pare a fi un Excel valid (.xls sau .xlsx). Verifica extensia si ca nu e corupt.",
    ],
    [
      "pdf-redenumit.xlsx",
      "Fisierul nu pare a fi un Excel valid (.xls sau .xlsx). Verifica extensia si ca nu e corupt.",
    ],
    [
      "csv-redenumit.xls",
      "Fisierul nu pare a fi un Excel valid (.xls sau .xlsx). Verifica extensia si ca nu e corupt.",
    ],
    [
      "criptat.xlsx",
      "Fisierul este protejat cu parola. Deschide-l in Excel, scoate parola si salveaza-l din nou, apoi incarca-l aici.",
    ],
    ["gol.xlsx", "Sheet-ul gasit este gol."],
  ];
  for (const [name, message] of cases) {
    await choose(page, name);
    await expect(page.getByRole("alert")).toHaveText(message);
    // The button coming back means the failed read has ended and the next file can be chosen.
    await expect(page.getByRole("button", { name: "Incarca fisier Excel" })).toBeEnabled();
  }
  // The same file chosen twice in a row is read again, since the chooser is reset.
  await choose(page, "gol.xlsx");
  await expect(page.getByRole("alert")).toHaveText("Sheet-ul gasit este gol.");
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(before);
  await expect(page.locator(".catalog-row")).toHaveCount(1);
});

test("a 100,000-row offer reads within seconds; a full storage says the catalog was not saved", async ({
  page,
}) => {
  // Replaces Playwright's usual limit per test, which the long waits below could use up.
  test.setTimeout(90_000);
  await choose(page, "offer-en.xlsx");
  await confirmPanel(page, "offer-en.xlsx").getByRole("button", { name: "Importa 3 produse" }).click();
  // The small catalog stands in storage before the big import, so the failed save can be shown to
  // leave it whole.
  const before = await page.evaluate((key) => localStorage.getItem(key), KEY);

  const big = bigOffer(100_000);
  // The clock starts once the workbook is built, so the figure covers handing the file over,
  // reading it and showing the panel. It is only noted in the report; the 20 s wait is what fails
  // a slow read.
  const started = Date.now();
  await choose(page, "oferta-mare.xlsx", big);
  const panel = confirmPanel(page, "oferta-mare.xlsx");
  await expect(panel).toBeVisible({ timeout: 20_000 });
  const seconds = (Date.now() - started) / 1000;
  test.info().annotations.push({ type: "read 100,000 rows", description: `${seconds.toFixed(1)} s` });
  await expect(panel.getByText("100000 produse valide gasite.")).toBeVisible();

  // One hundred thousand products do not fit the browser's storage.
  await panel.getByRole("button", { name: "Importa 100000 produse" }).click();
  // The panel stays open on a failed save, which is why it can show the alert and still has to be
  // cancelled.
  await expect(panel.getByRole("alert")).toContainText("Catalogul nu a fost salvat");
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(before);
  await expect(page.locator(".catalog-row")).toHaveCount(1);
  await panel.getByRole("button", { name: "Anuleaza" }).click();

  // After a reload the list comes from storage alone, so one row here means that the large catalog
  // left no trace.
  await page.reload();
  await openCatalogTab(page);
  await expect(page.locator(".catalog-row")).toHaveCount(1);
});

test("one stray value in cell XFD1048576 of a 20,000-row offer neither stalls nor breaks the import", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const started = Date.now();
  await choose(page, "oferta-celula-departe.xlsx", strayCellOffer(20_000));
  const panel = confirmPanel(page, "oferta-celula-departe.xlsx");
  // The stray cell sits in the last row a sheet can have, yet just one row is reported as ignored:
  // the empty rows before it are not counted.
  await expect(panel.locator(".catalog-count")).toHaveText(
    "20000 produse valide gasite · 1 randuri ignorate (fara calibru/durata/pret - probabil antet sau note).",
    { timeout: 45_000 },
  );
  const seconds = (Date.now() - started) / 1000;
  test
    .info()
    .annotations.push({ type: "read 20,000 rows, 16,384 columns", description: `${seconds.toFixed(1)} s` });
  expect(await chosen(page, "Coloana Pret (optional)")).toBe("Pret");
  // XFD is column 16,384 (24 × 676 + 6 × 26 + 4). Option 0 is the choice for no column, so column
  // n sits at index n, and one without a header is named by its number.
  expect(
    await panel.getByLabel("Coloana Durata").evaluate((el: HTMLSelectElement) => el.options[16384].text),
  ).toBe("Coloana 16384");
  await panel.getByRole("button", { name: "Importa 20000 produse" }).click();
  await expect(panel).toBeHidden({ timeout: 20_000 });
  const stored = await storedCatalogs(page);
  // Index 0 is the newest catalog, and here the only one.
  expect(stored[0].products).toHaveLength(20_000);
  // The last product is checked because a read cut short or shifted by the stray cell would show
  // there first. Numbering starts at zero, so index 19,999 holds SC-19999; the price is stored as
  // text.
  expect(stored[0].products[19_999]).toMatchObject({ productNumber: "SC-19999", price: "509", stock: "" });
});

test("the button reads Se citeste... while a file is read off the page", async ({ page }) => {
  // The wait begins before the file is chosen, as a worker started earlier than the listener would
  // be missed. It is awaited only after the choice that triggers it.
  const worker = page.waitForEvent("worker");
  // Enough rows to keep the read going while the checks below look at the button.
  await choose(page, "oferta-mare.xlsx", bigOffer(30_000));
  expect((await worker).url()).toContain("readWorker");
  await expect(page.getByRole("button", { name: "Se citeste..." })).toBeDisabled();
  // The panel marks the end of the read, so the button is expected back under its usual name only
  // after it.
  await expect(confirmPanel(page, "oferta-mare.xlsx")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Incarca fisier Excel" })).toBeEnabled();
});
