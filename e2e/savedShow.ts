// Puts a show into the browser's storage as the only saved show and opens it the way a user does.
import { expect, type Page } from "@playwright/test";

interface StoredShow {
  id: string;
  name: string;
  cues: unknown[];
}

/** The saved-shows list is read at start, so the page is loaded again after the show is stored. */
export async function storeSavedShow(page: Page, doc: StoredShow): Promise<void> {
  await page.goto("/");
  await page.evaluate((d) => {
    localStorage.clear();
    const entry = { id: d.id, name: d.name, cueCount: d.cues.length, updatedAt: 1 };
    localStorage.setItem("tizra:shows-index", JSON.stringify([entry]));
    localStorage.setItem(`tizra:show:${d.id}`, JSON.stringify(d));
  }, doc);
  await page.reload();
}

export async function openFromSavedShows(page: Page, doc: StoredShow): Promise<void> {
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: `Deschide ${doc.name}` }).click();
  await expect(page.getByLabel("Titlul show-ului")).toHaveValue(doc.name);
}

export async function openSavedShow(page: Page, doc: StoredShow): Promise<void> {
  await storeSavedShow(page, doc);
  await openFromSavedShows(page, doc);
}
