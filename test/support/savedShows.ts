// A show put into the browser's storage as the only saved show and opened the way a user opens it, for the
// browser tests and the benches that drive the built program.
import type { Page } from "playwright-core";

export interface StoredShow {
  id: string;
  name: string;
  cues: unknown[];
}

/** The saved-shows list is read at start, so the page at `url` is loaded again after the show is stored. */
export async function storeSavedShow(page: Page, doc: StoredShow, url = "/"): Promise<void> {
  await page.goto(url);
  await page.evaluate((d) => {
    localStorage.clear();
    const entry = { id: d.id, name: d.name, cueCount: d.cues.length, updatedAt: 1 };
    localStorage.setItem("tizra:shows-index", JSON.stringify([entry]));
    localStorage.setItem(`tizra:show:${d.id}`, JSON.stringify(d));
  }, doc);
  await page.reload();
}

/** "Show-uri", then "Deschide" on the show. */
export async function clickOpenSavedShow(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: `Deschide ${name}` }).click();
}

/** Stores the show at `url` and opens it. */
export async function openStoredShow(page: Page, doc: StoredShow, url = "/"): Promise<void> {
  await storeSavedShow(page, doc, url);
  await clickOpenSavedShow(page, doc.name);
}
