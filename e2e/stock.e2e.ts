/*
 * Runs the app in a browser to check that what a fired show used up is taken from the catalog's
 * stock once. The tests put the same fired show and a catalog into localStorage, reload so that
 * the app starts from that data, and open the show from the saved list. The Export tab offers the
 * write-off and the Catalog tab shows its result. The write-off is stored under its own key, which
 * lets one test refuse that write alone while the show and the catalog stay readable.
 */
import { expect, type Page, test } from "@playwright/test";
import { openFromSavedShows, showDocument, storeSavedShow } from "./savedShow";

// Fired: the three-angle fan and one shell left the rack; the second shell is marked "ratat" and stays.
const fired = showDocument(
  "noaptea",
  [
    { id: "f", productCode: "FW-1", angles: [-30, 0, 30], name: "Evantai" },
    { id: "s1", productCode: "FW-2", name: "Bomba 1" },
    { id: "s2", productCode: "FW-2", name: "Bomba 2" },
  ],
  {},
  {
    record: {
      firedAt: "2026-12-31T23:59:00",
      notes: "",
      cues: [{ cueId: "s2", outcome: "ratat", note: "", at: 1 }],
    },
  },
);

/**
 * Stock is text, as a price list has it: "10" counts as 10 pieces and "2 x 3" as 6, which is why
 * one shell written off leaves 5 below.
 */
const catalog = {
  id: "cat1",
  supplierName: "Furnizor",
  fileName: "oferta.xlsx",
  importedAt: 1,
  columns: {},
  products: [
    { id: "p1", productNumber: "FW-1", stock: "10" },
    { id: "p2", productNumber: "FW-2", stock: "2 x 3" },
  ],
};

/**
 * Cells are picked by position, so a column added before the eighth shifts all three. Locators are
 * looked up again at each use: after a call for another code, those returned earlier point at the
 * new row, so check them first.
 */
async function heldOf(page: Page, code: string) {
  await page.getByRole("tab", { name: "Catalog" }).click();
  await page.getByLabel("Cauta produse").fill(code);
  const cells = page.getByRole("table", { name: "Produse" }).locator("tbody tr").first().locator("td");
  return { used: cells.nth(7), held: cells.nth(8), left: cells.nth(9) };
}

test("writes a fired show off once: Din drops, the button stays disabled after a reload", async ({
  page,
}) => {
  await storeSavedShow(page, fired);
  await page.evaluate((c) => localStorage.setItem("tizra:catalogs", JSON.stringify([c])), catalog);
  await page.reload();
  await openFromSavedShows(page, fired);

  await page.getByRole("tab", { name: "Export" }).click();
  // The stock covers the show, so the checklist says nothing about it.
  const checklist = page.getByRole("region", { name: "Verificare pre-spectacol" });
  await expect(checklist).not.toContainText("din stoc");
  const section = page.getByRole("region", { name: "Descarca din stoc" });
  // Four pieces: the fan counts one per angle, 3, and of the two shells only the one not marked
  // "ratat" counts, 1.
  await expect(section).toContainText(
    'Scade din depozit ce a plecat: 2 produse · 4 bucati. Ce e insemnat in registru ca „n-a plecat" sau „sarit" ramane pe raft.',
  );
  await section.getByRole("button", { name: "Descarca din stoc" }).click();
  const done = page.getByRole("region", { name: "Descarcat din stoc" });
  await expect(done).toContainText('Miscarile sunt scrise. Se vad in fila Catalog, la coloana „Din".');
  await expect(done.getByRole("button", { name: "Deja descarcat" })).toBeDisabled();

  const fan = await heldOf(page, "FW-1");
  // The fan took 3 of 10, so 7 are held; subtracting the show's demand again would put 4 in the
  // last column.
  await expect(fan.used).toHaveText("3");
  await expect(fan.held).toHaveText("7");
  // What remains is counted against the stock before this show's own write-off, never twice.
  await expect(fan.left).toHaveText("7");
  const shells = await heldOf(page, "FW-2");
  await expect(shells.held).toHaveText("5");

  await page.reload();
  await openFromSavedShows(page, fired);
  await page.getByRole("tab", { name: "Export" }).click();
  // The show's own write-off is not counted against its demand a second time.
  await expect(page.getByRole("region", { name: "Verificare pre-spectacol" })).not.toContainText("din stoc");
  await expect(
    page.getByRole("region", { name: "Descarcat din stoc" }).getByRole("button", { name: "Deja descarcat" }),
  ).toBeDisabled();
});

test("a write-off the storage refuses is not shown as done and can be tried again", async ({ page }) => {
  await storeSavedShow(page, fired);
  await page.evaluate((c) => localStorage.setItem("tizra:catalogs", JSON.stringify([c])), catalog);
  // An init script runs before the page's own scripts at the next load, so the show and the
  // catalog above were still stored through the real setItem.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "tizra:stoc") throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.reload();
  await openFromSavedShows(page, fired);
  await page.getByRole("tab", { name: "Export" }).click();
  const section = page.getByRole("region", { name: "Descarca din stoc" });
  await section.getByRole("button", { name: "Descarca din stoc" }).click();
  await expect(section.getByRole("alert")).toHaveText(
    "Descarcarea din stoc nu s-a salvat. Incearca din nou.",
  );
  await expect(section.getByRole("button", { name: "Descarca din stoc" })).toBeEnabled();
  const fan = await heldOf(page, "FW-1");
  // The refused write must leave the stock at its full 10.
  await expect(fan.held).toHaveText("10");
});

test("the checklist warns when the stock does not cover the show", async ({ page }) => {
  // FW-2 is left out of this catalog, yet the message names one product: a code without stock data
  // is not reported as short.
  const short = { ...catalog, products: [{ id: "p1", productNumber: "FW-1", stock: "2" }] };
  await storeSavedShow(page, fired);
  await page.evaluate((c) => localStorage.setItem("tizra:catalogs", JSON.stringify([c])), short);
  await page.reload();
  await openFromSavedShows(page, fired);
  await page.getByRole("tab", { name: "Export" }).click();
  await expect(page.getByRole("region", { name: "Verificare pre-spectacol" })).toContainText(
    "1 produs nu ajunge din stoc: FW-1 cere 3, ai 2.",
  );
});
