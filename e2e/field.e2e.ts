/*
 * Drives the positions panel and the field view seen from above in a real browser, and checks that
 * an edit in one shows up in the other. The first test is one long path through a stored show: it
 * goes from the safety warning through positions and modules to a firing box edited on the
 * drawing, and each step builds on the state left by the one before. The second starts from the
 * page without a stored show and covers the empty view, an extreme input and a preset with its
 * undo. Panel and warning are looked up afresh through small helpers, so they stay valid while the
 * page redraws.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSavedShow } from "./savedShow";

// One stored show with five 100 mm shells on one position, opened through the saved-shows panel.
const stored = {
  id: "teren-test",
  name: "Teren test",
  maxChannels: 36,
  cues: [1, 2, 3, 4, 5].map((slot) => ({
    id: `c${slot}`,
    channel: slot,
    positionId: "rampa-a",
    angles: [0],
    kind: "shell",
    caliberId: "p100",
    customDelay: null,
    name: `Bomba ${slot}`,
    burstTime: slot * 4,
    color: "#FFC857",
  })),
  positions: [{ id: "rampa-a", name: "Rampa A", offset: 0, depth: 0, azimuth: 0, elevation: 0, rackSize: 0 }],
  modules: [],
  wind: { speed: 0, direction: 0 },
  audienceDistance: 50,
  safetyFactor: 1,
  necLimit: 0,
  cameraKeys: [],
  audioName: "",
  updatedAt: 1,
};

async function openStoredShow(page: Page): Promise<void> {
  await openSavedShow(page, stored);
}

const panel = (page: Page) => page.getByRole("region", { name: "Pozitii de tragere si teren" });
const safetyBanner = (page: Page) => page.getByRole("alert", { name: "Siguranta" });

test.describe("field layout", () => {
  test("positions, safety and modules through the panel, then a box edited on the field view", async ({
    page,
  }, testInfo) => {
    await openStoredShow(page);

    // The radius is caliber times factor: 100 mm at factor 1 gives 100 m, and the audience stands
    // at 50 m.
    await expect(safetyBanner(page)).toContainText("O pozitie depaseste distanta de siguranta");
    await expect(safetyBanner(page)).toContainText(
      "Rampa A: raza 100 m (calibru 100 mm), dar publicul e la 50 m",
    );

    await page.getByRole("button", { name: "Pozitii (1)" }).click();
    await expect(panel(page)).toBeVisible();
    // The show has a single position, and the last one cannot be deleted.
    await expect(panel(page).getByRole("button", { name: "Sterge Rampa A" })).toBeDisabled();

    const audience = panel(page).getByLabel("Distanta pana la public (m)");
    // 120 m lies beyond the 100 m radius, so the warning goes at once, without leaving the field.
    await audience.fill("120");
    await expect(safetyBanner(page)).toHaveCount(0);
    // One undo takes back the whole entry, so the distance is 50 m again and the warning returns.
    await page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" }).click();
    await expect(safetyBanner(page)).toBeVisible();
    // An emptied number field settles only on leaving it, here at 0.
    await audience.fill("");
    await audience.blur();
    await expect(audience).toHaveValue("0");
    await audience.fill("150");
    await expect(safetyBanner(page)).toHaveCount(0);

    // Emptied, this field falls back to 0.1 and not to 0. It is set to 1 again afterwards.
    const factor = panel(page).getByLabel("Raza per mm calibru");
    await factor.fill("");
    await factor.blur();
    await expect(factor).toHaveValue("0.1");
    await factor.fill("1");

    await expect(panel(page).getByText("Acum e ghicit din pozitii.")).toBeVisible();
    await expect(panel(page).getByRole("button", { name: "Lasa-l ghicit" })).toBeDisabled();
    // Position rows have a field with this label too; the last one belongs to the place that is
    // guessed until someone sets it, as the changed text shows.
    await panel(page).getByLabel("F-S (m)").last().fill("25");
    await expect(panel(page).getByText("Pus de tine. Nu se mai misca daca muti rampele.")).toBeVisible();
    await panel(page).getByRole("button", { name: "Lasa-l ghicit" }).click();
    await expect(panel(page).getByText("Acum e ghicit din pozitii.")).toBeVisible();

    await panel(page).getByRole("button", { name: "Adauga pozitie" }).click();
    await expect(page.getByRole("button", { name: "Pozitii (2)" })).toBeVisible();
    const second = panel(page).locator("tr[data-position-row]").nth(1);
    await expect(second.getByLabel("Nume")).toHaveValue("Palet 2");
    await expect(second.getByLabel("S-D (m)")).toHaveValue("3");
    // Height has a floor of 0, applied when the field is left.
    await second.getByLabel("Sus (m)").fill("-4");
    await second.getByLabel("Sus (m)").blur();
    await expect(second.getByLabel("Sus (m)")).toHaveValue("0");
    // A decimal comma typed in an English-language browser must not vanish and turn 4,5 into 45.
    const secondOffset = second.getByLabel("S-D (m)");
    await secondOffset.fill("");
    // Typed key by key, because the half-finished "4," has to pass through the field; filling it
    // would set the text in one go.
    await secondOffset.pressSequentially("4,5");
    await secondOffset.blur();
    await expect(secondOffset).toHaveValue("4.5");

    // The offer counts modules, not cues: one module is enough for the five cues.
    await expect(panel(page).getByRole("button", { name: "Completeaza 1 modul" })).toBeVisible();
    await panel(page).getByRole("button", { name: "Adauga modul" }).click();
    const row = panel(page).locator("tr[data-module-row]").first();
    await expect(row.getByLabel("District")).toHaveValue("1");
    await expect(row.getByText("5/36 ch")).toBeVisible();
    // With three channels the module takes slots 1 to 3, and cues 4 and 5 are left over.
    await row.getByLabel("Canale").fill("3");
    await expect(row.getByText("3/3 ch")).toBeVisible();
    await expect(panel(page).getByText("2 cue-uri nu au unde se lega. #4, #5")).toBeVisible();
    // Adds a second module for the two leftover cues and keeps the first one as it is.
    await panel(page).getByRole("button", { name: "Completeaza 1 modul" }).click();
    await expect(panel(page).locator("tr[data-module-row]")).toHaveCount(2);
    await expect(panel(page).locator("[data-unassigned]")).toHaveCount(0);

    await page.getByRole("tab", { name: "Cer" }).click();
    await page.getByRole("button", { name: "Teren (de sus)" }).click();
    const view = page.getByRole("region", { name: "Teren (de sus)" });
    await expect(view.getByRole("heading", { name: "Ce trage din fiecare cutie" })).toBeVisible();
    const firstCard = view.locator("[data-module-card]").first();
    await expect(firstCard).toContainText("District 01");
    await expect(firstCard).toContainText("3/3");
    // Channel addresses and slots run in parallel: 01-01 is slot 1 and 01-03 is slot 3.
    await expect(firstCard).toContainText("01-01 … 01-03 · sloturi #1–#3");
    await expect(firstCard).toHaveClass(/is-full/);

    const plan = view.getByRole("group", { name: "Plan de teren" });
    await plan.getByRole("button", { name: "District 01" }).click();
    const editor = view.getByRole("region", { name: "Cutia apasata pe desen" });
    await expect(editor).toBeVisible();
    // Boxes are filled in order of their number, not of their creation. As number 7 this one comes
    // after number 2, which has room for all five cues, so it drops from 3/3 to 0/3.
    await editor.getByLabel("District (rotitele)").fill("7");
    const moved = view.locator("[data-module-card]", { hasText: "District 07" });
    // District 2 now comes first and takes every slot of the position.
    await expect(moved).toContainText("0/3");
    await expect(view.locator("[data-module-card]").first()).toContainText("District 02");
    await expect(view.locator("[data-module-card]").first()).toContainText("02-01 … 02-05 · sloturi #1–#5");
    // Numbers above 99 are brought down to 99 on leaving the field, and the box stays selected on
    // the drawing under its new number.
    await editor.getByLabel("District (rotitele)").fill("150");
    await editor.getByLabel("District (rotitele)").blur();
    await expect(editor.getByLabel("District (rotitele)")).toHaveValue("99");
    await expect(plan.getByRole("button", { name: "District 99" })).toHaveAttribute("aria-pressed", "true");

    await page.screenshot({ path: testInfo.outputPath("field-view.png"), fullPage: true });
    await plan.screenshot({ path: testInfo.outputPath("field-plan.png") });

    await editor.getByRole("button", { name: "Gata" }).click();
    await expect(editor).toHaveCount(0);
    // The box on the drawing must also open with the keyboard, so it is focused and not clicked.
    await plan.getByRole("button", { name: "District 99" }).focus();
    await page.keyboard.press("Enter");
    await expect(editor).toBeVisible();
    // Deleting the box closes its editor as well, and only the other module's card remains.
    await editor.getByRole("button", { name: "Sterge" }).click();
    await expect(editor).toHaveCount(0);
    await expect(view.locator("[data-module-card]")).toHaveCount(1);
  });

  test("the empty field view offers to add firing boxes in the positions panel", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("tab", { name: "Cer" }).click();
    await page.getByRole("button", { name: "Teren (de sus)" }).click();
    const view = page.getByRole("region", { name: "Teren (de sus)" });
    await expect(view.getByText("Nu ai definit nicio cutie de tragere.")).toBeVisible();
    await expect(view.getByRole("group", { name: "Plan de teren" })).toBeVisible();
    // The button in the view opens the panel, which was not opened before in this test.
    await view.getByRole("button", { name: "Adauga cutii de tragere" }).click();
    await expect(panel(page)).toBeVisible();

    // A mistyped depth of 1000 km must not take the page down with a grid of millions of lines.
    const depth = panel(page).locator("tr[data-position-row]").first().getByLabel("F-S (m)");
    await depth.fill("1000000");
    // Attached and not visible: at this depth it matters only that the drawing is still there.
    await expect(view.getByRole("group", { name: "Plan de teren" })).toBeAttached();
    // Polled because the drawing may be redrawn after the input; the limit holds for all lines in
    // the view together.
    await expect.poll(() => view.locator("svg line").count()).toBeLessThan(1000);
    await depth.fill("0");

    // The preset replaces the existing position: the count is three and not four.
    await panel(page).getByRole("button", { name: "Presetare: Stanga-Centru-Dreapta" }).click();
    await expect(page.getByRole("button", { name: "Pozitii (3)" })).toBeVisible();
    const names = panel(page).locator("tr[data-position-row] input[aria-label='Nume']");
    for (const [i, name] of ["Stanga", "Centru", "Dreapta"].entries())
      await expect(names.nth(i)).toHaveValue(name);
    await expect(view.locator("[data-position]")).toHaveCount(3);
    // The whole preset is one undo step, so a single press returns to the one position.
    await page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" }).click();
    await expect(page.getByRole("button", { name: "Pozitii (1)" })).toBeVisible();
  });
});
