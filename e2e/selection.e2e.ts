/*
 * Drives the selection bar and the slot renumbering panel in the browser and reads the results
 * from the cue list. A show is stored and opened, rows are selected by cue id, an operation is
 * pressed, and the times, tilt chips or slots of the rows are compared with expected values. Undo
 * brings the earlier state back between groups of operations, so the steps inside a test depend on
 * their order, and an added operation needs its own undo before the next group.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openSavedShow } from "./savedShow";

// Four 30 mm shells on scattered slots of one position; the first three are the ones worked on.
const shells = [
  { id: "a", channel: 9, burstTime: 10, name: "Bomba A" },
  { id: "b", channel: 3, burstTime: 14, name: "Bomba B" },
  { id: "c", channel: 17, burstTime: 30, name: "Bomba C" },
  { id: "d", channel: 5, burstTime: 40, name: "Bomba D" },
];

/**
 * Shared by the tests; the position test spreads it into a variant and leaves this one unchanged.
 * By time the cues run a, b, c, d, by slot b, d, a, c, so a result sorted by the wrong one is
 * noticed.
 */
const stored = {
  id: "selectie-test",
  name: "Selectie test",
  maxChannels: 36,
  cues: shells.map((s) => ({
    ...s,
    positionId: "rampa-a",
    angles: [0],
    kind: "shell",
    caliberId: "p30",
    customDelay: null,
    color: "#FFC857",
  })),
  positions: [{ id: "rampa-a", name: "Rampa A", offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 0 }],
  modules: [],
  wind: { speed: 0, direction: 0 },
  audienceDistance: 200,
  safetyFactor: 1,
  necLimit: 0,
  cameraKeys: [],
  audioName: "",
  updatedAt: 1,
};

async function openStoredShow(page: Page): Promise<void> {
  await openSavedShow(page, stored);
}

/**
 * Found by cue id, so the locator still points to the same cue after its time, slot or place in
 * the list has changed.
 */
const row = (page: Page, id: string) => page.locator(`li.cue-row[data-cue-id="${id}"]`);
/**
 * The pattern covers both the singular "1 cue selectat" and the plural "3 cue-uri selectate".
 */
const bar = (page: Page) => page.getByRole("region", { name: /cue(-uri)? selectat/ });
const undo = (page: Page) => page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" });

/**
 * The clicks add up: choosing a, b and c one after another leaves three cues selected.
 */
async function select(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) await row(page, id).locator(".cue-row-select").click();
}

async function expectTimes(page: Page, times: Record<string, string>): Promise<void> {
  for (const [id, time] of Object.entries(times)) {
    await expect(row(page, id).locator(".cue-row-burst")).toHaveText(time);
  }
}

/**
 * A null expects a cue with no tilt, whose chips do not mention "oblic" at all. A text has to
 * appear among the row's other chips.
 */
async function expectAngles(page: Page, angles: Record<string, string | null>): Promise<void> {
  for (const [id, text] of Object.entries(angles)) {
    const chips = row(page, id).locator(".cue-row-chips");
    if (text === null) await expect(chips).not.toContainText("oblic");
    else await expect(chips).toContainText(text);
  }
}

async function expectSlots(page: Page, slots: Record<string, number>): Promise<void> {
  for (const [id, slot] of Object.entries(slots)) {
    // The whole text is compared, so "#1" does not pass for a cue on slot 17.
    await expect(row(page, id).locator(".cue-row-slot")).toHaveText(`#${slot}`);
  }
}

/**
 * Waits until the field shows the value, so that a button pressed next does not work with the
 * earlier one.
 */
async function fill(locator: Locator, value: string): Promise<void> {
  await locator.fill(value);
  await expect(locator).toHaveValue(value);
}

test.describe("selection bar and slot renumbering", () => {
  test("spread, fan, mirror and renumber, each undone in one step", async ({ page }) => {
    await openStoredShow(page);
    await expect(bar(page)).toHaveCount(0);

    await select(page, ["a", "b", "c"]);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).getByRole("heading")).toHaveText("3 cue-uri selectate");
    await expect(bar(page).getByRole("button", { name: "Pe beat" })).toHaveCount(0);

    await fill(bar(page).getByLabel("Durata intinderii (s)"), "2");
    await bar(page).getByRole("button", { name: "Intinde" }).click();
    // The first cue stays at 10 s and the 2 s are shared over the two gaps between three cues,
    // giving 10, 11 and 12. The unselected d keeps its 40 s.
    await expectTimes(page, { a: "0:10.0", b: "0:11.0", c: "0:12.0", d: "0:40.0" });

    await bar(page).getByRole("button", { name: "Evantai" }).click();
    // The fan runs evenly from 30° left to 30° right, so the middle one of three cues stands
    // straight and has no tilt chip.
    await expectAngles(page, { a: "oblic stanga 30°", b: null, c: "oblic dreapta 30°", d: null });

    await bar(page).getByRole("button", { name: "Oglindeste" }).click();
    await expectAngles(page, { a: "oblic dreapta 30°", b: null, c: "oblic stanga 30°" });
    // The selection stays after these operations, so they can be applied in turn.
    await expect(bar(page).getByRole("heading")).toHaveText("3 cue-uri selectate");

    // Three operations, three undos, taken back in reverse: first the mirroring, then the fan,
    // then the spread.
    await undo(page).click();
    await expectAngles(page, { a: "oblic stanga 30°", c: "oblic dreapta 30°" });
    await undo(page).click();
    await expectAngles(page, { a: null, b: null, c: null });
    await expectTimes(page, { a: "0:10.0", b: "0:11.0", c: "0:12.0" });
    await undo(page).click();
    await expectTimes(page, { a: "0:10.0", b: "0:14.0", c: "0:30.0", d: "0:40.0" });

    const panel = page.getByRole("region", { name: "Renumeroteaza sloturile" });
    await panel.getByRole("button", { name: "Renumeroteaza sloturile..." }).click();
    // The panel announces the change before anything is applied. In order of time the cues get
    // slots 1 to 4, and none of them is there yet: they stand on 9, 3, 17 and 5.
    await expect(panel.getByRole("status")).toHaveText("Se schimba slotul la 4 din 4 cue-uri.");
    await panel.getByRole("button", { name: "Aplica" }).click();
    await expectSlots(page, { a: 1, b: 2, c: 3, d: 4 });
    await expect(panel.getByRole("button", { name: "Aplica" })).toHaveCount(0);

    await panel.getByRole("button", { name: "Renumeroteaza sloturile..." }).click();
    await expect(panel.getByRole("status")).toHaveText(
      "Sloturile sunt deja asezate asa - nu se schimba nimic.",
    );
    await expect(panel.getByRole("button", { name: "Aplica" })).toBeDisabled();

    await undo(page).click();
    await expectSlots(page, { a: 9, b: 3, c: 17, d: 5 });
    // The panel is still open from the check before, and its preview follows the undo without
    // being opened again.
    await expect(panel.getByRole("status")).toHaveText("Se schimba slotul la 4 din 4 cue-uri.");
  });

  test("moves the selection to a position and reports the cues renumbering cannot place", async ({
    page,
  }) => {
    // Twenty cues on each of two positions, in 36 slots: kept whole, the second run would start at 37.
    const cues = Array.from({ length: 40 }, (_, i) => ({
      ...stored.cues[0],
      id: `n${i}`,
      name: `Bomba ${i}`,
      channel: i + 1,
      burstTime: 10 + i,
      positionId: i < 20 ? "rampa-a" : "rampa-b",
    }));
    const positions = [...stored.positions, { ...stored.positions[0], id: "rampa-b", name: "Rampa B" }];
    const full = { ...stored, id: "plin", name: "Plin", cues, positions };
    await openSavedShow(page, full);

    await select(page, ["n0", "n1"]);
    const list = bar(page).getByLabel("Muta pe pozitia");
    await list.selectOption({ label: "Rampa B" });
    // n1 was selected and moves, while n2 was not and stays where it was.
    await expect(row(page, "n1").locator(".cue-row-chips")).toContainText("Rampa B");
    await expect(row(page, "n2").locator(".cue-row-chips")).toContainText("Rampa A");
    await expect(list).toHaveValue("");
    // Both cues were moved in one operation, so one undo returns both.
    await undo(page).click();
    await expect(row(page, "n0").locator(".cue-row-chips")).toContainText("Rampa A");
    await expect(row(page, "n1").locator(".cue-row-chips")).toContainText("Rampa A");

    const panel = page.getByRole("region", { name: "Renumeroteaza sloturile" });
    await panel.getByRole("button", { name: "Renumeroteaza sloturile..." }).click();
    const danger = panel.locator(".renumber-overflow");
    await expect(danger).toHaveText(
      "20 cue-uri nu incap in cele 36 sloturi si raman pe slotul actual. Mareste numarul de sloturi din antet sau scoate din show.",
    );
    await expect(danger).toHaveCSS("color", "rgb(248, 113, 113)");
    // The first run already stands on slots 1 to 20 and the twenty that do not fit keep theirs, so
    // nothing is left to apply.
    await expect(panel.getByRole("status")).toHaveText(
      "Sloturile sunt deja asezate asa - nu se schimba nimic.",
    );
    await expect(panel.getByRole("button", { name: "Aplica" })).toBeDisabled();

    await panel.getByLabel("o pozitie nu trece dintr-o unitate in alta").uncheck();
    // When a position may cross into another unit, the second run starts at 21 and fills 21 to 36.
    // That places 16 of its 20 cues and leaves 4 out.
    await expect(danger).toHaveText(/^4 cue-uri nu incap in cele 36 sloturi/);
    await panel.getByLabel("o pozitie nu trece dintr-o unitate in alta").check();
    await expect(danger).toHaveText(/^20 cue-uri/);
    // A unit of 40 slots has room for the second run right after the first.
    await panel.getByLabel("o unitate are").fill("40");
    // The second run now fits its unit as slots 21 to 40, but the show still has only 36, so 37 to
    // 40 leave 4 cues out.
    await expect(danger).toHaveText(/^4 cue-uri nu incap/);
  });

  test("chain, tilt, straighten, move, recolour, duplicate and the two-step delete", async ({ page }) => {
    await openStoredShow(page);
    // Clicked against the order of time. The chaining below still starts from a, the earlier cue.
    await select(page, ["b", "a"]);
    await expect(bar(page).getByRole("heading")).toHaveText("2 cue-uri selectate");

    const inclinare = bar(page).getByLabel("Inclinare (grade)");
    await fill(inclinare, "-12.5");
    await bar(page).getByRole("button", { name: "Inclina" }).click();
    // A negative angle leans to the left, a positive one to the right.
    await expectAngles(page, { a: "oblic stanga 12.5°", b: "oblic stanga 12.5°", c: null });
    await bar(page).getByRole("button", { name: "Indreapta" }).click();
    await expectAngles(page, { a: null, b: null });
    await undo(page).click();
    await expectAngles(page, { a: "oblic stanga 12.5°", b: "oblic stanga 12.5°" });
    await undo(page).click();
    await expectAngles(page, { a: null, b: null });

    // Shells last no time, so chaining them end to start puts them on one instant.
    await bar(page).getByLabel("Mod de intindere").selectOption("dupa-durata");
    // Chaining takes its spacing from the cues' own durations, so the total length has no use in
    // this mode.
    await expect(bar(page).getByLabel("Durata intinderii (s)")).toBeDisabled();
    await expect(bar(page)).toContainText("inlantuie prajiturile cap la cap");
    await bar(page).getByRole("button", { name: "Intinde" }).click();
    await expectTimes(page, { a: "0:10.0", b: "0:10.0" });
    await undo(page).click();
    await expectTimes(page, { a: "0:10.0", b: "0:14.0" });

    await fill(bar(page).getByLabel("Decalaj in timp (s)"), "-20");
    await bar(page).getByRole("button", { name: "Muta in timp" }).click();
    // 10 - 20 and 14 - 20 both fall below zero and stop at 0, which loses the 4 s between them.
    // Undo therefore has to restore the stored times, as shifting back by 20 s would not.
    await expectTimes(page, { a: "0:00.0", b: "0:00.0", c: "0:30.0" });
    await undo(page).click();
    await expectTimes(page, { a: "0:10.0", b: "0:14.0" });

    await bar(page).getByRole("button", { name: "Culoare #C084FC" }).click();
    // The hex pairs C0, 84 and FC are 192, 132 and 252. The unselected c keeps its stored colour.
    await expect(row(page, "a").locator(".cue-row-burst")).toHaveCSS("color", "rgb(192, 132, 252)");
    await expect(row(page, "c").locator(".cue-row-burst")).toHaveCSS("color", "rgb(255, 200, 87)");
    await undo(page).click();
    await expect(row(page, "a").locator(".cue-row-burst")).toHaveCSS("color", "rgb(255, 200, 87)");

    // Slots 3, 5, 9 and 17 are taken: the copies of a and b (in show order) go to 1 and 2, 10 s later.
    await bar(page).getByRole("button", { name: "Duplica" }).click();
    // Duplicating also clears the selection, so the next `select` starts from nothing.
    await expect(bar(page)).toHaveCount(0);
    await expect(page.locator("li.cue-row")).toHaveCount(6);
    const copies = page.locator("li.cue-row").filter({ hasText: "Bomba A" });
    await expect(copies).toHaveCount(2);
    // The original is on #9 and its copy on #1, so the partial match on "#1" finds one row. Its
    // time is 10 + 10 = 20 s.
    await expect(copies.filter({ hasText: "#1" }).locator(".cue-row-burst")).toHaveText("0:20.0");
    await expect(
      page
        .locator("li.cue-row")
        .filter({ hasText: "Bomba B" })
        .filter({ hasText: "#2" })
        .locator(".cue-row-burst"),
    ).toHaveText("0:24.0");
    await undo(page).click();
    await expect(page.locator("li.cue-row")).toHaveCount(4);

    await select(page, ["c", "d"]);
    // The exact name is needed because "Sterge" is also part of the confirming button "Sterge 2".
    // The first press only asks, and after "Renunta" it has to be pressed again.
    await bar(page).getByRole("button", { name: "Sterge", exact: true }).click();
    await bar(page).getByRole("button", { name: "Renunta" }).click();
    await bar(page).getByRole("button", { name: "Sterge", exact: true }).click();
    await bar(page).getByRole("button", { name: "Sterge 2" }).click();
    await expect(bar(page)).toHaveCount(0);
    await expect(page.locator("li.cue-row")).toHaveCount(2);
    await undo(page).click();
    await expect(page.locator("li.cue-row")).toHaveCount(4);

    await select(page, ["d"]);
    await expect(bar(page).getByRole("heading")).toHaveText("1 cue selectat");
    // Spreading needs a gap to stretch, and a single cue has none.
    await expect(bar(page).getByRole("button", { name: "Intinde" })).toBeDisabled();
    await bar(page).getByRole("button", { name: "Deselecteaza tot" }).click();
    await expect(bar(page)).toHaveCount(0);
  });
});
