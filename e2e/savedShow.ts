// Puts a show into the browser's storage as the only saved show and opens it the way a user does.
import { expect, type Page } from "@playwright/test";
import { type Cue, DEFAULT_POSITION_ID, defaultShow, normaliseCue, type ShowDocument } from "../src/core";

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

/**
 * A stored show "Show {id}" whose cues take slots 1, 2, 3... at the default position, each built from
 * `cueDefaults` and its own fields, through the normaliser as an opened file would be.
 */
export function showDocument(
  id: string,
  cues: Partial<Cue>[],
  cueDefaults: Partial<Cue> = {},
  extra: Partial<ShowDocument> = {},
): ShowDocument {
  const { showName: _, ...body } = defaultShow();
  return {
    ...body,
    id,
    name: `Show ${id}`,
    cues: cues.map((c, i) =>
      normaliseCue({
        id: `c${i + 1}`,
        channel: i + 1,
        positionId: DEFAULT_POSITION_ID,
        ...cueDefaults,
        ...c,
      }),
    ),
    ...extra,
  };
}
