/*
 * Checks that the root address loads with the right title and visible tagline.
 */
import { expect, test } from "@playwright/test";

test("the page loads the main window with its title and tagline", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Scintara");
  await expect(page.getByText("Coregrafie si calcul timp aprindere")).toBeVisible();
});
