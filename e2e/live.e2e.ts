/*
 * Drives the Live tab in a browser and checks what an operator reads there: the countdown card,
 * the upcoming presses, the warning tones, the marks and the enlarged view. The tests share one
 * show document, and each opens it afresh through openLive, which pauses the page's clock before
 * loading. From then on a test moves time with runFor, so countdown values and tone counts can be
 * stated exactly or to a tenth. The tone spy works inside the page, and its list is read back
 * through evaluate.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEFAULT_POSITION_ID } from "../src/core";
import { openSavedShow, showDocument } from "./savedShow";

// Presses at 5 s (slots 1 and 2 together, district 01), 8 s (slot 3, district 02) and 12 s and 14 s (district 02).
const doc = showDocument(
  "live-test",
  [
    { name: "Bujor rosu", notes: "verifica firul", burstTime: 5 },
    { name: "Palmier", burstTime: 5.2 },
    { name: "Comete", burstTime: 8, positionId: "rampa-b" },
    { name: "", burstTime: 12, positionId: "rampa-b" },
    { name: "Final", burstTime: 14, positionId: "rampa-b" },
  ],
  { customDelay: 0, caliberId: "p50" },
  {
    positions: [
      {
        id: DEFAULT_POSITION_ID,
        name: "Rampa A",
        offset: 0,
        depth: 0,
        azimuth: 0,
        elevation: 0,
        rackSize: 0,
      },
      { id: "rampa-b", name: "Rampa B", offset: 6, depth: 0, azimuth: 0, elevation: 0, rackSize: 0 },
    ],
    modules: [
      { id: "m1", number: 1, name: "", channels: 36, positionId: DEFAULT_POSITION_ID },
      { id: "m2", number: 2, name: "", channels: 36, positionId: "rampa-b" },
    ],
  },
);

/** Counts every tone the page starts, by frequency, through a spy on the audio calls. */
async function spyOnTones(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the patch is in place
  // before the first oscillator is made, and a new page load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number[] };
    w.__tones = [];
    const original = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      const osc = original.call(this);
      // The real method is bound before it is replaced on this one oscillator. Calling
      // osc.frequency.setValueAtTime from inside the replacement would call the replacement itself
      // and recurse without end.
      const set = osc.frequency.setValueAtTime.bind(osc.frequency);
      osc.frequency.setValueAtTime = (value: number, at: number) => {
        w.__tones.push(value);
        return set(value, at);
      };
      return osc;
    };
  });
}

/**
 * evaluate hands back a serialized copy, so a check has to fetch the list again to see later
 * tones.
 */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: number[] }).__tones);
const live = (page: Page) => page.getByRole("tabpanel", { name: "Live" });
const card = (page: Page) => page.locator(".live-card");

async function openLive(page: Page): Promise<void> {
  // Paused, so the play clock moves only as the test advances it.
  await page.clock.install({ time: new Date("2026-07-04T20:00:00") });
  // pauseAt jumps forward to the given moment, so that moment has to lie after the install time;
  // here it is one second later.
  await page.clock.pauseAt(new Date("2026-07-04T20:00:01"));
  await spyOnTones(page);
  await openSavedShow(page, doc);
  await page.getByRole("tab", { name: "Live" }).click();
}

test("the countdown, the press window, the district banner and the ticks follow the play clock", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLive(page);
  // The first press is at 5 s, and the card counts to the alert, which comes 200 ms of reaction
  // advance earlier: 5.0 - 0.2 = 4.8. The cue at 5.2 s shares the card, which is why two slots are
  // listed.
  await expect(card(page)).toContainText("apasa in 4.8s");
  await expect(card(page).locator(".live-channel")).toHaveText(["#1", "#2"]);
  await expect(card(page)).toContainText("verifica firul");
  await expect(card(page)).toContainText(
    "2 sloturi simultan - iti trebuie o a doua mana (sau un al doilea operator)",
  );
  const upcoming = page.getByRole("region", { name: "ce urmeaza" });
  await expect(upcoming.locator(".live-next")).toHaveCount(3);
  await expect(upcoming.locator(".live-next").first()).toContainText("D02");
  await expect(upcoming.locator(".live-next").first()).toContainText("#3 Comete");
  // Measured from the first press on the card, not from the playhead at 0: 8 - 5 = 3.0 s.
  await expect(upcoming.locator(".live-next").first()).toContainText("+3.0s");
  await expect(upcoming.locator(".live-next").nth(1)).toContainText("#4 fara nume");

  await live(page).getByRole("button", { name: "Porneste" }).click();
  await page.clock.runFor(2000);
  await expect(page.getByTestId("live-time")).toHaveText(/^0:02\.\d$/);
  await expect(live(page).getByTitle("Ecranul nu se stinge cat ruleaza show-ul")).toHaveText("ecran activ");
  await expect(card(page)).toContainText(/apasa in 2\.[78]s/);
  // After 2.0 s of play one tick has sounded. This fits ticks at 3, 2 and 1 s before the alert at
  // 4.8 s, that is at 1.8, 2.8 and 3.8 s.
  expect((await tones(page)).filter((f) => f === 660)).toHaveLength(1);

  await page.clock.runFor(2850);
  await expect(card(page)).toContainText("APASA ACUM");
  await expect(card(page)).toHaveAttribute("data-now", "true");
  // Play is now at 4.85 s, just past the alert at 4.8 s, so three low ticks are followed by one
  // higher tone. Comparing the whole list also catches a repeated or extra tone.
  expect(await tones(page)).toEqual([660, 660, 660, 1320]);
  await live(page).screenshot({ path: testInfo.outputPath("live-phone.png") });

  // The press stays current until a second after its moment; then the press on district 02 is announced.
  await page.clock.runFor(1300);
  // The clock has run 2000 + 2850 + 1300 = 6150 ms, past the 6 s at which the press of 5 s gives
  // way. The cue at 5.2 s does not hold the card until 6.2 s.
  await expect(card(page).locator(".live-banner")).toHaveText("INTAI DISTRICT 02");
  await expect(card(page).locator(".live-channel")).toHaveText(["#3"]);

  await live(page).getByRole("button", { name: "Pauza" }).click();
  await expect(live(page).getByTitle("Ecranul nu se stinge cat ruleaza show-ul")).toHaveCount(0);
  const paused = await page.getByTestId("live-time").textContent();
  await page.clock.runFor(3000);
  await expect(page.getByTestId("live-time")).toHaveText(paused ?? "");
});

test("a seek past the last press ends the show; an empty show asks for cues", async ({ page }) => {
  await openLive(page);
  const slider = page.getByRole("slider", { name: "Pozitie in show" });
  await slider.fill("15.5");
  await expect(page.locator(".live-message")).toHaveText(
    "Show terminat - reseteaza cronometrul ca sa iei de la capat.",
  );
  await expect(card(page)).toHaveCount(0);

  await page.goto("/?tab=live");
  await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".live-message")).toHaveText("Adauga cue-uri in tab-ul Cue-uri.");
});

test("the reaction advance moves the alert moment; letters or a negative number set it to 0", async ({
  page,
}) => {
  await openLive(page);
  const advance = page.getByRole("spinbutton", { name: "Avans reactie" });
  await advance.fill("1000");
  // The field is in milliseconds: 1000 ms before the press at 5 s leaves 4.0 s. With -50 the
  // advance counts as 0, so the count is the full 5.0 s.
  await expect(card(page)).toContainText("apasa in 4.0s");
  await advance.fill("-50");
  await expect(card(page)).toContainText("apasa in 5.0s");
  // A number input reports typed letters as an empty value, so clearing the field covers that case
  // too. The countdown uses 0 while the field is still empty, and the field itself reads 0 after
  // it loses focus.
  await advance.fill("");
  await expect(card(page)).toContainText("apasa in 5.0s");
  await advance.blur();
  await expect(advance).toHaveValue("0");
});

test("marks toggle, replace each other and are undone like any edit", async ({ page }) => {
  await openLive(page);
  const missed = page.getByRole("button", { name: "#1 n-a plecat" });
  const skipped = page.getByRole("button", { name: "Sarit intentionat #1" });
  await missed.click();
  await expect(missed).toHaveAttribute("aria-pressed", "true");
  // Marks of one cue within 700 ms join one undo step, as every edit under one label does.
  await page.clock.runFor(1000);
  await skipped.click();
  await expect(skipped).toHaveAttribute("aria-pressed", "true");
  await expect(missed).toHaveAttribute("aria-pressed", "false");
  // One undo restores the whole earlier mark, so both buttons change back together.
  await page.keyboard.press("Control+z");
  await expect(missed).toHaveAttribute("aria-pressed", "true");
  await expect(skipped).toHaveAttribute("aria-pressed", "false");
  await page.clock.runFor(1000);
  await missed.click();
  await expect(missed).toHaveAttribute("aria-pressed", "false");
  await page.keyboard.press("Control+z");
  await expect(missed).toHaveAttribute("aria-pressed", "true");
  // Marking never moves the clock.
  await expect(page.getByTestId("live-time")).toHaveText("0:00.0");
});

test("the enlarged view toggles play on a tap, keeps the marks' taps, and leaves on Escape or its button", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLive(page);
  await page.getByRole("button", { name: "mareste" }).click();
  const big = page.locator(".live-enlarged");
  await expect(big).toBeVisible();
  await expect(big.locator(".live-big-count")).toHaveText("4.8");
  await expect(big.locator(".live-big-channel")).toHaveText(["#1", "#2"]);
  await expect(big.locator(".live-bottom-next")).toContainText("[02] #3 +3.0s");
  await page.screenshot({ path: testInfo.outputPath("live-enlarged-phone.png") });

  await big.locator(".live-big-count").click();
  await page.clock.runFor(1000);
  await expect(big.locator(".live-big-count")).toHaveText(/^3\.[78]$/);

  await big.getByRole("button", { name: "#2 n-a plecat" }).click();
  await expect(big.getByRole("button", { name: "#2 n-a plecat" })).toHaveAttribute("aria-pressed", "true");
  // The count goes on from about 3.8 to about 3.3, which shows that the tap on the mark did not
  // also reach the view and pause play.
  await page.clock.runFor(500);
  await expect(big.locator(".live-big-count")).toHaveText(/^3\.[23]$/);

  await page.keyboard.press("Escape");
  await expect(big).toHaveCount(0);
  await page.getByRole("button", { name: "mareste" }).click();
  await page.getByRole("button", { name: "Micsoreaza" }).click();
  await expect(page.locator(".live-enlarged")).toHaveCount(0);
  // Pauza is still offered, so leaving the view, by Escape and by its button, did not stop play.
  await expect(live(page).getByRole("button", { name: "Pauza" })).toBeVisible();
});
