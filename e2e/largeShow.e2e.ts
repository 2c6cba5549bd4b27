// A 20,000-cue show, read through a stubbed desktop bridge since the browser's storage cannot hold one: the
// list and the table keep a bounded number of rows in the page however far they scroll, and still select,
// edit, delete, search and walk by keyboard across rows never drawn.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { timeCue } from "../src/core";
import { quietBridgeAnswers } from "../test/support/bridgeStub";
import { generateShow } from "../test/support/shows";
import { withPausedClock } from "./pageClock";

const CUES = 20_000;
/** Rows in view and a margin, with room for an open form's block: far from every cue of the show. */
const BOUND = 130;

const doc = generateShow({ seed: 21, cues: CUES });
const byTime = doc.cues
  .map((c, i) => ({ id: c.id, fireTime: timeCue(c).fireTime, i }))
  .sort((a, b) => a.fireTime - b.fireTime || a.i - b.i)
  .map((c) => c.id);
// One name found nowhere else, far down the list.
const FAR = byTime[15_000];
doc.cues = doc.cues.map((c) => (c.id === FAR ? { ...c, name: "Cometa unica" } : c));

test.setTimeout(120_000);

async function openLarge(page: Page): Promise<void> {
  await page.addInitScript(
    ({ d, answers }) => {
      const writes: number[] = [];
      (window as unknown as { __writes: number[] }).__writes = writes;
      const bridge: Record<string, unknown> = { platform: "test", version: "0.3.4" };
      for (const [name, value] of Object.entries(answers)) bridge[name] = () => Promise.resolve(value);
      // As the host sends it: the file's UTF-8 JSON bytes.
      const file = new TextEncoder().encode(JSON.stringify(d));
      bridge.readShow = (id: string) => Promise.resolve(id === d.id ? file.slice() : null);
      bridge.writeShow = (_id: string, written: unknown) => {
        // The page sends the show as UTF-8 JSON bytes.
        const text =
          written instanceof Uint8Array ? new TextDecoder().decode(written) : JSON.stringify(written);
        writes.push((JSON.parse(text) as { cues: unknown[] }).cues.length);
        return Promise.resolve(true);
      };
      Object.defineProperty(window, "tizraDesktop", { value: Object.freeze(bridge), writable: false });
    },
    {
      d: doc,
      answers: {
        ...quietBridgeAnswers,
        listShows: [{ id: doc.id, name: doc.name, cueCount: doc.cues.length, updatedAt: 1 }],
      },
    },
  );
  await withPausedClock(page, async () => {
    await page.goto("/");
    await page.getByRole("button", { name: /^Show-uri/ }).click();
    await page.getByRole("button", { name: `Deschide ${doc.name}` }).click();
    await expect(page.getByLabel("Titlul show-ului")).toHaveValue(doc.name);
  });
}

function rows(page: Page): Locator {
  return page.locator("li.cue-row");
}

function rowOf(page: Page, id: string): Locator {
  return page.locator(`li.cue-row[data-cue-id="${id}"]`);
}

/** Scrolls the page to a fraction of its height and waits for the rows there to be drawn. */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  await page.evaluate((f) => window.scrollTo(0, document.documentElement.scrollHeight * f), fraction);
  await expect
    .poll(() => inView(page.locator("li.cue-row, tr.cue-table-row, li.cue-list-form")))
    .toBeGreaterThan(0);
}

async function expectBounded(locator: Locator): Promise<void> {
  expect(await locator.count()).toBeGreaterThan(0);
  expect(await locator.count()).toBeLessThan(BOUND);
}

/** The cue of the first row that meets the window. */
async function firstInView(locator: Locator): Promise<string> {
  return locator.evaluateAll(
    (els) =>
      (
        els.find((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        }) as HTMLElement | undefined
      )?.dataset.cueId ?? "",
  );
}

/** How many of the rows meet the window. */
function inView(locator: Locator): Promise<number> {
  return locator.evaluateAll(
    (els) =>
      els.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      }).length,
  );
}

test("the list holds a bounded number of rows, and scrolling to the end shows the last cues", async ({
  page,
}) => {
  await openLarge(page);
  await expect(rows(page).first()).toHaveAttribute("data-cue-id", byTime[0]);
  await expectBounded(rows(page));
  await expect(rowOf(page, byTime[CUES - 1])).toHaveCount(0);

  await scrollTo(page, 1);
  await expect(rows(page).last()).toHaveAttribute("data-cue-id", byTime[CUES - 1]);
  await expect(rows(page).last()).toBeInViewport();
  await expectBounded(rows(page));
  await expect(rowOf(page, byTime[0])).toHaveCount(0);

  // Halfway down, the rows drawn follow one another in the list's order.
  await scrollTo(page, 0.5);
  await expect(rowOf(page, byTime[0])).toHaveCount(0);
  const ids = await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.cueId ?? ""));
  const start = byTime.indexOf(ids[0]);
  expect(start).toBeGreaterThan(CUES * 0.3);
  expect(start).toBeLessThan(CUES * 0.7);
  expect(ids).toEqual(byTime.slice(start, start + ids.length));
  await expect.poll(() => inView(rows(page))).toBeGreaterThan(2);
});

test("Shift+click selects the whole range, rows never drawn included", async ({ page }) => {
  await openLarge(page);
  await rowOf(page, byTime[2]).locator(".cue-row-select").click();
  await scrollTo(page, 0.5);
  const targetId = await firstInView(rows(page));
  await rowOf(page, targetId)
    .locator(".cue-row-select")
    .click({ modifiers: ["Shift"] });
  const count = byTime.indexOf(targetId) - 2 + 1;
  await expect(page.getByText(`${count} cue-uri selectate`)).toBeVisible();
  // Rows first drawn after the click show the range; the clicked row stays drawn while it holds the focus.
  await scrollTo(page, 0.25);
  const drawn = await rows(page).evaluateAll((els) =>
    els.map((e) => ({
      id: (e as HTMLElement).dataset.cueId ?? "",
      checked: (e.querySelector(".cue-row-select") as HTMLInputElement).checked,
    })),
  );
  const last = byTime.indexOf(targetId);
  expect(drawn.some((r) => byTime.indexOf(r.id) < last - 100)).toBe(true);
  for (const r of drawn) expect(r.checked).toBe(byTime.indexOf(r.id) >= 2 && byTime.indexOf(r.id) <= last);
  await expectBounded(rows(page));
});

test("the form opened in place stays open while scrolling; edit, delete and undo", async ({ page }) => {
  await openLarge(page);
  const id = byTime[3];
  await rowOf(page, id).getByRole("button", { name: "Editeaza" }).click();
  const form = page.getByRole("form", { name: "Salveaza modificarea" });
  const name = form.getByLabel("Efecte (poti trece tot ce scrie pe ambalaj)");
  await form.getByLabel("Nume efect").selectOption("Personalizat...");
  await name.fill("Salcie de aur");

  await scrollTo(page, 1);
  await expect(rows(page).last()).toHaveAttribute("data-cue-id", byTime[CUES - 1]);
  await expectBounded(rows(page));
  await expect(form).toHaveCount(1);
  await page.evaluate(() => window.scrollTo(0, 0));
  await form.scrollIntoViewIfNeeded();
  await expect(rowOf(page, byTime[CUES - 1])).toHaveCount(0);
  await expect(name).toHaveValue("Salcie de aur");
  await form.getByRole("button", { name: "Salveaza modificarea" }).click();
  await expect(form).toHaveCount(0);
  await expect(rowOf(page, id).locator(".cue-row-name")).toHaveText("Salcie de aur");

  const gone = byTime[1];
  await rowOf(page, gone).getByRole("button", { name: "Sterge" }).click();
  await expect(rowOf(page, gone)).toHaveCount(0);
  await expect(rows(page).nth(1)).toHaveAttribute("data-cue-id", byTime[2]);
  await page.getByRole("button", { name: "Anuleaza (Ctrl+Z)" }).click();
  await expect(rows(page).nth(1)).toHaveAttribute("data-cue-id", gone);

  // The autosave writes the whole show through the bridge.
  await page.clock.runFor(5_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __writes: number[] }).__writes.at(-1)))
    .toBe(CUES);
});

test("Tab walks on through rows that were not drawn when it started", async ({ page }) => {
  await openLarge(page);
  await rowOf(page, byTime[0]).locator(".cue-row-select").focus();
  // Each row holds three stops: its select box, "Editeaza" and "Sterge".
  for (let i = 0; i < 3 * 40; i++) await page.keyboard.press("Tab");
  const focused = await page.evaluate(
    () => (document.activeElement?.closest("[data-cue-id]") as HTMLElement | null)?.dataset.cueId,
  );
  expect(focused).toBe(byTime[40]);
  await expect(page.locator(":focus")).toBeInViewport();
  for (let i = 0; i < 3 * 40; i++) await page.keyboard.press("Shift+Tab");
  await expect(rowOf(page, byTime[0]).locator(".cue-row-select")).toBeFocused();
  await expectBounded(rows(page));
});

test("the list's search finds cues far down the list", async ({ page }) => {
  await openLarge(page);
  await expect(rowOf(page, FAR)).toHaveCount(0);
  await page.getByLabel("Cauta in lista").fill("cometa unica");
  await expect(rows(page)).toHaveCount(1);
  await expect(rowOf(page, FAR).locator(".cue-row-name")).toHaveText("Cometa unica");
  await expect(page.getByText(`1 din ${CUES} cue-uri`)).toBeVisible();
  await page.getByLabel("Cauta in lista").fill("");
  await expectBounded(rows(page));
});

test("the table holds a bounded number of rows and scrolls to the end", async ({ page }) => {
  await openLarge(page);
  await page.getByRole("tab", { name: "Tabel" }).click();
  const tableRows = page.locator("tbody tr.cue-table-row");
  await expect(tableRows.first()).toHaveAttribute("data-cue-id", byTime[0]);
  await expectBounded(tableRows);
  await scrollTo(page, 1);
  await expect(tableRows.last()).toHaveAttribute("data-cue-id", byTime[CUES - 1]);
  await expect(tableRows.last()).toBeInViewport();
  await expectBounded(tableRows);
  await scrollTo(page, 0.5);
  const ids = await tableRows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.cueId ?? ""));
  const start = byTime.indexOf(ids[0]);
  expect(ids).toEqual(byTime.slice(start, start + ids.length));
  await expect.poll(() => inView(tableRows)).toBeGreaterThan(10);
});
