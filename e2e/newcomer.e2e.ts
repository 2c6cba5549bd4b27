// What a newcomer's first hour found: each place where the product let the user down, seen as the user sees it.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { loadDemoShows, openSavedShow, showDocument } from "./savedShow";

test("the overlap banner names the slots, and too few slots for the show's cues are reported", async ({
  page,
}) => {
  // The two batteries on slot 9 last from 10 to 20 s and from 12 to 22 s, so they overlap between
  // 12 and 20 s. The cue on slot 60 fits a show of 72 slots and falls outside one of 36.
  const doc = showDocument(
    "suprapus",
    [
      { channel: 9, kind: "battery", burstTime: 10, duration: 10, shotCount: 25 },
      { channel: 9, kind: "battery", burstTime: 12, duration: 10, shotCount: 25 },
      { channel: 60, burstTime: 30 },
    ],
    {},
    { maxChannels: 72 },
  );
  await openSavedShow(page, doc);
  await expect(page.locator(".banner-overlap")).toHaveText(
    "2 cue-uri cu suprapunere pe acelasi slot (slotul 9) — verifica lista de mai jos.",
  );
  const outside = page.locator(".slot-outside");
  await expect(outside).toHaveCount(0);
  // exact keeps this button from being confused with another whose name merely contains 36.
  await page.getByRole("button", { name: "36", exact: true }).click();
  await expect(outside).toHaveText("1 cue sta pe un slot peste 36.");
});

test("a show leaves the browser as a file and comes back as a copy, never over the stored one", async ({
  page,
}) => {
  const doc = showDocument("drum", [
    { name: "Bomba 1", burstTime: 4 },
    { name: "Bomba 2", burstTime: 8 },
  ]);
  await openSavedShow(page, { ...doc, name: "Drum lung" });
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  const panel = page.getByRole("region", { name: "Show-uri salvate" });
  // The wait is set up before the click, since an event that fired earlier would be missed. The
  // two file choosers below follow the same order.
  const downloading = page.waitForEvent("download");
  await panel.getByRole("button", { name: "Descarca Drum lung" }).click();
  const download = await downloading;
  // The file name is made from the show's title, Drum lung, not from its id, drum.
  expect(download.suggestedFilename()).toBe("drum-lung.json");
  const text = await (await download.createReadStream()).toArray();
  const saved = JSON.parse(Buffer.concat(text).toString("utf8"));
  expect(saved).toMatchObject({ id: "drum", name: "Drum lung" });
  expect(saved.cues.map((c: { name: string }) => c.name)).toEqual(["Bomba 1", "Bomba 2"]);

  // The same file opened again is a copy: two rows, the stored one unchanged.
  const chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Deschide un fisier..." }).click();
  // The file still carries the id drum, with a new title. Were it opened under that id, it would
  // replace the stored show, which the check of localStorage below would reveal.
  await (await chooser).setFiles({
    name: "drum-lung.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify({ ...saved, name: "Drum adus" })),
  });
  await expect(page.getByLabel("Titlul show-ului")).toHaveValue("Drum adus");
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await expect(panel.locator(".show-row")).toHaveCount(2);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem("tizra:show:drum") ?? "null").name,
  );
  expect(stored).toBe("Drum lung");

  const refused = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Deschide un fisier..." }).click();
  // Valid JSON, so parsing alone would accept it; it is refused because an array is not a show.
  await (await refused).setFiles({
    name: "poza.json",
    mimeType: "application/json",
    buffer: Buffer.from("[1,2]"),
  });
  await expect(panel.getByRole("alert")).toHaveText(
    "Fisierul nu e un show Scintara, asa ca nu s-a deschis nimic.",
  );
  await expect(page.getByLabel("Titlul show-ului")).toHaveValue("Drum adus");
});

test("an own delay that does not match the calibre says so, and one click uses the calibre's", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Cue nou" }).click();
  const form = page.locator("form.cue-form");
  const note = form.locator(".cf-delay-mismatch");
  // The template's own 3 s is within 0.3 s of the 100 mm calibre it starts with.
  await expect(note).toHaveCount(0);
  await form.getByRole("combobox", { name: "Calibru", exact: true }).selectOption("p75");
  // The own delay is still 3 s, and 3 - 2.3 = 0.7 s is more than the 0.3 s allowed.
  await expect(note).toContainText("calibrul 75 mm urca in 2.3 s");
  await note.getByRole("button", { name: "foloseste intarzierea calibrului" }).click();
  await expect(note).toHaveCount(0);
  // Taking the calibre's delay switches the own delay off, rather than leaving it on with another
  // number.
  await expect(form.getByLabel("intarziere proprie, de pe eticheta produsului")).not.toBeChecked();
});

test.describe("at phone width", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("no tab and no panel makes the page wider than the screen, with the demo shows", async ({
    page,
  }, testInfo) => {
    await loadDemoShows(page);
    // Overflows are collected and compared with an empty list at the end, so one failing run names
    // each place that is too wide, not just the first.
    const wider: string[] = [];
    const check = async (where: string) => {
      // The root's scrollWidth includes content that sticks out to the right, so a value over 390
      // means the page scrolls sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 390) wider.push(`${where}: ${width}px`);
    };
    for (const show of ["Zilele Orasului", "Revelion Piata Centrala"]) {
      await page.getByRole("button", { name: /^Show-uri/ }).click();
      // Matches the start of the button's name, which may go on after the show's title.
      await page.getByRole("button", { name: new RegExp(`^Deschide ${show}`) }).click();
      for (const tab of ["Cue-uri", "Tabel", "Cer", "Export", "Live", "Catalog", "Ghid"]) {
        await page.getByRole("tab", { name: tab, exact: true }).click();
        await expect(page.locator(".view")).toHaveAttribute("data-tab", /.+/);
        await check(`${show} / ${tab}`);
      }
      await page.getByRole("tab", { name: "Cer", exact: true }).click();
      await page.getByRole("button", { name: "Teren (de sus)" }).click();
      await check(`${show} / Teren`);
      for (const panel of [/^Pozitii/, /^Show-uri/, /^Blocuri/]) {
        await page.getByRole("button", { name: panel }).click();
        await check(`${show} / ${panel.source}`);
        if (panel.source === "^Pozitii") {
          await page.locator(".field-table").first().scrollIntoViewIfNeeded();
          await page.screenshot({
            path: testInfo.outputPath(`pozitii-390-${show.replaceAll(" ", "-")}.png`),
          });
        }
        // The same button closes the panel again, so the next one is measured without it.
        await page.getByRole("button", { name: panel }).click();
      }
    }
    expect(wider).toEqual([]);
  });
});

test("a time typed with a decimal comma is read as typed, and the form shows what it read", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Cue nou" }).click();
  const form = page.locator("form.cue-form");
  const time = form.getByLabel("Timp explozie (m:ss sau secunde)");
  // The comma is read as a decimal point: 1:05,5 is 60 + 5.5 = 65.5 s, shown as 1:05.5 in the form
  // and later in the cue list.
  await time.fill("1:05,5");
  await expect(form.locator(".cf-time-read")).toHaveText("= 1:05.5");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(page.locator("li.cue-row .cue-row-burst")).toHaveText("1:05.5");
});

test("products keep their names: listed in the catalog, found in the cue form, and naming the linked cue", async ({
  page,
}) => {
  const catalog = {
    id: "cat1",
    supplierName: "Furnizor",
    fileName: "oferta.xlsx",
    importedAt: 1,
    columns: {},
    products: [
      { id: "p1", productNumber: "BT-100", name: "Baterie Dragon 100 focuri", caliber: "30", duration: "40" },
    ],
  };
  // The stored catalog is in place before the page's scripts start, so the page finds it on its
  // first read.
  await page.addInitScript((c) => localStorage.setItem("tizra:catalogs", JSON.stringify([c])), catalog);
  await page.goto("/");
  await page.getByRole("tab", { name: "Catalog" }).click();
  await page.getByLabel("Cauta produse").fill("dragon");
  await expect(page.getByRole("table", { name: "Produse" }).locator("tbody tr")).toContainText([
    "Baterie Dragon 100 focuri",
  ]);

  await page.getByRole("tab", { name: "Cue-uri" }).click();
  await page.getByRole("button", { name: "Cue nou" }).click();
  const form = page.locator("form.cue-form");
  await form
    .getByRole("button", { name: /Baterie/ })
    .first()
    .click();
  // The search text is part of the product's name, not of its code BT-100, and differs from the
  // name in case.
  await form.getByPlaceholder(/cauta dupa cod produs/).fill("dragon");
  await form.locator(".cf-matches button").first().click();
  await expect(form.locator(".cf-fill")).toContainText("numele efectului");
  // The record has no field for a shot count; the words 100 focuri stand in its name.
  await expect(form.locator(".cf-fill")).toContainText("100 focuri");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(page.locator("li.cue-row .cue-row-name")).toHaveText("Baterie Dragon 100 focuri");
});

/**
 * The demo shows must be loaded first; the show is then opened from the saved list, matched by the
 * start of its button's name.
 */
async function openDemoShow(page: Page, name: string) {
  await loadDemoShows(page);
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: new RegExp(`^Deschide ${name}`) }).click();
}

// Registers one test per size. The width in the title keeps the two names apart, as Playwright
// requires within a file.
for (const size of [
  { width: 1440, height: 900 },
  { width: 390, height: 844 },
]) {
  test(`axe finds nothing serious on any tab or panel at ${size.width} px`, async ({ page }) => {
    // Ten full scans, of seven tabs and three panels, can take longer than the default time limit.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await openDemoShow(page, "Zilele Orasului");
    const found: string[] = [];
    const scan = async (where: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations) {
        // Findings of lower impact are let through. For the others, the rule's id and the first
        // node's target are enough to find the place.
        if (v.impact === "serious" || v.impact === "critical")
          found.push(`${where}: ${v.id} ${v.nodes[0]?.target}`);
      }
    };
    for (const tab of ["Cue-uri", "Tabel", "Cer", "Export", "Live", "Catalog", "Ghid"]) {
      await page.getByRole("tab", { name: tab, exact: true }).click();
      // Without this wait axe could scan the loading placeholder instead of the tab's content.
      await expect(page.locator(".view-loading")).toHaveCount(0);
      await scan(tab);
    }
    for (const panel of [/^Pozitii/, /^Show-uri/, /^Blocuri/]) {
      await page.getByRole("button", { name: panel }).click();
      await scan(panel.source);
      await page.getByRole("button", { name: panel }).click();
    }
    expect(found).toEqual([]);
  });
}

test("the view tabs move with the arrow keys, Home and End", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("tab", { name: "Cue-uri" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Tabel" })).toBeFocused();
  // Selection follows the focus: the arrow key both moves to the tab and opens it.
  await expect(page.getByRole("tab", { name: "Tabel" })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("End");
  await expect(page.getByRole("tab", { name: "Ghid" })).toHaveAttribute("aria-selected", "true");
  // Ghid is the last tab, so ArrowRight goes round to the first, and ArrowLeft then goes back
  // round to the last.
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Cue-uri" })).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("tab", { name: "Ghid" })).toBeFocused();
});

test("a new, empty show offers the last saved show and the demo data", async ({ page }) => {
  // The older show is stored first, so an offer that simply took the first entry would name Vechi.
  // Revelion is the later one by updatedAt, 9 against 1.
  const older = { ...showDocument("vechi", [{ burstTime: 3 }]), name: "Vechi", updatedAt: 1 };
  const newer = {
    ...showDocument("nou", [{ burstTime: 3 }, { burstTime: 5 }]),
    name: "Revelion",
    updatedAt: 9,
  };
  await page.goto("/");
  // localStorage belongs to the page's origin, so the page is opened before the storage is filled,
  // then reloaded to read it. The index and the documents are separate keys: the index holds the
  // list entries, and each document lies under its own id.
  await page.evaluate(
    (docs) => {
      localStorage.clear();
      const index = docs.map((d) => ({
        id: d.id,
        name: d.name,
        cueCount: d.cues.length,
        updatedAt: d.updatedAt,
      }));
      localStorage.setItem("tizra:shows-index", JSON.stringify(index));
      for (const d of docs) localStorage.setItem(`tizra:show:${d.id}`, JSON.stringify(d));
    },
    [older, newer],
  );
  await page.reload();
  await expect(page.getByRole("link", { name: "Incarca datele demonstrative" })).toHaveAttribute(
    "href",
    "demo.html",
  );
  await page.getByRole("button", { name: "Continua cu Revelion" }).click();
  await expect(page.getByLabel("Titlul show-ului")).toHaveValue("Revelion");
  await expect(page.getByRole("button", { name: /^Continua cu/ })).toHaveCount(0);
});

test("small things: labelled selection boxes, a disabled box that looks it, the show length named, cut texts ended", async ({
  page,
}) => {
  const long = "Crizantema cu coada lunga rosie care se transforma in salcie aurie si apoi in crackle";
  await openSavedShow(page, showDocument("mici", [{ name: long, burstTime: 2 }, { burstTime: 4 }]));
  await page.locator("li.cue-row .cue-row-select").first().click();
  await expect(page.locator(".selection-field-label", { hasText: "Decalaj in timp (s)" })).toBeVisible();
  await page.getByLabel("Mod de intindere").selectOption("dupa-durata");
  const span = page.getByLabel("Durata intinderii (s)");
  await expect(span).toBeDisabled();
  // The disabled state alone does not prove that the user can see it; an opacity below 1 does show
  // in the box's looks.
  expect(Number(await span.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await expect(page.locator(".transport-total-label")).toHaveText("durata");

  await page.getByRole("tab", { name: "Tabel" }).click();
  const text = page.locator(".cue-table-text", { hasText: long });
  await expect(text).toHaveCSS("text-overflow", "ellipsis");
  // The ellipsis style can be set even on text that fits. Content wider than the box proves that
  // this name is really cut.
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});
