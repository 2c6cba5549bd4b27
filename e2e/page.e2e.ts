import { expect, test } from "@playwright/test";

test("the page loads the main window with its title and tagline", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Scintara");
  // The short name a phone gives the app saved to its home screen.
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute("content", "Scintel");
  await expect(page.getByText("Coregrafie si calcul timp aprindere")).toBeVisible();
});
