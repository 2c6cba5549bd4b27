// What a newcomer's first hour found: each place where the product let the user down, seen as the user sees it.
import { expect, test } from "@playwright/test";
import { openSavedShow, showDocument } from "./savedShow";

test("the overlap banner names the slots, and too few slots for the show's cues are reported", async ({
  page,
}) => {
  const doc = showDocument(
    "suprapus",
    [
      { channel: 9, kind: "battery", burstTime: 10, duration: 10, shotCount: 25 },
      { channel: 9, kind: "battery", burstTime: 12, duration: 10, shotCount: 25 },
      { channel: 60, burstTime: 30 },
    ],
    {},
    { maxChannels: 72 },
  );
  await openSavedShow(page, doc);
  await expect(page.locator(".banner-overlap")).toHaveText(
    "2 cue-uri cu suprapunere pe acelasi slot (slotul 9) — verifica lista de mai jos.",
  );
  const outside = page.locator(".slot-outside");
  await expect(outside).toHaveCount(0);
  await page.getByRole("button", { name: "36", exact: true }).click();
  await expect(outside).toHaveText("1 cue sta pe un slot peste 36.");
});
