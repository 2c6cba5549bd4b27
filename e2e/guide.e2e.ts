// The user guide tab: search, open sections, and printing the guide alone.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

/**
 * The script is added before the page loads, so print is already replaced when the app starts. The
 * counter lives on the window because the test reads it from there, and it starts again at 0 with
 * each page load.
 */
async function openGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __printed: number }).__printed = 0;
    window.print = () => {
      (window as unknown as { __printed: number }).__printed += 1;
    };
  });
  await page.goto("/");
  await page.getByRole("tab", { name: "Ghid" }).click();
}

const search = (page: Page) => page.getByRole("searchbox", { name: "Cauta in ghid" });
const heads = (page: Page) => page.locator(".guide-head");
/**
 * Gives the titles of the open sections in page order. Comparing it with an array checks the
 * number, the texts and their order together.
 */
const openHeads = (page: Page) => page.locator('.guide-head[aria-expanded="true"] .guide-title');

test.describe("user guide", () => {
  test("opens on the first section; a click opens and closes one", async ({ page }) => {
    await openGuide(page);
    await expect(
      page.getByText("Ce nu se vede pe buton: de ce exista fiecare lucru si unde e capcana."),
    ).toBeVisible();
    await expect(heads(page)).toHaveCount(10);
    await expect(openHeads(page)).toHaveText(["Notiunile de baza"]);
    await page.getByRole("button", { name: /Tabul Export/ }).click();
    // Opening a second section must leave the first one open.
    await expect(openHeads(page)).toHaveText(["Notiunile de baza", "Tabul Export"]);
    await page.getByRole("button", { name: /Notiunile de baza/ }).click();
    await expect(openHeads(page)).toHaveText(["Tabul Export"]);
  });

  test("searches items and section titles, and returns to the open sections when cleared", async ({
    page,
  }) => {
    await openGuide(page);
    // Opened before searching for two reasons: the search must hide this section although it was
    // open, and clearing the search must bring it back open.
    await page.getByRole("button", { name: /Tabul Cer/ }).click();
    await search(page).fill("nec");
    // The texts below are read once without retrying, so this waits for the search result to be
    // drawn first.
    await expect(page.getByText(/^\d+ intrari gasite$/)).toBeVisible();
    const shown = await page.locator(".guide-title").allTextContents();
    expect(shown.length).toBeGreaterThan(1);
    expect(shown).not.toContain("Tabul Cer");
    // every shown section is open while searching, and every shown item mentions the word
    await expect(page.locator('.guide-head[aria-expanded="false"]')).toHaveCount(0);
    // Lower-casing lets an item count when it has the word with capitals.
    for (const text of await page.locator(".guide-item").allTextContents())
      expect(text.toLowerCase()).toContain("nec");

    await search(page).fill("Tabul Tabel");
    await expect(page.locator(".guide-title")).toHaveText(["Tabul Tabel"]);
    await expect(page.locator(".guide-item")).toHaveCount(2);

    // A single hit takes the singular wording, and the exact match rules out a longer text that
    // merely contains it, such as a count of 11.
    await search(page).fill("Live → Sari");
    await expect(page.getByText("1 intrare gasita", { exact: true })).toBeVisible();

    // The query comes back in the message as typed, with its outer spaces.
    await search(page).fill("  zzz nimic  ");
    await expect(page.getByText("Nimic nu se potriveste cu «  zzz nimic  ».")).toBeVisible();
    await expect(heads(page)).toHaveCount(0);

    await search(page).fill("");
    await expect(openHeads(page)).toHaveText(["Notiunile de baza", "Tabul Cer"]);
  });

  test("prints the guide alone, from the export tab, with the show's title or the app's", async ({
    page,
  }) => {
    await openGuide(page);
    await page.getByRole("button", { name: "Tipareste" }).click();
    await expect(page.getByRole("tab", { name: "Export" })).toHaveAttribute("aria-selected", "true");
    // Read once, after the Export tab is seen as selected, so printing must have been called by
    // then. Expecting exactly 1 also catches a second call.
    expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
    await expect(page.getByRole("checkbox", { name: /^Ghid de utilizare/ })).toBeChecked();
    // The patterns are anchored at the start only, because a checkbox's name may go on after the
    // title.
    for (const other of ["Fisa de operare", "Plan de teren", "Fise de incarcare", "Tiparire pentru camp"]) {
      await expect(page.getByRole("checkbox", { name: new RegExp(`^${other}`) })).not.toBeChecked();
    }
    // With the title emptied, the printout has to fall back to the app's name, which the first
    // words of the PDF confirm below.
    await page.getByLabel("Titlul show-ului").fill("");
    // The PDF captures the page as it stands at that moment, so the printout has to report itself
    // settled first.
    await expect(page.locator(".printout")).toHaveAttribute("data-settled", "da");
    const file = test.info().outputPath("guide.pdf");
    writeFileSync(file, await page.pdf());
    // Needs pdftotext on the machine; without it stdout is null and the next line throws. The
    // final dash sends the text to standard output instead of a file.
    const text = spawnSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" }).stdout;
    expect(text.trimStart().startsWith("Scintara — ghid de utilizare")).toBe(true);
    expect(text).toContain("tiparit din aplicatie");
    expect(text).toContain("Atentie:");
    expect(text).toContain("Orvanta Fireworks · Scintara · ghid de utilizare");
    expect(text).not.toContain('Coloanele "Mod"');
  });
});
