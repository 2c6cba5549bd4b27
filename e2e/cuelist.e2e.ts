/*
 * Checks the cue list and the table that shows the same cues: adding, editing and deleting,
 * selection, group operations, sorting and filtering, and drawing a very long show. Tests mostly
 * open a prepared show and compare row order and cell text after each action. Many then press undo
 * and expect the former state, so one user action must stay one undo step. The order to keep in
 * mind is by fire time, not by slot or by the order in which cues were added.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Cue, DEFAULT_POSITION_ID, type ShowDocument, timeCue } from "../src/core";
import { generateShow } from "../test/support/shows";
import { openFromSavedShows, openSavedShow, showDocument, storeSavedShow } from "./savedShow";

/**
 * Two positions, so that tests can tell cues apart by place and copy a group from one to the
 * other. Cues that name no position show up under Punct central.
 */
const POSITIONS = [
  {
    id: DEFAULT_POSITION_ID,
    name: "Punct central",
    offset: 0,
    depth: 0,
    azimuth: 0,
    elevation: 0,
    rackSize: 10,
  },
  { id: "pos-b", name: "Rampa B", offset: 30, depth: 5, azimuth: 0, elevation: 0, rackSize: 10 },
];

/**
 * Cues take the 100 mm calibre unless they set their own. The extra fields are spread last, so a
 * test can replace the positions as well as add modules or a slot limit.
 */
function showDoc(id: string, cues: Partial<Cue>[], extra: Partial<ShowDocument> = {}): ShowDocument {
  return showDocument(id, cues, { caliberId: "p100" }, { positions: POSITIONS, ...extra });
}

function rows(page: Page): Locator {
  return page.locator("li.cue-row");
}

/**
 * The name must match the whole cell and its case, so "Alfa" does not find "alfa". It goes into a
 * regular expression as it is, so it should hold no characters that are special there.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ has: page.locator(".cue-row-name", { hasText: new RegExp(`^${name}$`) }) });
}

/**
 * Reads the page once and does not retry, unlike the expect calls on locators. Call it after
 * something has been awaited that shows the list is up to date.
 */
async function rowNames(page: Page): Promise<string[]> {
  return rows(page).locator(".cue-row-name").allTextContents();
}

async function undo(page: Page) {
  await page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" }).click();
}

/**
 * The custom entry opens a free-text field, which allows any name. Waiting for the form to go away
 * means the cue has been handed over before the caller reads the rows.
 */
async function addCue(page: Page, name: string, burst: string) {
  await page.getByRole("button", { name: "Cue nou" }).click();
  const form = page.getByRole("form", { name: "Adauga cue" });
  await form.getByLabel("Nume efect").selectOption("Personalizat...");
  await form.getByLabel("Efecte (poti trece tot ce scrie pe ambalaj)").fill(name);
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill(burst);
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(form).toHaveCount(0);
}

// The undo half retraces the four changes backwards: the deletion of Beta, the edit of Alfa, then
// the two additions. Opening and closing forms in between must leave no undo step, or these counts
// would shift.
test("cues are added through the form, edited in place and deleted, and undo restores each step", async ({
  page,
}) => {
  await page.goto("/");
  await expect(
    page.getByText("Niciun cue inca. Adauga primul efect ca sa inceapa coregrafia."),
  ).toBeVisible();

  await page.getByRole("button", { name: "Cue nou" }).click();
  await page.getByRole("form", { name: "Adauga cue" }).getByRole("button", { name: "Anuleaza" }).click();
  await expect(page.getByRole("form")).toHaveCount(0);

  await addCue(page, "Alfa", "10");
  await addCue(page, "Beta", "0:05");
  // With the same 3 s delay Beta fires at 2 s and Alfa at 7 s, so Beta comes first although it was
  // added second. Its slot is still #2, since slots are handed out in order of adding.
  expect(await rowNames(page)).toEqual(["Beta", "Alfa"]);
  await expect(row(page, "Beta").locator(".cue-row-slot")).toHaveText("#2");
  await expect(row(page, "Alfa").locator(".cue-row-burst")).toHaveText("0:10.0");
  await expect(row(page, "Alfa").locator(".cue-row-delay")).toHaveText("+3.0s");
  await expect(page.getByText("Niciun cue inca.", { exact: false })).toHaveCount(0);

  // Opening an edit closes the new-cue form, and the other way round.
  await page.getByRole("button", { name: "Cue nou" }).click();
  await row(page, "Alfa").getByRole("button", { name: "Editeaza" }).click();
  await expect(page.getByRole("form", { name: "Adauga cue" })).toHaveCount(0);
  const edit = page.getByRole("form", { name: "Salveaza modificarea" });
  await expect(edit).toBeVisible();
  // The form takes the place of the row being edited, so the row is gone until the edit is saved
  // or cancelled.
  await expect(row(page, "Alfa")).toHaveCount(0);
  // A burst at 2 s puts Alfa ahead of Beta, whose burst is at 5 s, so the edit has to re-sort the
  // list and not just change the text.
  await edit.getByLabel("Timp explozie (m:ss sau secunde)").fill("2");
  await edit.getByRole("button", { name: "Salveaza modificarea" }).click();
  await expect(edit).toHaveCount(0);
  expect(await rowNames(page)).toEqual(["Alfa", "Beta"]);
  await expect(row(page, "Alfa").locator(".cue-row-burst")).toHaveText("0:02.0");

  await row(page, "Beta").getByRole("button", { name: "Sterge" }).click();
  expect(await rowNames(page)).toEqual(["Alfa"]);

  await undo(page);
  expect(await rowNames(page)).toEqual(["Alfa", "Beta"]);
  await undo(page);
  expect(await rowNames(page)).toEqual(["Beta", "Alfa"]);
  await expect(row(page, "Alfa").locator(".cue-row-burst")).toHaveText("0:10.0");
  await undo(page);
  expect(await rowNames(page)).toEqual(["Alfa"]);
  await undo(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(
    page.getByText("Niciun cue inca. Adauga primul efect ca sa inceapa coregrafia."),
  ).toBeVisible();
});

test("rows show slot, terminal, chips, timing and the overlap line", async ({ page }) => {
  const doc = showDoc(
    "rows",
    [
      { name: "Bujor", channel: 4, burstTime: 10, cost: 12.6, group: "Deschidere", angles: [-30, 30] },
      { name: "Dublura", channel: 4, burstTime: 11, positionId: "pos-b" },
      {
        name: "Baterie",
        channel: 5,
        kind: "battery",
        caliberId: "p25",
        shotCount: 19,
        duration: 25,
        burstTime: 2,
      },
      { name: "", channel: 6, kind: "ground", caliberId: "zz", duration: 30, burstTime: 60 },
    ],
    { modules: [{ id: "m1", number: 3, name: "", channels: 36, positionId: DEFAULT_POSITION_ID }] },
  );
  // Bujor and Dublura share slot 4 one second apart and must both be flagged. The module belongs
  // to Punct central, so Bujor gets a terminal and Dublura, on Rampa B, gets none.
  await openSavedShow(page, doc);
  const bujor = row(page, "Bujor");
  // The terminal is module and channel, not the slot: Bujor sits on slot 4 but takes channel 1 of
  // module 3.
  await expect(bujor.locator(".cue-row-terminal")).toHaveText("03-01");
  await expect(bujor.locator(".cue-row-terminal")).toHaveAttribute(
    "title",
    "Borna de pe cutia de tragere: modul-canal",
  );
  await expect(bujor).toContainText("Suprapunere pe slotul 4");
  // A toHaveText array fixes number and order of the chips. The cost of 12.6 is shown rounded to
  // whole lei, 13.
  await expect(bujor.locator(".chip")).toHaveText([
    "Shell",
    '100mm (4")',
    "Punct central",
    "evantai simultan: -30°, +30°",
    "Deschidere",
    "13 lei",
  ]);
  // The burst at 10 s less the 2.8 s of the 100 mm preset.
  await expect(bujor.locator(".cue-row-timing")).toContainText("0:07.2");
  await expect(bujor).toHaveCSS("border-top-color", "rgb(248, 113, 113)");
  await expect(row(page, "Dublura")).toContainText("Suprapunere pe slotul 4");
  await expect(row(page, "Dublura").locator(".cue-row-terminal")).toHaveCount(0);
  // 19 shots have 18 gaps between them, so 25 s / 18 gives about 1.39 s per shot. The last one
  // falls at 2 + 25 = 27 s.
  await expect(row(page, "Baterie").locator(".cue-row-burn")).toHaveText(
    "19 focuri · ~1.39s/foc · ultimul foc 0:27.0",
  );
  // An empty name is shown as Fara nume and the unknown calibre zz as personalizat. The burn ends
  // at 60 + 30 = 90 s, that is 1:30.0.
  const ground = row(page, "Fara nume");
  await expect(ground.locator(".cue-row-burn")).toHaveText("ardere 30.0s · pana la 1:30.0");
  await expect(ground.locator(".chip").nth(1)).toHaveText("personalizat");
  await expect(ground).not.toContainText("Suprapunere");
  await page.locator(".cue-list").screenshot({ path: test.info().outputPath("cue-list.png") });
});

test("shift-click selects a range from the anchor; select all toggles", async ({ page }) => {
  const names = ["Unu", "Doi", "Trei", "Patru", "Cinci", "Sase"];
  await openSavedShow(
    page,
    showDoc(
      "select",
      names.map((name, i) => ({ name, burstTime: 10 + i * 5 })),
    ),
  );
  const box = (name: string) => row(page, name).getByRole("checkbox");
  // Walks the rows from top to bottom, so the result is in list order, not in the order of
  // clicking.
  const checked = async () => {
    const out: string[] = [];
    for (const name of await rowNames(page)) if (await box(name).isChecked()) out.push(name);
    return out;
  };

  // Shift with no anchor only toggles.
  await box("Doi").click({ modifiers: ["Shift"] });
  expect(await checked()).toEqual(["Doi"]);
  // The plain toggle of Doi made it the anchor, so the range runs from there to Cinci with both
  // ends included.
  await box("Cinci").click({ modifiers: ["Shift"] });
  expect(await checked()).toEqual(["Doi", "Trei", "Patru", "Cinci"]);
  await expect(row(page, "Trei")).toHaveCSS("border-top-color", "rgb(94, 234, 212)");
  // The range is added from the new anchor upwards, nothing is removed.
  await box("Cinci").click();
  expect(await checked()).toEqual(["Doi", "Trei", "Patru"]);
  await box("Unu").click({ modifiers: ["Shift"] });
  expect(await checked()).toEqual(["Unu", "Doi", "Trei", "Patru", "Cinci"]);

  // A deleted anchor behaves like no anchor.
  await box("Sase").click();
  // Sase was the anchor. With it gone, the shift-click on Trei falls back to a plain toggle and
  // unticks it, where a range would have left it ticked.
  await row(page, "Sase").getByRole("button", { name: "Sterge" }).click();
  await box("Trei").click({ modifiers: ["Shift"] });
  expect(await checked()).toEqual(["Unu", "Doi", "Patru", "Cinci"]);

  // The selection bar has a clear button of its own; this is the list's.
  const all = page.locator(".cue-list-select-all").getByRole("button");
  // Four of the five rows are ticked. A partial selection still offers to select all, and the
  // label flips once nothing is left out.
  await expect(all).toHaveText("Selecteaza tot");
  await all.click();
  expect(await checked()).toEqual(["Unu", "Doi", "Trei", "Patru", "Cinci"]);
  await expect(all).toHaveText("Deselecteaza tot");
  await all.click();
  expect(await checked()).toEqual([]);
  await expect(
    page.getByText("click pe patrat = selecteaza · shift+click = selecteaza pana aici"),
  ).toBeVisible();
});

test("a group is aligned, shifted and duplicated, each undone in turn", async ({ page }) => {
  // F3's group is written with a trailing space and must still be treated as part of Final. Five
  // slots with four taken leave exactly one free for the copies.
  await openSavedShow(
    page,
    showDoc(
      "groups",
      [
        { name: "F1", group: "Final", burstTime: 12, channel: 1 },
        { name: "F2", group: "Final", burstTime: 15, channel: 2 },
        { name: "S1", group: "Deschidere", burstTime: 3, channel: 3 },
        { name: "F3", group: "Final ", burstTime: 20, channel: 4 },
      ],
      { maxChannels: 5 },
    ),
  );
  const panel = page.getByRole("region", { name: "Grupuri" });
  const burst = (name: string) => row(page, name).locator(".cue-row-burst");
  await expect(panel.getByLabel("Grup")).toHaveValue("Deschidere");
  // The panel starts on Deschidere, so the group has to be chosen before any action.
  await panel.getByLabel("Grup").selectOption("Final");

  await panel.getByRole("button", { name: "Aliniaza (start simultan)" }).click();
  // The whole group moves to its earliest burst, 12 s, while S1 from the other group stays where
  // it is.
  for (const n of ["F1", "F2", "F3"]) await expect(burst(n)).toHaveText("0:12.0");
  await expect(burst("S1")).toHaveText("0:03.0");
  await undo(page);
  await expect(burst("F2")).toHaveText("0:15.0");

  // Each time is held at 0 on its own: F1 would land at -1 and stops at 0, while F2 and F3 move
  // the full 13 s to 2 and 7. The gap between F1 and F2 thus shrinks from 3 s to 2 s.
  await panel.getByLabel("Muta cu (s)").fill("-13");
  await panel.getByRole("button", { name: "Muta cu" }).click();
  await expect(burst("F1")).toHaveText("0:00.0");
  await expect(burst("F2")).toHaveText("0:02.0");
  await expect(burst("F3")).toHaveText("0:07.0");
  await undo(page);
  await expect(burst("F1")).toHaveText("0:12.0");

  await panel.getByLabel("Pozitia copiei").selectOption({ label: "Rampa B" });
  await panel.getByLabel("Decalaj copie (s)").fill("30");
  await panel.getByRole("button", { name: "Duplica grupul" }).click();
  await expect(rows(page)).toHaveCount(7);
  const copies = rows(page).filter({ hasText: "Final (copie)" });
  await expect(copies).toHaveCount(3);
  // Every slot is taken once the first copy is placed, so the others share their sources' slots.
  await expect(copies.locator(".cue-row-slot")).toHaveText(["#5", "#2", "#4"]);
  // The offset is added to the bursts of the originals: 12, 15 and 20 become 42, 45 and 50.
  await expect(copies.locator(".cue-row-burst")).toHaveText(["0:42.0", "0:45.0", "0:50.0"]);
  await expect(copies.first()).toContainText("Rampa B");
  await expect(panel.getByLabel("Grup").locator("option")).toHaveText([
    "Deschidere",
    "Final",
    "Final (copie)",
  ]);
  // The three copies came from one action and must go with one undo.
  await undo(page);
  await expect(rows(page)).toHaveCount(4);
});

test("a show without groups shows no group panel; opening a show closes the new-cue form", async ({
  page,
}) => {
  const doc = showDoc("nogroups", [{ name: "Singur", burstTime: 4 }]);
  // Storing and opening are separate calls here, so that the new-cue form can be opened between
  // them.
  await storeSavedShow(page, doc);
  await page.getByRole("button", { name: "Cue nou" }).click();
  await expect(page.getByRole("form", { name: "Adauga cue" })).toBeVisible();
  await openFromSavedShows(page, doc);
  await expect(page.getByRole("form", { name: "Adauga cue" })).toHaveCount(0);
  await expect(row(page, "Singur")).toBeVisible();
  await expect(page.getByRole("region", { name: "Grupuri" })).toHaveCount(0);
});

test("the table sorts, filters and jumps to editing in the list", async ({ page }) => {
  await openSavedShow(
    page,
    showDoc("table", [
      { name: "Bujor", burstTime: 30, caliberId: "p20", channel: 3 },
      {
        name: "Baterie",
        kind: "battery",
        shotCount: 25,
        duration: 10,
        burstTime: 10,
        channel: 1,
        positionId: "pos-b",
        phases: [
          { id: "p1", name: "Palmier", color: "#FF0000", share: 1 },
          { id: "p2", name: "Strobe", color: "#FFFFFF", share: 1 },
        ],
      },
      { name: "Alfa", burstTime: 20, channel: 2, notes: "de verificat", productCode: "FW-9" },
      { name: "alfa", burstTime: 18, channel: 2 },
    ]),
  );
  await page.getByRole("tab", { name: "Tabel" }).click();
  const table = page.getByRole("table");
  const effects = table.locator("tbody tr td:nth-child(4)");
  await expect(page.getByText("4 cue-uri · click pe capul de coloana sorteaza")).toBeVisible();
  // The table starts in fire order. A battery with phases is shown by the names of its phases, not
  // by its own name.
  await expect(effects).toHaveText(["Palmier > Strobe", "alfa", "Alfa", "Bujor"]);
  // The two cues of slot 2 overlap: their rows are tinted and their slot is red.
  await expect(table.locator("tbody tr").nth(1)).toHaveCSS("background-color", /rgba\(248, 113, 113/);
  await expect(table.locator("tbody tr").nth(1).locator("td").first()).toHaveCSS(
    "color",
    "rgb(248, 113, 113)",
  );
  // A computed background with zero alpha means that a row without an overlap has no tint.
  await expect(table.locator("tbody tr").first()).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

  await page.locator(".cue-table-view").screenshot({ path: test.info().outputPath("cue-table.png") });

  const efect = table.getByRole("button", { name: /^Efect/ });
  await efect.click();
  await expect(efect).toHaveText("Efect ↑");
  // The battery sorts by its stored name, Baterie, and not by the phases shown in the cell, which
  // is why "Palmier > Strobe" comes before Bujor. Alfa and alfa count as equal, so the earlier
  // fire time goes first.
  await expect(effects).toHaveText(["alfa", "Alfa", "Palmier > Strobe", "Bujor"]);
  await efect.click();
  await expect(efect).toHaveText("Efect ↓");
  // Descending names, equal names still by ascending fire time.
  await expect(effects).toHaveText(["Bujor", "Palmier > Strobe", "alfa", "Alfa"]);

  await table.getByRole("button", { name: /^Calibru/ }).click();
  await expect(table.locator("tbody tr td:nth-child(5)").first()).toHaveText('100mm (4") / Baterie 25buc');

  const search = page.getByPlaceholder("cauta efect, cod, furnizor, grup, nota...");
  // The search ignores case and looks beyond the visible name: "strobe" is found in a phase, and
  // "VERIFICAT" further down in the notes of Alfa.
  await search.fill("strobe");
  await expect(page.getByText("1 din 4 cue-uri · click pe capul de coloana sorteaza")).toBeVisible();
  await expect(effects).toHaveText(["Palmier > Strobe"]);
  await search.fill("VERIFICAT");
  await expect(effects).toHaveText(["Alfa"]);
  await search.fill("");
  await page.getByLabel("Pozitie").selectOption({ label: "Rampa B" });
  await expect(effects).toHaveText(["Palmier > Strobe"]);
  // Filters add up. Rampa B holds just the battery, so asking for shells as well leaves nothing;
  // with the position released the type filter stays on and lets the three shells through.
  await page.getByLabel("Tip").selectOption({ label: "shell" });
  await expect(page.getByText("Niciun cue nu se potriveste cu filtrele.")).toBeVisible();
  await page.getByLabel("Pozitie").selectOption({ label: "toate pozitiile" });
  await expect(effects).toHaveCount(3);

  // The button leaves the table for the Cue-uri tab and opens the edit form there, so the saved
  // change can be read from the list row.
  await table
    .locator("tbody tr", { hasText: "Bujor" })
    .getByRole("button", { name: "Editeaza in tabul Cue-uri" })
    .click();
  await expect(page.getByRole("tab", { name: "Cue-uri" })).toHaveAttribute("aria-selected", "true");
  const form = page.getByRole("form", { name: "Salveaza modificarea" });
  await expect(form).toBeVisible();
  await expect(form.getByLabel("Timp explozie (m:ss sau secunde)")).toHaveValue("0:30.0");
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill("40");
  await form.getByRole("button", { name: "Salveaza modificarea" }).click();
  await expect(row(page, "Bujor").locator(".cue-row-burst")).toHaveText("0:40.0");
  await undo(page);
  await expect(row(page, "Bujor").locator(".cue-row-burst")).toHaveText("0:30.0");
});

test("a 2,000-cue show keeps only the rows in view in the page, in the list and in the table", async ({
  page,
}) => {
  // The seed fixes the generated show, so the first and last cue are the same on each run.
  const doc = generateShow({ seed: 42, cues: 2000 });
  // The list's order: by fire time, equal times in show order.
  const timed = doc.cues.map((c) => timeCue(c));
  // The expected order is worked out here from the fire times, with the index as tie-break, so
  // that the first and last ids do not come from the page being tested.
  const byTime = timed.map((c, i) => ({ c, i })).sort((a, b) => a.c.fireTime - b.c.fireTime || a.i - b.i);
  const lastId = byTime[byTime.length - 1].c.id;
  const firstId = byTime[0].c.id;
  await page.goto("/");
  // The function runs in the page, and the show is passed as an argument because it cannot see
  // variables of the test. An index entry and the show under its own key are both written, since
  // the saved-shows list and the opening of a show need them.
  await page.evaluate((d) => {
    localStorage.setItem(
      "tizra:shows-index",
      JSON.stringify([{ id: d.id, name: d.name, cueCount: d.cues.length, updatedAt: 1 }]),
    );
    localStorage.setItem(`tizra:show:${d.id}`, JSON.stringify(d));
  }, doc);
  // The saved-shows list is read at start, so the page starts again with the show stored.
  await page.reload();
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: `Deschide ${doc.name}` }).click();
  await expect(rows(page).first()).toHaveAttribute("data-cue-id", firstId);
  const drawn = () => rows(page).count();
  // The lower bound rules out a nearly empty list; the upper one shows that far fewer than 2,000
  // rows are in the page. The count does not retry, hence the awaited check of the first row just
  // before.
  expect(await drawn()).toBeGreaterThan(5);
  expect(await drawn()).toBeLessThan(100);
  await expect(page.locator(`li.cue-row[data-cue-id="${lastId}"]`)).toHaveCount(0);

  // Scrolling to the end must reach the true last cue, so the height kept for rows that are not
  // drawn has to be right. The first row must then have left the page.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(rows(page).last()).toHaveAttribute("data-cue-id", lastId);
  await expect(rows(page).last()).toBeInViewport();
  expect(await drawn()).toBeLessThan(100);
  await expect(page.locator(`li.cue-row[data-cue-id="${firstId}"]`)).toHaveCount(0);

  // The table's edit button opens the form in place in the list, even for the last cue of the show.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole("tab", { name: "Tabel" }).click();
  const aprindere = page.getByRole("table").getByRole("button", { name: /^Aprindere/ });
  // The table is already sorted by this column, so one click reverses it and puts the last cue of
  // the list in the first row, with no scrolling.
  await aprindere.click();
  await expect(aprindere).toHaveText("Aprindere ↓");
  const tableRows = page.locator("tbody tr.cue-table-row");
  await expect(tableRows.first()).toHaveAttribute("data-cue-id", lastId);
  expect(await tableRows.count()).toBeLessThan(200);
  // Remembered before the tab changes, so that the slot in the form can prove it was opened for
  // this same cue.
  const lastSlot = await tableRows.first().locator("td").first().textContent();
  await tableRows.first().getByRole("button", { name: "Editeaza in tabul Cue-uri" }).click();
  const form = page.locator("li.cue-list-form > form");
  await expect(form).toHaveAttribute("aria-label", "Salveaza modificarea");
  // The form sits at the far end of the list, so the list has to draw that part and scroll to it;
  // existing in the page would not be enough.
  await expect(form).toBeInViewport();
  await expect(form.locator('input[type="number"]').first()).toHaveValue(lastSlot ?? "");
  await form.locator("button", { hasText: "Anuleaza" }).click();
  await expect(form).toHaveCount(0);
  // Cancelling puts the row back in the form's place and must not throw the list back to the top.
  await expect(page.locator(`li.cue-row[data-cue-id="${lastId}"]`)).toBeInViewport();
  expect(await drawn()).toBeLessThan(100);
});
