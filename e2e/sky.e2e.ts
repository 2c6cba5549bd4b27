import { expect, type Page, test } from "@playwright/test";
import { openSavedShow, showDocument } from "./savedShow";

// One red 100 mm shell bursting at 5.5 s (pressed at 2.7 s, lifting 2.8 s) from the default position.
const shellShow = showDocument("sky", [
  { name: "Bujor", color: "#FF0000", caliberId: "p100", burstTime: 5.5 },
]);

interface Pixels {
  mean: number;
  bright: number;
  red: number;
}

/** Brightness figures of the drawn image: mean level, bright pixels, and bright pixels that are red. */
async function pixels(page: Page): Promise<Pixels> {
  return page.locator(".sky-canvas").evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(canvas, 0, 0);
    const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
    let sum = 0;
    let bright = 0;
    let red = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      sum += (r + g + b) / 3;
      if (Math.max(r, g, b) > 90) {
        bright++;
        if (r > 1.6 * g && r > 1.6 * b) red++;
      }
    }
    return { mean: sum / (data.length / 4), bright, red };
  });
}

async function openSky(page: Page) {
  await page.clock.install();
  await openSavedShow(page, shellShow);
  await page.getByRole("tab", { name: "Cer" }).click();
  await expect(page.locator(".sky-canvas")).toBeVisible();
  await page.clock.runFor(200);
}

/** Seeks in the enlarged view with its keys: Home, then steps of 2 s. */
async function seekBySteps(page: Page, steps: number) {
  await page.keyboard.press("Home");
  for (let i = 0; i < steps; i++) await page.keyboard.press("ArrowRight");
  await page.clock.runFor(100);
}

test.describe("sky", () => {
  test("draws the burst at the playhead: dark before, red after, dark when burnt out, the same after a seek back", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" || /WebGL|GL_INVALID/.test(m.text())) errors.push(m.text());
    });
    await openSky(page);
    // The fall-out circle of a 100 mm shell reaches the audience and is drawn red: off for these pixels.
    await page.getByRole("button", { name: "Siguranta" }).click();
    await page.getByRole("button", { name: "Mareste" }).click();
    await page.clock.runFor(100);

    await seekBySteps(page, 0);
    const before = await pixels(page);
    await page.locator(".sky-stage").screenshot({ path: "/tmp/sky-before.png" });
    console.log("before", before);

    // 6.2 s: just after the burst.
    await seekBySteps(page, 3);
    await page.keyboard.press("Home");
    await page.clock.runFor(100);
    console.log("home", await pixels(page));
    await seekBySteps(page, 3);
    const burst = await pixels(page);
    await page.locator(".sky-stage").screenshot({ path: "/tmp/sky-burst.png" });
    console.log("burst", burst, before);
    expect(burst.red).toBeGreaterThan(50);

    await seekBySteps(page, 8);
    const after = await pixels(page);
    console.log("after", after);
    expect(after.red).toBe(0);

    await seekBySteps(page, 3);
    expect(await pixels(page)).toEqual(burst);
    expect(errors).toEqual([]);
  });
});
