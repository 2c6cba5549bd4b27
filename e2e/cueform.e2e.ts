/*
 * Exercises the cue form from opening to the resulting row in the list: defaults, delays,
 * batteries with phases, catalog products, ground effects, the effect gallery and odd input.
 * Before each test the demo catalogs are put in localStorage and the app is loaded, so each starts
 * from an open page. Most tests then open a new cue, fill it, submit it and read the row, because
 * the row shows what was really stored; several reopen it for editing to see the values come back.
 * The gallery tests check that looking around changes nothing in the form until a tile is picked.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openSavedShow } from "./savedShow";

/**
 * Read in the test process and kept as raw text, since localStorage takes a string; the path is
 * resolved from this module, not from the working directory.
 */
const demoCatalogs = readFileSync(new URL("../public/demo/catalog.json", import.meta.url), "utf8");

/**
 * Also works while a form is open, in which case the button starts it over. The returned locator
 * matches the edit form too and is looked up again at each use, so it stays usable after the form
 * closes and another one opens.
 */
async function openNewCue(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Cue nou" }).click();
  const form = page.locator("form.cue-form");
  await expect(form).toBeVisible();
  return form;
}

/**
 * The text may sit anywhere in the row and its case is ignored, so a test has to give its cues
 * names that do not contain one another.
 */
function row(page: Page, text: string): Locator {
  return page.locator(".cue-row-block-rows > li").filter({ hasText: text });
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // catalogs at startup. Writing them after goto would be too late for anything read while
  // loading.
  await page.addInitScript((list) => localStorage.setItem("tizra:catalogs", list), demoCatalogs);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Cue nou" })).toBeVisible();
});

test("a new shell cue filled in the form appears in the list", async ({ page }, testInfo) => {
  const form = await openNewCue(page);
  // Without exact, the label would match as a substring and could pick up other fields that
  // mention a slot.
  await expect(form.getByLabel("Slot", { exact: true })).toHaveValue("1");
  await expect(form.getByLabel("Timp explozie (m:ss sau secunde)")).toHaveValue("0:03.0");
  await expect(form.getByLabel("intarziere proprie, de pe eticheta produsului")).toBeChecked();
  await expect(form.getByLabel("Nume efect")).toHaveValue("Crizantema");

  await form.getByLabel("Slot", { exact: true }).fill("5");
  await form.getByLabel("Nume efect").selectOption("Salcie (Willow)");
  await form.getByRole("button", { name: "Evantai 3" }).click();
  await expect(form.getByText("3 tuburi din acelasi slot, in acelasi timp")).toBeVisible();
  // The fan's three tubes fire together until a direction is chosen; the direction and the 1.5 s
  // then turn it into a sweep.
  await form.getByLabel("Evantaiul pleaca").selectOption("stanga-dreapta");
  await form.getByLabel("In cate secunde").fill("1.5");
  await expect(form.getByText("maturate in 1.5s")).toBeVisible();
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill("1:10");
  await form
    .getByLabel("Grup (optional - leaga mai multe cue-uri ca sa le muti impreuna)")
    .fill("Deschidere");

  const thumb = form.locator("canvas.burst-thumb");
  await expect(thumb).toHaveAttribute("data-shape", "willow");
  await expect(thumb).toHaveAttribute("data-seed", "form-nou");
  await form.screenshot({ path: testInfo.outputPath("cue-form.png") });

  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(form).toHaveCount(0);
  const added = row(page, "Salcie (Willow)");
  await expect(added).toHaveCount(1);
  await expect(added).toContainText("#5");
  // 70 s burst less the own 3 s delay of the template
  await expect(added).toContainText("1:07.0");
});

// Three sources of delay are compared through the fire time in the row. With the own-delay box off
// the calibre's preset counts, 10 - 2.8 = 7.2 s; with a custom calibre the typed delay counts, 20
// - 1.5 = 18.5 s.
test("the delay follows the own-delay box and the custom calibre", async ({ page }) => {
  let form = await openNewCue(page);
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill("10");
  await form.getByLabel("intarziere proprie, de pe eticheta produsului").uncheck();
  await expect(form.getByLabel("Intarziere (secunde, aprindere -> explozie)")).toHaveCount(0);
  await form.getByLabel("Nume efect").selectOption("Palmier (Palm)");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  // the 100 mm preset lifts in 2.8 s
  await expect(row(page, "Palmier (Palm)")).toContainText("0:07.2");

  form = await openNewCue(page);
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill("20");
  await form.getByLabel("Calibru").selectOption("custom");
  // A custom calibre has no preset to fall back on, so the box that chooses between own delay and
  // preset goes away and a delay field takes its place.
  await expect(form.getByLabel("intarziere proprie, de pe eticheta produsului")).toHaveCount(0);
  await form.getByLabel("Intarziere personalizata (secunde, aprindere -> explozie)").fill("1.5");
  await form.getByLabel("Nume efect").selectOption("Crackle");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(row(page, "Crackle")).toContainText("0:18.5");

  await row(page, "Crackle").getByRole("button", { name: "Editeaza" }).click();
  form = page.locator("form.cue-form");
  await expect(form.getByLabel("Intarziere personalizata (secunde, aprindere -> explozie)")).toHaveValue(
    "1.5",
  );
  // Going back to a preset calibre brings the box back unticked, so the preset applies. The change
  // is then cancelled, and the row must still show 0:18.5.
  await form.getByLabel("Calibru").selectOption("p50");
  await expect(form.getByLabel("intarziere proprie, de pe eticheta produsului")).not.toBeChecked();
  await form.getByRole("button", { name: "Anuleaza" }).click();
  await expect(form).toHaveCount(0);
  await expect(row(page, "Crackle")).toContainText("0:18.5");
});

test("a battery with phases, then linked to a catalog product", async ({ page }, testInfo) => {
  const form = await openNewCue(page);
  await form.getByRole("button", { name: "Baterie (multi-foc)" }).click();
  await expect(form.getByLabel("Calibru tub baterie")).toBeVisible();
  await expect(form.getByLabel("Timp start (primul foc) - m:ss sau secunde")).toBeVisible();
  // An exact name is needed because other buttons may contain 100 in their text.
  await form.getByRole("button", { name: "100", exact: true }).click();
  await expect(form.getByLabel("Numar focuri")).toHaveValue("100");
  // 100 shots of a 100 mm tube, 0.5 s apart
  await expect(form.getByLabel("Durata totala (s)")).toHaveValue("50");

  await form.getByRole("button", { name: "Adauga faza" }).click();
  await form.getByRole("button", { name: "Adauga faza" }).click();
  await form.getByLabel("Efect faza 2").selectOption("Crackle");
  // The shots are split by weight. With weights 1 and 3 the first phase gets 100 × 1 / 4 = 25
  // shots, and the second runs from shot 26 to 100.
  await form.getByLabel("Pondere").nth(1).fill("3");
  await expect(form.getByText("focurile 1-25: Crizantema")).toBeVisible();
  await expect(form.getByText("focurile 26-100: Crackle")).toBeVisible();
  await form.screenshot({ path: testInfo.outputPath("cue-form-battery.png") });

  await form.getByLabel("Cauta produs").fill("zzz");
  await expect(form.getByText("Niciun produs gasit.")).toBeVisible();
  // The product is found by a lower-case piece of its code. Picking it overwrites the calibre, the
  // duration of 50 s worked out earlier, and the price.
  await form.getByLabel("Cauta produs").fill("bt30");
  await form.getByRole("button", { name: /OV-BT30-100/ }).click();
  await expect(form.getByRole("status")).toHaveText(
    "Completat din catalog: pret 330.00 lei, calibru 30mm, NEC 2.000 kg, durata 30s, nr. CE, categoria F3, " +
      "distanta declarata 50 m.",
  );
  await expect(form.getByLabel("Calibru tub baterie")).toHaveValue("p30");
  await expect(form.getByLabel("Durata totala (s)")).toHaveValue("30");
  await expect(form.getByLabel("Pret unitar (lei)")).toHaveValue("330");
  await expect(form.getByText("Date de pe eticheta ✓")).toBeVisible();

  // Unlinking brings the search back but leaves the copied values in place; the 330 stays as if it
  // had been typed by hand.
  await form.getByRole("button", { name: "desfa legatura" }).click();
  await expect(form.getByLabel("Cauta produs")).toBeVisible();
  await expect(form.getByLabel("Pret unitar (lei)")).toHaveValue("330");
  await expect(form.getByText("Date de pe eticheta (optional)")).toBeVisible();

  // Linked again so that the cue is saved with its product, which the edit form has to show
  // further down.
  await form.getByLabel("Cauta produs").fill("OV-BT30-100");
  await form.getByRole("button", { name: /OV-BT30-100/ }).click();
  await form.getByRole("button", { name: "Adauga cue" }).click();
  const added = row(page, "Crizantema");
  await expect(added).toContainText("330");

  await added.getByRole("button", { name: "Editeaza" }).click();
  const edit = page.locator("form.cue-form");
  await expect(edit.getByRole("button", { name: "Baterie (multi-foc)" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(edit.getByText("focurile 26-100: Crackle")).toBeVisible();
  await expect(edit.getByText("OV-BT30-100")).toBeVisible();
  // While a product is linked its code is shown in place of the search field.
  await expect(edit.getByLabel("Cauta produs")).toHaveCount(0);
  // With one phase left, its weight of 3 no longer matters: 3 / 3 of the shots is the whole range,
  // 1 to 100.
  await edit.getByRole("button", { name: "Sterge faza 1" }).click();
  await expect(edit.getByText("focurile 1-100: Crackle")).toBeVisible();
  await edit.getByRole("button", { name: "Salveaza modificarea" }).click();
  await expect(edit).toHaveCount(0);
  // Saving an edit replaces the cue; a second row here would mean that it had been added as a new
  // one.
  await expect(page.locator(".cue-row-block-rows > li")).toHaveCount(1);
});

test("a ground effect keeps its burn time and switching kind back restores battery fields", async ({
  page,
}) => {
  const form = await openNewCue(page);
  await form.getByRole("button", { name: "Baterie (multi-foc)" }).click();
  await form.getByLabel("Numar focuri").fill("49");
  // The shot count is hidden for a ground effect but not forgotten: the 49 typed above must be
  // there again when the kind returns to battery.
  await form.getByRole("button", { name: "La sol (fantana)" }).click();
  await expect(form.getByLabel("Numar focuri")).toHaveCount(0);
  await expect(form.getByText("Efect la sol (fantana/gerba) - arde la baza pozitiei")).toBeVisible();
  await form.getByRole("button", { name: "45s" }).click();
  await expect(form.getByRole("button", { name: "45s" })).toHaveAttribute("aria-pressed", "true");
  await form.getByRole("button", { name: "Baterie (multi-foc)" }).click();
  await expect(form.getByLabel("Numar focuri")).toHaveValue("49");
  await form.getByRole("button", { name: "La sol (fantana)" }).click();
  await form.getByLabel("Nume efect").selectOption("Gerba / Fantana (la sol)");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(row(page, "Gerba / Fantana (la sol)")).toHaveCount(1);
});

test("the effect gallery picks a name and a shape, and its preview colour never reaches the cue", async ({
  page,
}, testInfo) => {
  const form = await openNewCue(page);
  await form.getByTitle("Rasfoieste formele, cu previzualizare").click();
  let dialog = page.getByRole("dialog", { name: "Alege forma 3D" });
  await expect(dialog).toBeVisible();
  // The dialog opens under the pointer; move it off the tiles so nothing counts as hovered.
  await page.mouse.move(2, 2);
  await expect(dialog.getByPlaceholder("cauta...")).toBeFocused();
  const preview = dialog.getByRole("complementary", { name: "previzualizare" });
  await expect(preview).toContainText("Crizantema (cu dara)");
  await expect(preview.locator("canvas")).toHaveAttribute("data-animated", "true");
  await expect(preview.locator("canvas")).toHaveAttribute("data-seed", "big-chrysanthemum");
  // These swatches recolour the preview alone. The check for #FF0000 after the dialog closes
  // proves that the cue kept its own colour.
  await dialog.getByTitle("schimba doar previzualizarea, nu cue-ul").nth(2).click();
  await dialog.screenshot({ path: testInfo.outputPath("effect-gallery.png") });
  // The search also finds a shape by its stored value: "ring" is not part of the label Inel, yet
  // that tile is the one left.
  await dialog.getByPlaceholder("cauta...").fill("ring");
  await expect(dialog.locator(".effect-tile")).toHaveCount(1);
  await expect(dialog.locator(".effect-tile")).toContainText("Inel");
  // With an automatic shape the preview is the first tile the search left, and "Alege" takes it.
  await expect(preview).toContainText("Inel");
  await preview.getByRole("button", { name: "Alege", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByLabel("Forma 3D")).toHaveValue("ring");
  await expect(form.getByRole("button", { name: "#FF0000" })).toHaveAttribute("aria-pressed", "true");

  await form.getByTitle("Rasfoieste efectele, cu previzualizare").click();
  dialog = page.getByRole("dialog", { name: "Alege efectul" });
  await dialog.getByPlaceholder("cauta...").fill("sol");
  await expect(dialog.locator(".effect-tile")).toHaveText([
    "Mina (efect la sol)",
    "Gerba / Fantana (la sol)",
  ]);
  await dialog.getByPlaceholder("cauta...").fill("");
  // Hovering is enough to preview an effect, and the preview names the shape deduced from it. The
  // name reaches the form on the click.
  await dialog.locator(".effect-tile", { hasText: "Bujor (Peony)" }).hover();
  await expect(dialog.getByText("forma 3D dedusa: Bujor (fara dara)")).toBeVisible();
  await dialog.locator(".effect-tile", { hasText: "Bujor (Peony)" }).click();
  await expect(form.getByLabel("Nume efect")).toHaveValue("Bujor (Peony)");

  await form.getByTitle("Rasfoieste efectele, cu previzualizare").click();
  dialog = page.getByRole("dialog", { name: "Alege efectul" });
  // A click outside the dialog closes it without picking, so the name chosen before must still be
  // there.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect(form.getByLabel("Nume efect")).toHaveValue("Bujor (Peony)");

  // Only the form's thumbnail and the preview may animate; the tiles are still frames.
  await form.getByTitle("Rasfoieste efectele, cu previzualizare").click();
  await expect(page.locator('canvas[data-animated="true"]')).toHaveCount(2);
  await page.keyboard.press("Escape");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  await expect(row(page, "Bujor (Peony)")).toHaveCount(1);
});

// Each field gets a value it cannot keep, and the submit still succeeds. Slot 999 drops to the
// last slot, 36; the angle text, the negative burst and the negative price all become 0; the
// spaces around the effect text are cut.
test("bad numbers are made safe on submit", async ({ page }) => {
  const form = await openNewCue(page);
  await form.getByLabel("Slot", { exact: true }).fill("999");
  await form.getByLabel(/^Unghiuri/).fill("abc");
  await form.getByLabel("Timp explozie (m:ss sau secunde)").fill("-5");
  await form.getByLabel("Pret unitar (lei)").fill("-3");
  await form.getByLabel("Nume efect").selectOption("Personalizat...");
  await form.getByLabel("Efecte (poti trece tot ce scrie pe ambalaj)").fill("  stele aurii cu coada  ");
  await form.getByRole("button", { name: "Adauga cue" }).click();
  const added = row(page, "stele aurii cu coada");
  await expect(added).toHaveCount(1);
  await expect(added).toContainText("#36");
  // The burst is read from its own cell, because the row shows the fire time as well and either
  // could contain 0:00.0.
  await expect(added.locator(".cue-row-burst")).toContainText("0:00.0");
  // The angles and the price are read from the reopened form, which shows what was stored rather
  // than what was typed.
  await added.getByRole("button", { name: "Editeaza" }).click();
  const edit = page.locator("form.cue-form");
  await expect(edit.getByLabel(/^Unghiuri/)).toHaveValue("0");
  await expect(edit.getByLabel("Pret unitar (lei)")).toHaveValue("0");
  await expect(edit.getByLabel("Efecte (poti trece tot ce scrie pe ambalaj)")).toHaveValue(
    "stele aurii cu coada",
  );
  await expect(edit.getByRole("button", { name: "Salveaza modificarea" })).toBeVisible();
});

test("pressing Cue nou again starts the open form over, and cancel adds nothing", async ({ page }) => {
  let form = await openNewCue(page);
  await form.getByLabel("Slot", { exact: true }).fill("7");
  await form.getByLabel("Nume efect").selectOption("Strob (Strobe)");
  // No cancel comes first: the second press has to throw away slot 7 and Strob and show the
  // defaults again.
  form = await openNewCue(page);
  await expect(form.getByLabel("Slot", { exact: true })).toHaveValue("1");
  await expect(form.getByLabel("Nume efect")).toHaveValue("Crizantema");
  await form.getByRole("button", { name: "Anuleaza" }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator(".cue-row-block-rows > li")).toHaveCount(0);
});

test("a stored position or calibre the show does not know is shown as itself and kept on save", async ({
  page,
}) => {
  // Written out by hand so that it can hold ids that nothing defines: the cue points at position
  // "gone", while the show has just pa and pb, and at calibre p90.
  const doc = {
    id: "show-unknown-ids",
    name: "Ids vechi",
    maxChannels: 10,
    positions: [
      { id: "pa", name: "Stanga", offset: 0, depth: 0 },
      { id: "pb", name: "Dreapta", offset: 10, depth: 5 },
    ],
    cues: [
      {
        id: "c1",
        channel: 3,
        positionId: "gone",
        caliberId: "p90",
        kind: "shell",
        name: "Bujor (Peony)",
        burstTime: 12,
        color: "#00ff00",
      },
    ],
  };
  await openSavedShow(page, doc);
  await row(page, "Bujor (Peony)").getByRole("button", { name: "Editeaza" }).click();
  const form = page.locator("form.cue-form");
  // A select can only show a value it has an option for. The form therefore has to offer the
  // unknown id itself, or merely opening and saving the cue would move it to another position.
  await expect(form.getByLabel("Pozitie")).toHaveValue("gone");
  await expect(form.getByLabel("Pozitie").locator("option:checked")).toHaveText("gone");
  await expect(form.getByLabel("Calibru")).toHaveValue("p90");
  await expect(form.getByLabel("Calibru").locator("option:checked")).toHaveText("p90");

  // The gallery marks the cue's colour even when the file wrote it in lower case.
  await form.getByTitle("Rasfoieste efectele, cu previzualizare").click();
  const dialog = page.getByRole("dialog", { name: "Alege efectul" });
  await expect(dialog.getByRole("button", { name: "#00FF00" })).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");

  await form.getByLabel("Pozitie").selectOption("pb");
  await form.getByRole("button", { name: "Salveaza modificarea" }).click();
  await expect(row(page, "Bujor (Peony)")).toContainText("Dreapta");
  await row(page, "Bujor (Peony)").getByRole("button", { name: "Editeaza" }).click();
  // Once pb is saved nothing refers to "gone", so the extra option is dropped and the show's two
  // positions remain. The calibre was not touched and keeps its unknown id.
  await expect(form.getByLabel("Pozitie").locator("option")).toHaveCount(2);
  await expect(form.getByLabel("Calibru")).toHaveValue("p90");
});

test("selecting the gallery's search text by dragging out of the dialog does not close it", async ({
  page,
}) => {
  const form = await openNewCue(page);
  await form.getByTitle("Rasfoieste formele, cu previzualizare").click();
  const dialog = page.getByRole("dialog", { name: "Alege forma 3D" });
  const search = dialog.getByPlaceholder("cauta...");
  await search.fill("palmier");
  const box = await search.boundingBox();
  if (!box) throw new Error("search box not laid out");
  // The press lands just inside the field's right edge and the release lands outside the dialog. A
  // browser sends the click of such a drag to the nearest element containing both points, so a
  // close handler that looks at the click alone would take it for a click outside.
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(4, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(dialog).toBeVisible();
  // Pressed and released outside, this is a real click outside and does close the dialog. The
  // search text alone picks nothing, so the shape stays automatic.
  await page.mouse.click(4, 4);
  await expect(dialog).toHaveCount(0);
  await expect(form.getByLabel("Forma 3D")).toHaveValue("");
});

test("a hovered tile that the search removes is no longer previewed or picked", async ({ page }) => {
  const form = await openNewCue(page);
  await form.getByTitle("Rasfoieste formele, cu previzualizare").click();
  const dialog = page.getByRole("dialog", { name: "Alege forma 3D" });
  const preview = dialog.getByRole("complementary", { name: "previzualizare" });
  // The pointer stays where it is from here on. The search then removes the tile under it, and the
  // preview must move on to the first tile left instead of holding on to Inel.
  await dialog.locator(".effect-tile", { hasText: "Inel" }).hover();
  await expect(preview.locator(".effect-picker-label")).toHaveText("Inel");
  // Typed at the keyboard, not filled, so that the pointer does not move; it reaches the search
  // because the dialog focuses that field on opening.
  await page.keyboard.type("palm");
  await expect(dialog.locator(".effect-tile")).toHaveText(["Palmier"]);
  await expect(preview.locator(".effect-picker-label")).toHaveText("Palmier");
  await preview.getByRole("button", { name: "Alege", exact: true }).click();
  await expect(form.getByLabel("Forma 3D")).toHaveValue("palm");
});

test("on a phone-wide screen the battery form and the gallery fit the width", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const form = await openNewCue(page);
  await form.getByRole("button", { name: "Baterie (multi-foc)" }).click();
  await form.getByRole("button", { name: "Adauga faza" }).click();
  const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
  // A scroll width above the 390 px viewport would mean that something sticks out and the page
  // scrolls sideways.
  expect(await pageWidth()).toBeLessThanOrEqual(390);
  const caption = form.getByText("final 0.30m").first();
  const captionBox = await caption.boundingBox();
  // If the caption has no box the value is null, which the matcher rejects, so a caption that is
  // not laid out fails the test too.
  expect(captionBox && captionBox.x + captionBox.width).toBeLessThanOrEqual(390);

  await form.getByTitle("Rasfoieste formele, cu previzualizare").click();
  const dialog = page.getByRole("dialog", { name: "Alege forma 3D" });
  const tile = await dialog.locator(".effect-tile").first().boundingBox();
  const preview = await dialog.getByRole("complementary", { name: "previzualizare" }).boundingBox();
  if (!tile || !preview) throw new Error("gallery not laid out");
  expect(tile.width).toBeGreaterThanOrEqual(104);
  // The preview and the tiles do not overlap.
  const apart =
    tile.y >= preview.y + preview.height ||
    preview.y >= tile.y + tile.height ||
    tile.x >= preview.x + preview.width ||
    preview.x >= tile.x + tile.width;
  // Two boxes are apart as soon as one of them ends before the other begins, along either axis. A
  // preview ending at y = 300 and a tile starting at y = 310 satisfy the first condition whatever
  // their x. Edges that touch count as apart.
  expect(apart).toBe(true);
});
