/*
 * Works the timeline with mouse, wheel and keyboard. The bars are painted on a canvas and have no
 * elements to locate, so a time and a lane are turned into a page point from the scale and scroll
 * read off the page, and results are read back from the tooltip, the transport clock and the
 * selection bar. Such points hold only for the scale and scroll they were computed with and must
 * be taken again after a zoom or scroll. A base show is opened before each test, and tests that
 * depend on elapsed time reopen it under a paused clock.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Cue, ShowDocument } from "../src/core";
import { withPausedClock } from "./pageClock";
import { openFromSavedShows, openSavedShow, showDocument } from "./savedShow";

/**
 * These three repeat the app's layout in CSS pixels: where time 0 starts from the left, the height
 * of the ruler and the height of a lane. If the app's drawing changes and these do not, the
 * pointer lands beside the bars.
 */
const LABELS = 62;
const RULER = 20;
const LANE = 30;

function showDoc(id: string, cues: Partial<Cue>[]): ShowDocument {
  // With a custom caliber and no delay a cue starts at its burst time, so its bar can be worked
  // out from the numbers in the test; a cue that needs a delay overrides both fields.
  return showDocument(id, cues, { caliberId: "custom", customDelay: 0 });
}

// Slot 1: a 100 mm shell bursting at 5 s (pressed at 2.2 s); slot 2: a battery from 8 s to 14 s; slot 3: a
// shell without delay at 12 s; slot 4: a ground effect from 20 s to 24 s.
const base = showDoc("tl", [
  { name: "Bomba", caliberId: "p100", customDelay: null, burstTime: 5 },
  {
    name: "Baterie",
    kind: "battery",
    caliberId: "p25",
    customDelay: 0,
    shotCount: 10,
    duration: 6,
    burstTime: 8,
  },
  { name: "Comet", burstTime: 12 },
  { name: "Gerba", kind: "ground", duration: 4, burstTime: 20 },
]);

function scroller(page: Page): Locator {
  return page.locator(".timeline-scroller");
}

async function view(page: Page) {
  const el = scroller(page);
  const box = await el.boundingBox();
  if (!box) throw new Error("timeline not shown");
  // The scale is in pixels per second and is read from the element's data attribute; without that
  // attribute it would be NaN, and so would every point.
  const { scale, left, top } = await el.evaluate((node) => ({
    scale: Number((node as HTMLElement).dataset.scale),
    left: node.scrollLeft,
    top: node.scrollTop,
  }));
  // At scale 26 without scroll, 5 s in lane 0 lies 62 + 5 * 26 = 192 px from the left edge and 20
  // + 3 + 11 = 34 px from the top.
  return {
    scale,
    scrollLeft: left,
    /** Page point of a time in a lane (middle of the bar). */
    at: (t: number, lane: number) => ({
      x: box.x + LABELS + t * scale - left,
      y: box.y + RULER + lane * LANE + 3 + 11 - top,
    }),
    // The vertical scroll is not subtracted, because the ruler stays in place while the lanes move
    // under it.
    ruler: (t: number) => ({ x: box.x + LABELS + t * scale - left, y: box.y + 10 }),
    box,
  };
}

/** The tooltip of the bar at a time in a lane: the timeline sets it on hover. */
async function tooltip(page: Page, t: number, lane: number): Promise<string> {
  // Takes a fresh view, so it stays right after a zoom or scroll. It leaves the mouse over that
  // point.
  const v = await view(page);
  const p = v.at(t, lane);
  await page.mouse.move(p.x, p.y);
  return scroller(page).evaluate((node) => (node as HTMLElement).title);
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps give the app a run of move events, as a hand does, and not one jump.
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

function playhead(page: Page): Locator {
  return page.locator(".transport-time");
}

/** Opens the show again with the page's clock faked and paused, so the test moves the app's time by hand. */
async function reopenWithPausedClock(page: Page): Promise<void> {
  // The reload happens inside the callback, so the app starts with the fake clock. The show is
  // already stored by the setup before each test and only has to be opened again.
  await withPausedClock(page, async () => {
    await page.reload();
    await openFromSavedShows(page, base);
  });
}

test.describe("timeline", () => {
  test.beforeEach(async ({ page }) => {
    await openSavedShow(page, base);
    await expect(scroller(page)).toBeVisible();
  });

  test("zooms around the pointer with Ctrl and the wheel, and with the buttons", async ({ page }) => {
    // A long show, so that the lanes scroll and the anchored time shows.
    await openSavedShow(page, showDoc("long", [{ burstTime: 10 }, { burstTime: 40 }, { burstTime: 197 }]));
    // At 26 px per second, 197 s take 5,122 px, wide enough to scroll by 150.
    await scroller(page).evaluate((n) => {
      n.scrollLeft = 150;
    });
    let v = await view(page);
    expect(v.scrollLeft).toBe(150);
    expect(v.scale).toBe(26);
    const pointer = v.at(30, 1);
    await page.mouse.move(pointer.x, pointer.y);
    const anchorX = pointer.x - v.box.x - LABELS;
    // The time under the pointer, worked out backwards from scroll and scale: (150 + 630) / 26 =
    // 30 s. It must be the same after the zoom.
    const before = (v.scrollLeft + anchorX) / v.scale;
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    // Each notch multiplies the scale by 1.15, so two take it from 26 to about 34.4. The value is
    // polled because it changes only once the app has drawn the zoom.
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo(26 * 1.15 * 1.15, 6);
    v = await view(page);
    // Compared to one decimal, as the scroll position may be rounded while the scale is not.
    expect((v.scrollLeft + anchorX) / v.scale).toBeCloseTo(before, 1);

    // The buttons step by 1.4, so one press out and one press in give back the same scale.
    await page.getByTitle("Micsoreaza scara (Ctrl + rotita)").click();
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo((26 * 1.15 * 1.15) / 1.4, 6);
    await page.getByTitle("Mareste scara (Ctrl + rotita)").click();
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo(26 * 1.15 * 1.15, 6);

    // The show lasts 197 + 3 s: "tot" fits it in the visible width of the lanes.
    await page.getByTitle("Incadreaza tot show-ul in latime").click();
    // clientWidth leaves out a vertical scrollbar, which covers part of the lanes.
    const width = await scroller(page).evaluate((n) => n.clientWidth);
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo((width - LABELS) / 200, 6);

    // Without Ctrl the wheel does not zoom.
    const scale = (await view(page)).scale;
    await page.mouse.wheel(0, 100);
    expect((await view(page)).scale).toBe(scale);
  });

  test("counts wheel notches that arrive faster than the frames", async ({ page }) => {
    await openSavedShow(page, showDoc("spin", [{ burstTime: 10 }, { burstTime: 197 }]));
    const anchor = 200;
    // Three notches in one task, before any of them is drawn, as a quick spin of the wheel gives.
    await scroller(page).evaluate((n, a) => {
      n.scrollLeft = 300;
      const rect = n.getBoundingClientRect();
      for (let i = 0; i < 3; i++) {
        // The 62 is written out because this function runs in the page, where the test's constants
        // do not exist.
        const at = { clientX: rect.left + 62 + a, clientY: rect.top + 40 };
        n.dispatchEvent(new WheelEvent("wheel", { ...at, deltaY: -100, ctrlKey: true, cancelable: true }));
      }
    }, anchor);
    // Each notch has to build on the one before, to about 39.5. If all three started from the
    // drawn scale of 26, the result would be 29.9.
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo(26 * 1.15 ** 3, 6);
    const v = await view(page);
    expect((v.scrollLeft + anchor) / v.scale).toBeCloseTo((300 + anchor) / 26, 1);

    // A busy browser sums notches into one event: two notches out bring the scale back two steps.
    await scroller(page).evaluate((n, a) => {
      const rect = n.getBoundingClientRect();
      const at = { clientX: rect.left + 62 + a, clientY: rect.top + 40 };
      n.dispatchEvent(new WheelEvent("wheel", { ...at, deltaY: 200, ctrlKey: true, cancelable: true }));
    }, anchor);
    // A delta of 200 counts as two steps of 100, so three steps in and two out leave one: 26 *
    // 1.15 = 29.9.
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo(26 * 1.15, 6);
  });

  test("scrubs the playhead along the ruler and seeks on a background click", async ({ page }) => {
    await expect(playhead(page)).toHaveText("0:00.0");
    // The last effect ends at 24 s and the show runs 3 s longer.
    await expect(page.locator(".transport-total")).toHaveText("0:27.0");
    const v = await view(page);
    await drag(page, v.ruler(5), v.ruler(15), 8);
    await expect(playhead(page)).toHaveText("0:15.0");
    // Lane 2 is empty at 2 s, since the comet comes at 12 s, so this click hits the background and
    // not a bar.
    const p = v.at(2, 2);
    await page.mouse.click(p.x, p.y);
    await expect(playhead(page)).toHaveText("0:02.0");

    await page.getByRole("button", { name: "Focul urmator" }).click();
    // The jump goes to bursts, not launches: from 2 s the shell's launch at 2.2 s is passed over
    // and its burst at 5 s is next.
    await expect(playhead(page)).toHaveText("0:05.0");
    await page.getByRole("button", { name: "Focul urmator" }).click();
    await expect(playhead(page)).toHaveText("0:08.0");
    await page.getByRole("button", { name: "Focul dinainte" }).click();
    await expect(playhead(page)).toHaveText("0:05.0");
    await page.getByRole("button", { name: "La final" }).click();
    await expect(playhead(page)).toHaveText("0:27.0");
    await page.getByRole("button", { name: "La inceput" }).click();
    await expect(playhead(page)).toHaveText("0:00.0");
  });

  test("plays from the end again from the start, and pauses", async ({ page }) => {
    await reopenWithPausedClock(page);
    await page.getByRole("button", { name: "La final" }).click();
    await page.getByRole("button", { name: "Porneste" }).click();
    await expect(page.getByRole("button", { name: "Pauza" })).toBeVisible();
    await expect(playhead(page)).not.toHaveText("0:27.0");
    // The app's time moves only by what is run here, so 400 ms give exactly 0.4 s on the playhead.
    await page.clock.runFor(400);
    await expect(playhead(page)).toHaveText("0:00.4");
    await page.getByRole("button", { name: "Pauza" }).click();
    const stopped = await playhead(page).textContent();
    // Pausing may come a little later than the last reading, so up to 2.9 s is accepted, but not a
    // return to the start.
    expect(stopped).toMatch(/^0:0[0-2]\.\d$/);
    expect(stopped).not.toBe("0:00.0");
  });

  test("selects by box and by click, and adds with Shift", async ({ page }) => {
    const v = await view(page);
    // A box from 6 s in lane 0 to 13 s in lane 2 catches the battery and the comet, not the shell at 5 s.
    const from = v.at(6, 0);
    const to = v.at(13, 2);
    // The drag begins on empty background, as the shell's bar in lane 0 ends at 5 s; begun on a
    // bar, it would move that cue. The 8 px at each end stretch the box over nearly the full
    // height of the bars.
    await drag(page, { x: from.x, y: from.y - 8 }, { x: to.x, y: to.y + 8 });
    await expect(page.locator(".selection-bar")).toContainText("2 cue-uri selectate");
    // Releasing a selection box must not seek as a background click does.
    await expect(playhead(page)).toHaveText("0:00.0");

    // 4 s lies inside the shell's bar, which runs from 2.2 to 5 s. A plain click replaces the
    // earlier selection of two.
    const shell = v.at(4, 0);
    await page.mouse.click(shell.x, shell.y);
    await expect(page.locator(".selection-bar")).toContainText("1 cue selectat");
    const ground = v.at(22, 3);
    await page.keyboard.down("Shift");
    await page.mouse.click(ground.x, ground.y);
    await page.keyboard.up("Shift");
    await expect(page.locator(".selection-bar")).toContainText("2 cue-uri selectate");
    expect(await tooltip(page, 22, 3)).toContain("selectat - trage ca sa muti tot blocul");
  });

  test("drags a cue, then the selection, each undone in one step", async ({ page }) => {
    let v = await view(page);
    // The comet is held at 12.1 s, a little inside its bar, and moved by 4 s. The offset within
    // the bar is kept, so it ends at 16.0 and not 16.1.
    await drag(page, v.at(12.1, 2), v.at(16.1, 2), 20);
    expect(await tooltip(page, 16.1, 2)).toContain("explozie 0:16.0");
    await expect(playhead(page)).toHaveText("0:00.0");

    await page.keyboard.press("Control+z");
    // One undo takes back the whole drag, although the mouse sent 20 moves.
    expect(await tooltip(page, 12.1, 2)).toContain("explozie 0:12.0");

    // Select the comet and the ground effect, then drag the comet: both move by 3 s.
    v = await view(page);
    await page.mouse.click(v.at(12.1, 2).x, v.at(12.1, 2).y);
    await page.keyboard.down("Shift");
    await page.mouse.click(v.at(22, 3).x, v.at(22, 3).y);
    await page.keyboard.up("Shift");
    await drag(page, v.at(12.1, 2), v.at(15.1, 2), 15);
    expect(await tooltip(page, 15.1, 2)).toContain("explozie 0:15.0");
    // Read at 25 s, inside the new bar: the ground effect now runs from 23 to 27 s, its length of
    // 4 s unchanged.
    expect(await tooltip(page, 25, 3)).toContain("explozie 0:23.0 -> ultimul foc 0:27.0");
    await page.keyboard.press("Control+z");
    expect(await tooltip(page, 12.1, 2)).toContain("explozie 0:12.0");
    expect(await tooltip(page, 22, 3)).toContain("explozie 0:20.0");
  });

  test("a slow drag with a pause is still one undo step", async ({ page }) => {
    await reopenWithPausedClock(page);
    const v = await view(page);
    const start = v.at(12.1, 2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(v.at(14.1, 2).x, start.y, { steps: 6 });
    // Longer than the window in which edits of one label merge by time alone.
    await page.clock.runFor(1200);
    await page.mouse.move(v.at(17.1, 2).x, start.y, { steps: 6 });
    await page.mouse.up();
    // Both halves of the drag add up, 2 s and then 3 s. If the pause had split them, the undo
    // below would stop at 14 s and not at 12 s.
    expect(await tooltip(page, 17.1, 2)).toContain("explozie 0:17.0");
    await page.keyboard.press("Control+z");
    expect(await tooltip(page, 12.1, 2)).toContain("explozie 0:12.0");
  });

  test("is reached by keyboard and moves the selection with the arrows, one undo step per burst", async ({
    page,
  }) => {
    await reopenWithPausedClock(page);
    const v = await view(page);
    const comet = v.at(12.1, 2);
    await page.mouse.click(comet.x, comet.y);
    await expect(page.locator(".selection-bar")).toContainText("1 cue selectat");
    const timeline = page.getByRole("application", { name: "Linia timpului" });
    // Focus is put on the control just before the timeline, so a single Tab shows that the
    // timeline is in the tab order.
    await page.getByRole("button", { name: "tot", exact: true }).focus();
    await page.keyboard.press("Tab");
    await expect(timeline).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Shift+ArrowRight");
    // An arrow moves by 0.1 s and Shift with an arrow by 1 s: 12 + 3 * 0.1 + 1 = 13.3.
    expect(await tooltip(page, 13.4, 2)).toContain("explozie 0:13.3");
    // A pause longer than the merge window ends the burst.
    await page.clock.runFor(1200);
    await timeline.focus();
    await page.keyboard.press("ArrowLeft");
    expect(await tooltip(page, 13.3, 2)).toContain("explozie 0:13.2");
    // The first undo takes back only the late press, 13.2 to 13.3; the second takes back the four
    // earlier presses together.
    await page.keyboard.press("Control+z");
    expect(await tooltip(page, 13.4, 2)).toContain("explozie 0:13.3");
    await page.keyboard.press("Control+z");
    expect(await tooltip(page, 12.1, 2)).toContain("explozie 0:12.0");
  });

  test("resizes a battery from its right edge", async ({ page }) => {
    const v = await view(page);
    const edge = v.at(14, 1);
    expect(await tooltip(page, 13.9, 1)).toContain("-> ultimul foc 0:14.0");
    // The handle is caught 3 px inside the edge, and the target is shifted by the same 3 px, so
    // the end moves by exactly 4 s, from 14 to 18.
    await drag(page, { x: edge.x - 3, y: edge.y }, { x: v.at(18, 1).x - 3, y: edge.y });
    expect(await tooltip(page, 17, 1)).toContain("-> ultimul foc 0:18.0");
    // Dragged past its start it keeps 0.1 s.
    const now = v.at(18, 1);
    // The target of 2 s lies before the battery's start at 8 s, so the length stops at its minimum
    // and the end at 8.1 s.
    await drag(page, { x: now.x - 3, y: now.y }, { x: v.at(2, 1).x, y: now.y });
    expect(await tooltip(page, 8.1, 1)).toContain("-> ultimul foc 0:08.1");
    // Undo returns to 18 s and not 14 s: the two resizes are separate steps.
    await page.keyboard.press("Control+z");
    expect(await tooltip(page, 17, 1)).toContain("-> ultimul foc 0:18.0");
  });

  test("paints every bar when a cue's stored colour is not a colour", async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught errors of the page. It is attached before the show is opened, as the first
    // painting could already throw.
    page.on("pageerror", (e) => errors.push(e.message));
    const battery = { kind: "battery" as const, shotCount: 2, duration: 4 };
    await openSavedShow(
      page,
      showDoc("colours", [
        { ...battery, burstTime: 2, color: "nu-e-culoare" },
        { ...battery, burstTime: 2, color: "#4ADE80" },
      ]),
    );
    await expect(scroller(page)).toBeVisible();
    // The first callback runs before its frame is painted, so the second is needed to be sure that
    // a full frame has passed.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // A point near the top of each band, right of the ignition mark and above the label.
    const pixel = (lane: number) =>
      page.locator(".timeline-canvas").evaluate(
        (c, at) => {
          const canvas = c as HTMLCanvasElement;
          // getImageData counts the canvas's own pixels, which differ from CSS pixels on dense
          // screens, hence the ratio. The sample point assumes the starting scale of 26 and no
          // scroll: x is 62 + 2 * 26 + 12 = 126, and y is 26 in lane 0 and 56 in lane 1.
          const dpr = canvas.width / canvas.clientWidth;
          const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
          const [r, g, b] = ctx.getImageData(Math.round(at.x * dpr), Math.round(at.y * dpr), 1, 1).data;
          return { r, g, b };
        },
        { x: LABELS + 2 * 26 + 12, y: RULER + lane * LANE + 3 + 3 },
      );
    // The unreadable colour falls back to the burst colour (warm), the next bar keeps its green.
    const warm = await pixel(0);
    // Only the difference between two channels is checked, so shading or transparency of the bar
    // does not matter.
    expect(warm.r - warm.b).toBeGreaterThan(40);
    const green = await pixel(1);
    // The stored green has 222 in green and 74 in red, a gap of 148, well above the 40 asked for.
    expect(green.g - green.r).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });

  test("keeps a screenshot of the timeline with a demo show", async ({ page }) => {
    // The path is relative to the folder the tests are started from.
    const demo = JSON.parse(
      readFileSync("public/demo/demo-revelion-piata-centrala.json", "utf8"),
    ) as ShowDocument;
    await openSavedShow(page, demo);
    await expect(scroller(page)).toBeVisible();
    await page.getByRole("button", { name: "Focul urmator" }).click();
    await page.getByRole("button", { name: "Focul urmator" }).click();
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // The picture goes to this test's own output folder and is not compared with anything; the
    // check on the canvas comes below.
    await page.locator(".timeline").screenshot({ path: test.info().outputPath("timeline-demo.png") });
    const painted = await page
      .locator(".timeline-canvas")
      .evaluate((c) => (c as HTMLCanvasElement).toDataURL().length);
    // An empty canvas packs into a short data URL, so the length is a rough sign that bars were
    // really painted.
    expect(painted).toBeGreaterThan(5000);
  });
});
