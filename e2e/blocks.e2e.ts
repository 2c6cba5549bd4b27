/*
 * Drives the choreography block panel in a real page: cues picked in one show are saved as a
 * block, then placed into another. The three documents below are written straight into
 * localStorage and the page reloaded, after which each test opens them by way of the saved shows.
 * The block outlives the switch between shows, which is what lets the source and the destination
 * differ. Expected times, slots and counts follow from the cue values in the documents, so a
 * change there has to be carried into the assertions.
 */
import { expect, type Page, test } from "@playwright/test";
import { openFromSavedShows, showDocument } from "./savedShow";

/**
 * The name joins prefix and id, giving "Rampa A" or "Pozitia D"; the tests choose and check
 * positions by that text.
 */
const positions = (ids: string[], prefix: string) =>
  ids.map((id) => ({
    id,
    name: `${prefix} ${id}`,
    offset: 0,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 0,
  }));

// Three cues at 12.0, 12.5 and 14.25 s on positions B, A, B: a block of two position indexes.
const source = showDocument(
  "sursa",
  [
    { id: "a", burstTime: 12, positionId: "B", name: "Unu" },
    { id: "b", burstTime: 12.5, positionId: "A", name: "Doi" },
    { id: "c", burstTime: 14.25, positionId: "B", name: "Trei" },
  ],
  {},
  { positions: positions(["A", "B"], "Rampa") },
);
// Slot 1 is taken, so the block's cues go to slots 2, 3 and 4.
const target = showDocument(
  "tinta",
  [{ id: "t1", burstTime: 2, positionId: "C", name: "Deja" }],
  {},
  {
    positions: positions(["C", "D"], "Pozitia"),
  },
);
// Two slots, one taken: only the block's first cue fits.
const full = showDocument(
  "plin",
  [{ id: "p1", burstTime: 2, positionId: "C", name: "Deja" }],
  {},
  {
    maxChannels: 2,
    positions: positions(["C"], "Pozitia"),
  },
);

/**
 * The first goto is needed because localStorage belongs to the page's origin. The keys and the
 * index fields have to match what the app reads at start, and the reload makes it start again from
 * them.
 */
async function storeShows(page: Page) {
  await page.goto("/");
  await page.evaluate(
    (docs) => {
      localStorage.clear();
      const index = docs.map((d) => ({ id: d.id, name: d.name, cueCount: d.cues.length, updatedAt: 1 }));
      localStorage.setItem("tizra:shows-index", JSON.stringify(index));
      for (const d of docs) localStorage.setItem(`tizra:show:${d.id}`, JSON.stringify(d));
    },
    [source, target, full],
  );
  await page.reload();
}

const panel = (page: Page) => page.getByRole("region", { name: "Blocuri de coregrafie" });
const rows = (page: Page) => page.locator("li.cue-row");
/**
 * The text filter matches any part of the row, so cue names must not occur inside one another or
 * in other row text.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Leaves the block panel open: the second test never opens it by itself and relies on the save
 * button for that. The placeholder is checked before naming, as it proves that all three clicks
 * added to the selection.
 */
async function saveSourceAsBlock(page: Page, name: string) {
  await openFromSavedShows(page, source);
  for (const cue of ["Unu", "Doi", "Trei"]) await row(page, cue).locator(".cue-row-select").click();
  await page.getByRole("button", { name: "Salveaza ca bloc" }).click();
  await expect(panel(page).getByLabel("Nume bloc")).toHaveAttribute(
    "placeholder",
    "Nume pentru cele 3 cue-uri selectate",
  );
  await panel(page).getByLabel("Nume bloc").fill(name);
  await panel(page).getByRole("button", { name: "Salveaza" }).click();
}

test("saves a selection as a block, places it into another show on chosen positions, and undoes it in one step", async ({
  page,
}) => {
  await storeShows(page);
  await page.getByRole("button", { name: /^Blocuri/ }).click();
  await expect(panel(page).getByText("Niciun bloc salvat inca.")).toBeVisible();
  await expect(panel(page).getByLabel("Nume bloc")).toBeDisabled();
  await expect(panel(page).getByLabel("Nume bloc")).toHaveAttribute(
    "placeholder",
    "Selecteaza intai cue-uri in fila Cue-uri",
  );

  // An empty name is allowed and comes out as "Bloc 1".
  await saveSourceAsBlock(page, "");
  const line = panel(page).locator("li[data-block]");
  await expect(line).toHaveCount(1);
  await expect(line).toContainText("Bloc 1");
  // The length runs from first to last burst: 14.25 - 12 = 2.25 s, shown as 0:02.3. Two ramps,
  // since B is used twice.
  await expect(line).toContainText("3 cue-uri · 0:02.3 · 2 rampe");
  await expect(page.getByRole("button", { name: /^Blocuri/ })).toContainText("1");

  await openFromSavedShows(page, target);
  await panel(page)
    .getByRole("button", { name: /Aseaza$/ })
    .click();
  await panel(page).getByLabel("Incepe la").fill("30");
  // Ramps are numbered by first use in the block, not by name: ramp 1 is B, from cue Unu, and ramp
  // 2 is A, from Doi.
  await panel(page).getByLabel("Rampa 1").selectOption({ label: "Pozitia D" });
  await panel(page).getByLabel("Rampa 2").selectOption({ label: "Pozitia C" });
  await panel(page).getByRole("button", { name: "Aseaza in show" }).click();

  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, "Unu").locator(".cue-row-burst")).toHaveText("0:30.0");
  // The gaps between cues are kept: 30 + 2.25 = 32.25 s, shown rounded to one decimal.
  await expect(row(page, "Trei").locator(".cue-row-burst")).toHaveText("0:32.3");
  await expect(row(page, "Unu")).toContainText("Pozitia D");
  await expect(row(page, "Doi")).toContainText("Pozitia C");
  await expect(row(page, "Trei").locator(".cue-row-slot")).toHaveText("#4");

  await page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" }).click();
  // One undo removes all three placed cues and leaves the target's own.
  await expect(rows(page)).toHaveCount(1);

  // The block belongs to the machine: it is still there after a reload.
  await page.reload();
  await page.getByRole("button", { name: /^Blocuri/ }).click();
  await expect(panel(page).locator("li[data-block]")).toContainText("Bloc 1");
  await panel(page).getByRole("button", { name: "Sterge blocul Bloc 1" }).click();
  await expect(panel(page).getByText("Niciun bloc salvat inca.")).toBeVisible();
});

test("says how many cues did not fit when the show runs out of free slots, and places the rest", async ({
  page,
}) => {
  await storeShows(page);
  await saveSourceAsBlock(page, "Final");
  await openFromSavedShows(page, full);
  await panel(page)
    .getByRole("button", { name: /Aseaza$/ })
    .click();
  await panel(page).getByRole("button", { name: "Aseaza in show" }).click();
  // Three cues against one free slot leave two out.
  await expect(panel(page).getByRole("status")).toHaveText(
    "2 cue-uri nu au incaput - nu mai sunt sloturi libere.",
  );
  // The cue already there plus the first of the block.
  await expect(rows(page)).toHaveCount(2);
});
