/*
 * Opens shows in a real browser at two window widths and checks that the top-down field drawing
 * stays legible. Each check follows one path: a show is opened, the drawing is found, the browser
 * measures its SVG, and plain code compares the resulting boxes. What is wrong comes back as
 * sentences, gathered over shows and views and compared with an empty list at the end. A failing
 * run therefore names the collisions together, unless a direct expectation stops it earlier.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { generateShow } from "../test/support/shows";
import { loadDemoShows, openSavedShow } from "./savedShow";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The fields mix two units. width, height, audienceY and the boxes are in viewBox units, while
 * shownWidth and frameWidth are CSS pixels, so only fields of the same unit may be compared.
 */
interface Measured {
  width: number;
  height: number;
  shownWidth: number;
  frameWidth: number;
  audienceY: number;
  labels: { what: string; kind: string; box: Box }[];
  moduleTexts: { what: string; box: Box }[];
  moduleBoxes: { what: string; box: Box }[];
}

/** The drawing's text and box extents as the browser lays them out, in the drawing's own units. */
async function measure(plan: Locator): Promise<Measured> {
  return plan.evaluate((svg) => {
    const drawing = svg as SVGSVGElement;
    // getBBox answers in the element's own user space and leaves out transforms set on it. The
    // boxes can be compared with each other and with the viewBox as long as texts and rects are
    // placed by coordinates.
    const box = (el: Element) => {
      const b = (el as SVGGraphicsElement).getBBox();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const view = drawing.viewBox.baseVal;
    const audience = drawing.querySelector("[data-audience]") as SVGLineElement;
    return {
      width: view.width,
      height: view.height,
      shownWidth: drawing.getBoundingClientRect().width,
      frameWidth: (drawing.parentElement as HTMLElement).clientWidth,
      audienceY: audience.y1.baseVal.value,
      labels: [...drawing.querySelectorAll("[data-label] text")].map((t) => ({
        what: t.textContent ?? "",
        kind: (t.parentElement as Element).getAttribute("data-label") ?? "",
        box: box(t),
      })),
      moduleTexts: [...drawing.querySelectorAll("[data-module-id] text")].map((t) => ({
        what: `${t.closest("[data-module-id]")?.getAttribute("data-module-id")}: ${t.textContent}`,
        box: box(t),
      })),
      moduleBoxes: [...drawing.querySelectorAll("[data-module-id] > rect:first-of-type")].map((r) => ({
        what: r.parentElement?.getAttribute("data-module-id") ?? "",
        box: box(r),
      })),
    };
  });
}

/**
 * The comparisons are strict, so boxes that only share an edge do not meet: with a from 0 to 10
 * and b starting at 10, 10 < 10 is false.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every fault the drawing shows: labels over labels or boxes, texts outside, names on the audience side. */
function faults(m: Measured, where: string): string[] {
  const found: string[] = [];
  const texts = [...m.labels, ...m.moduleTexts];
  for (const t of texts) {
    const b = t.box;
    // Half a unit of overshoot is tolerated on each side: in a drawing 800 wide, a text ending at
    // 800.5 passes and one ending at 800.6 is reported. The limits assume a viewBox that starts at
    // 0, 0.
    if (b.x < -0.5 || b.y < -0.5 || b.x + b.width > m.width + 0.5 || b.y + b.height > m.height + 0.5)
      found.push(`${where}: "${t.what}" outside the drawing`);
  }
  // Starting j after i visits each pair once and keeps a label from being compared with itself.
  for (let i = 0; i < m.labels.length; i++) {
    for (let j = i + 1; j < m.labels.length; j++) {
      if (meets(m.labels[i].box, m.labels[j].box))
        found.push(`${where}: "${m.labels[i].what}" over "${m.labels[j].what}"`);
    }
    for (const t of m.moduleTexts) {
      if (meets(m.labels[i].box, t.box)) found.push(`${where}: "${m.labels[i].what}" over "${t.what}"`);
    }
    for (const r of m.moduleBoxes) {
      if (meets(m.labels[i].box, r.box)) found.push(`${where}: "${m.labels[i].what}" over box ${r.what}`);
    }
    // y grows downward, so the bottom edge of the text decides: with the audience line at 300, a
    // name at y 290 and 12 high ends at 302 and is reported. Labels of other kinds may cross the
    // line.
    if (m.labels[i].kind === "name" && m.labels[i].box.y + m.labels[i].box.height > m.audienceY)
      found.push(`${where}: "${m.labels[i].what}" on the audience side`);
  }
  for (let i = 0; i < m.moduleBoxes.length; i++) {
    for (let j = i + 1; j < m.moduleBoxes.length; j++) {
      if (meets(m.moduleBoxes[i].box, m.moduleBoxes[j].box))
        found.push(`${where}: box ${m.moduleBoxes[i].what} over box ${m.moduleBoxes[j].what}`);
    }
  }
  return found;
}

/**
 * Needs a show to be open already. Waiting for visibility matters because measure reads the layout
 * once and does not retry.
 */
async function openFieldView(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Cer", exact: true }).click();
  await page.getByRole("button", { name: "Teren (de sus)" }).click();
  const view = page.getByRole("region", { name: "Teren (de sus)" });
  const plan = view.getByRole("group", { name: "Plan de teren" });
  await expect(plan).toBeVisible();
  return plan;
}

const DEMO_SHOWS = ["Zilele Orasului", "Revelion Piata Centrala"];

// Registers both tests once per size; the describe block keeps each viewport setting to its own
// pair.
for (const size of [
  { width: 1440, height: 900 },
  { width: 390, height: 844 },
]) {
  test.describe(`field drawing at ${size.width} px`, () => {
    test.use({ viewport: size });

    test("the demo shows' labels keep clear of each other and of the boxes, inside a drawing as wide as its frame", async ({
      page,
    }, testInfo) => {
      await loadDemoShows(page);
      const found: string[] = [];
      for (const name of DEMO_SHOWS) {
        await page.getByRole("button", { name: /^Show-uri/ }).click();
        await page.getByRole("button", { name: new RegExp(`^Deschide ${name}`) }).click();
        const plan = await openFieldView(page);
        const m = await measure(plan);
        found.push(...faults(m, name));
        // One label per distinct radius, whatever the number of circles.
        const zones = m.labels.filter((l) => l.kind === "zone").map((l) => l.what);
        // An empty drawing would have no faults, so the counts below make sure there were labels
        // and boxes to compare.
        expect(new Set(zones).size).toBe(zones.length);
        expect(zones.length).toBeGreaterThan(0);
        expect(m.moduleBoxes.length).toBeGreaterThan(0);
        expect(m.labels.filter((l) => l.kind === "name").length).toBeGreaterThan(0);
        // clientWidth is a whole number and the measured width can be fractional, hence the one
        // pixel of slack.
        expect(m.shownWidth).toBeGreaterThanOrEqual(m.frameWidth - 1);
        await page.getByRole("region", { name: "Teren (de sus)" }).screenshot({
          path: testInfo.outputPath(`teren-${name.replace(/\s+/g, "-").toLowerCase()}-${size.width}.png`),
        });
      }
      expect(found).toEqual([]);
    });

    test("a dense generated field keeps every label clear and inside, on the field view and the export tab", async ({
      page,
    }, testInfo) => {
      const doc = generateShow({ seed: 19, cues: 400, positions: 10 });
      expect(doc.modules.length).toBeGreaterThan(5);
      await openSavedShow(page, doc);
      const found = faults(await measure(await openFieldView(page)), "teren");
      await page.getByRole("region", { name: "Teren (de sus)" }).screenshot({
        path: testInfo.outputPath(`teren-dens-${size.width}.png`),
      });
      await page.getByRole("tab", { name: "Export", exact: true }).click();
      // The export tab shows the drawing as an image and not as a group, so it is located by
      // another role, then held to the same rules.
      found.push(...faults(await measure(page.getByRole("img", { name: "Plan de teren" })), "export"));
      expect(found).toEqual([]);
    });
  });
}
