// Puts a show into the browser's storage as the only saved show and opens it the way a user does.
import { expect, type Page } from "@playwright/test";
import { type Cue, DEFAULT_POSITION_ID, defaultShow, normaliseCue, type ShowDocument } from "../src/core";
import { clickOpenSavedShow, type StoredShow, storeSavedShow } from "../test/support/savedShows";

export { storeSavedShow };

export async function openFromSavedShows(page: Page, doc: StoredShow): Promise<void> {
  await clickOpenSavedShow(page, doc.name);
  await expect(page.getByLabel("Titlul show-ului")).toHaveValue(doc.name);
}

/** The demo shows stored from the demo page, as a newcomer does, and the main window opened on them. */
export async function loadDemoShows(page: Page): Promise<void> {
  await page.goto("demo.html");
  await page.getByRole("button", { name: "Incarca datele demonstrative" }).click();
  await expect(page.getByRole("status")).toContainText("Gata.");
  await page.goto("/");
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
