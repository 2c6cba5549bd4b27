/*
 * Drives the pre-show checklist in a browser and compares it with the status chip, which sums up
 * the same findings. Each test opens a saved show, then reads the chip and, on the Export tab, the
 * panel. The first show holds problems, the second has none until an empty one replaces it, and
 * the third ages a wind forecast by moving the page's clock.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSavedShow, showDocument } from "./savedShow";

// Slots 1 and 2 overlap (a 20 s battery, then a shell on its slot), slot 40 lies outside 36 slots, one cue has no
// name, the presses at 30 and 30.5 s come too fast, and no cue has a product code.
const findings = showDocument(
  "verificare",
  [
    { name: "Baterie", kind: "battery", shotCount: 25, duration: 20, burstTime: 2, nec: 1.2 },
    { name: "Bomba", channel: 1, burstTime: 10, nec: 0.3 },
    { name: "", channel: 40, burstTime: 30, nec: 0.3 },
    { name: "Comete", burstTime: 30.5, nec: 0.3 },
  ],
  { customDelay: 0, caliberId: "p30" },
);

/**
 * Named, coded and 5 s apart, these cues raise no error or warning. The forecast test reuses them
 * so that only the weather can change its result.
 */
const cleanCues = [
  { name: "Bujor", productCode: "B1", burstTime: 5, nec: 0.5 },
  { name: "Palmier", productCode: "P1", burstTime: 10, nec: 0.5 },
];
const clean = showDocument("curat", cleanCues, { customDelay: 0, caliberId: "p30" });

const panel = (page: Page) => page.getByRole("region", { name: "Verificare pre-spectacol" });
const chip = (page: Page) => page.locator(".status-chip");

test("the checklist panel groups every finding and agrees with the status chip", async ({
  page,
}, testInfo) => {
  await openSavedShow(page, findings);
  await expect(chip(page)).toHaveText("3 de rezolvat");
  await expect(chip(page)).toHaveAttribute("title", "Apasa pentru lista completa de verificari");
  // A single element holds all the figures with nothing between them, so the parts are joined; an
  // array would ask for five elements. NEC is 1.2 + 3 × 0.3 = 2.10 kg. The duration is the last
  // burst, 30.5 s, as the battery is done at 2 + 20 = 22 s.
  await expect(page.locator(".status-figures")).toHaveText(
    ["4 cue-uri", "3/36 sloturi", "1 pozitii", "durata 30.5s", "2.10 kg NEC"].join(""),
  );
  await chip(page).click();
  await expect(page.getByRole("tab", { name: "Export" })).toHaveAttribute("aria-selected", "true");

  await expect(panel(page)).toHaveAttribute("data-frame", "error");
  // The counter covers errors and warnings; the two info lines below are left out of it.
  await expect(panel(page).locator(".checklist-counter")).toHaveText("3 de rezolvat · 1 de verificat");
  const errors = panel(page).locator('[data-level="error"] li');
  await expect(errors).toHaveText([
    "2 cue-uri se suprapun pe acelasi slot.",
    'Cue-ul "c3" e pe slotul 40, in afara celor 36 ale unitatii.',
    "1 apasari vin prea repede una dupa alta pentru un singur om.",
  ]);
  await expect(panel(page).locator('[data-level="warn"] li')).toHaveText(["1 cue-uri fara nume de efect."]);
  // The 28 shots are the battery's 25 plus one for each of the three other cues.
  await expect(panel(page).locator('[data-level="info"] li')).toHaveText([
    "4 cue-uri fara cod de produs - nu se pot urmari pana la achizitie.",
    "3 din 36 sloturi folosite, 4 apasari, 28 focuri.",
  ]);
  await expect(panel(page).getByRole("heading", { level: 3 })).toHaveText([
    "De rezolvat",
    "De verificat",
    "De stiut",
  ]);
  await expect(panel(page).locator(".checklist-clean")).toHaveCount(0);

  const limit = panel(page).getByLabel("Limita de NEC din autorizatie (kg) - 0 daca nu o urmaresti");
  await limit.fill("1");
  // The locator is resolved again at each check, so it sees the fourth error that 2.10 kg against
  // a 1 kg limit adds.
  await expect(errors).toHaveCount(4);
  await expect(errors.last()).toHaveText("NEC total 2.10 kg depaseste limita declarata de 1.00 kg.");
  await expect(chip(page)).toHaveText("4 de rezolvat");
  await panel(page).screenshot({ path: testInfo.outputPath("checklist-panel.png") });

  // A negative or an empty limit switches the NEC check off, just as 0 does. The field is
  // rewritten to 0 once it loses focus.
  for (const typed of ["-3", ""]) {
    await limit.fill(typed);
    await expect(errors).toHaveCount(3);
  }
  await limit.blur();
  await expect(limit).toHaveValue("0");
});

test("a clean show reads ready, and an empty one reads show gol", async ({ page }) => {
  await openSavedShow(page, clean);
  await expect(chip(page)).toHaveText("gata de tras");
  await expect(chip(page)).toHaveAttribute(
    "title",
    "Nicio problema in lista de verificare. Apasa pentru lista completa.",
  );
  await page.getByRole("tab", { name: "Export" }).click();
  await expect(panel(page)).toHaveAttribute("data-frame", "clean");
  await expect(panel(page).locator(".checklist-counter")).toHaveText("0 de rezolvat · 0 de verificat");
  await expect(panel(page).locator(".checklist-clean")).toHaveText(
    "Nimic de rezolvat. Verificarea acopera sloturi, siguranta, vant, ritmul apasarilor si materialul - nu inlocuieste controlul fizic la montaj.",
  );

  await page.getByRole("button", { name: /^Show-uri/ }).click();
  await page.getByRole("button", { name: "Show nou" }).click();
  await expect(chip(page)).toHaveText("show gol");
  await expect(panel(page)).toHaveAttribute("data-frame", "warn");
  await expect(panel(page).locator('[data-level="warn"] li')).toHaveText(["Show-ul nu are niciun cue."]);
});

test("a stored forecast is flagged once it passes six hours old while the window is open", async ({
  page,
}) => {
  await page.clock.install({ time: new Date("2026-07-01T12:00:00") });
  // Pausing stops the page's time, so from here it moves by runFor alone.
  await page.clock.pauseAt(new Date("2026-07-01T12:00:01"));
  // Five hours before the page's clock, so the forecast is still fresh when the show opens.
  const fetchedAt = new Date("2026-07-01T07:00:00").getTime();
  const weather = {
    fetchedAt,
    forHour: "2026-07-02T21:00",
    windSpeed: 2,
    windFrom: 0,
    gusts: 3,
    source: "open-meteo",
  };
  const extra = { showStart: "2026-07-02T21:00", weather };
  await openSavedShow(page, showDocument("prognoza", cleanCues, { customDelay: 0, caliberId: "p30" }, extra));
  // The chip follows the opened show once the page is idle, and the page's time stands still here.
  await page.clock.runFor(500);
  await expect(chip(page)).toHaveText("gata de tras");
  // Five hours plus 61 minutes puts the age just over six hours. runFor also fires the page's
  // timers on the way, so the chip changes with no user action.
  await page.clock.runFor(61 * 60_000);
  await expect(chip(page)).toHaveText("1 de verificat");
  await page.getByRole("tab", { name: "Export" }).click();
  await expect(panel(page).locator('[data-level="warn"] li')).toHaveText([
    "Prognoza de vant e veche (descarcata 01.07.2026). Reinnoieste-o inainte sa pleci pe camp.",
  ]);
});
