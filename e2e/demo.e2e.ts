/*
 * Drives the demo page in a real browser and judges it by its status message, its button states
 * and what it leaves in localStorage. The first test seeds one user show, loads the demo set
 * twice, then deletes it and expects only the user's data to remain. The second makes one demo
 * file fail, checks that nothing was stored, then retries on the same page.
 */
import { expect, test } from "@playwright/test";

const INDEX = "tizra:shows-index";

test("the demo page loads the demo set beside the user's shows and removes only it", async ({ page }) => {
  await page.goto("demo.html");
  await expect(page).toHaveTitle("Incarca datele demonstrative - Scintara");
  // Seeding has to follow goto, because localStorage belongs to the origin of the open page.
  await page.evaluate(
    ([key]) => {
      localStorage.setItem(key, JSON.stringify([{ id: "mine", name: "Al meu", cueCount: 3, updatedAt: 1 }]));
      localStorage.setItem("tizra:show:mine", "{}");
    },
    [INDEX],
  );

  // The information blocks come from the shipped files: real counts, not placeholders.
  await expect(page.locator(".block")).toHaveCount(3);
  await expect(page.locator(".block").first()).toContainText("Revelion Piata Centrala");
  await expect(page.locator(".block").first()).toContainText(/\d+ cue-uri · \d+ sloturi · 5 pozitii/);
  await expect(page.locator(".block").last()).toContainText("Catalog furnizor");

  // After a load the button stays disabled until the demo is removed, so the second load is a second visit.
  for (let i = 0; i < 2; i++) {
    if (i > 0) await page.reload();
    const load = page.getByRole("button", { name: "Incarca datele demonstrative" });
    await load.click();
    await expect(page.getByRole("status")).toHaveText(
      "Gata. Deschide aplicatia si alege show-ul din panoul de show-uri salvate.",
    );
    await expect(load).toBeDisabled();
  }
  const ids = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "[]").map((e: { id: string }) => e.id),
    INDEX,
  );
  // Two loads still give three ids; a load that appended blindly would give five, with each demo
  // id twice.
  expect(ids).toEqual(["demo-zilele-orasului", "demo-revelion-piata-centrala", "mine"]);
  const catalogs = await page.evaluate(
    () => JSON.parse(localStorage.getItem("tizra:catalogs") ?? "[]").length,
  );
  expect(catalogs).toBe(1);

  await page.getByRole("button", { name: "Sterge doar datele demonstrative" }).click();
  await expect(page.getByRole("status")).toHaveText(
    "Datele demonstrative au fost sterse. Show-urile tale nu au fost atinse.",
  );
  // If the whole index had been removed, the null would become an empty list here and fail the
  // comparison with "mine".
  const left = await page.evaluate((key) => localStorage.getItem(key), INDEX);
  expect(JSON.parse(left ?? "[]").map((e: { id: string }) => e.id)).toEqual(["mine"]);
  expect(await page.evaluate(() => localStorage.getItem("tizra:show:mine"))).toBe("{}");
});

test("a demo file that cannot be fetched stops the load, says which one and lets the user try again", async ({
  page,
}) => {
  await page.goto("demo.html");
  await page.evaluate(() => localStorage.clear());
  // The route affects only requests made from here on, so the 404 has to meet a fetch triggered by
  // the click.
  await page.route("**/demo/catalog.json", (route) => route.fulfill({ status: 404, body: "" }));
  const load = page.getByRole("button", { name: "Incarca datele demonstrative" });
  await load.click();
  const message = page.getByRole("status");
  await expect(message).toHaveText("Nu am putut incarca datele: nu am gasit demo/catalog.json");
  await expect(message).toHaveCSS("color", "rgb(248, 113, 113)");
  await expect(load).toBeEnabled();
  // No keys at all means the files that could be fetched were not stored either: the load is all
  // or nothing.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  // There is no reload before the second click, so the retry must work from the state the failure
  // left behind.
  await page.unroute("**/demo/catalog.json");
  await load.click();
  await expect(message).toHaveText(
    "Gata. Deschide aplicatia si alege show-ul din panoul de show-uri salvate.",
  );
  await expect(message).toHaveCSS("color", "rgb(94, 234, 212)");
});
