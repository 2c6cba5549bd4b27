/*
 * Drives the 3D sky view in a real browser and checks its drawn pixels, camera position, labels,
 * keys and recorded file. Most tests open a saved show through `openSky`, which freezes the page's
 * clock, so a change shows up only once a test runs that clock forward. Checks of a moment in the
 * show enlarge the view first, because `seekBySteps` works through that view's keys. Image checks
 * read the canvas back as brightness figures, while camera checks compare a data attribute with
 * placements computed from the same sky functions imported here. Error collectors have to be
 * attached before the page opens, or early messages are lost.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PerspectiveCamera, Vector3 } from "three";
import { type Cue, type ShowDocument, timeCue } from "../src/core";
import {
  audienceLineZ,
  burstLayerValues,
  burstVariant,
  type CameraPlacement,
  caliberHeight,
  cueBursts,
  framingBox,
  type SkyBurst,
  starAt,
  starState,
  type ViewpointId,
  variantParticles,
  viewpointCamera,
  worldFrame,
} from "../src/sky";
import { openSavedShow, showDocument } from "./savedShow";

// One red 100 mm shell bursting at 5.5 s (pressed at 2.7 s, lifting 2.8 s) from the default position.
const shellShow = showDocument("sky", [
  { name: "Bujor", color: "#FF0000", caliberId: "p100", burstTime: 5.5 },
]);

interface Pixels {
  /**
   * Average of the three channels over the whole canvas, from 0 to 255, so large dim changes such
   * as smoke or a new sky count too.
   */
  mean: number;
  /**
   * Number of pixels whose strongest channel is above 90.
   */
  bright: number;
  /**
   * A subset of `bright`, so it can't exceed it.
   */
  red: number;
}

/** Brightness figures of the drawn image: mean level, bright pixels, and bright pixels that are red. */
async function pixels(page: Page): Promise<Pixels> {
  return page.locator(".sky-canvas").evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    // A canvas that already has a WebGL context returns null for a 2D one, so the image is copied
    // to a second canvas to read its pixels.
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(canvas, 0, 0);
    const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
    let sum = 0;
    let bright = 0;
    let red = 0;
    // The data holds four bytes per pixel, red, green, blue and alpha; alpha is ignored.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      sum += (r + g + b) / 3;
      if (Math.max(r, g, b) > 90) {
        bright++;
        // Red must beat both other channels by more than 1.6 times. A pixel of 200, 60, 40 counts,
        // since 200 is above 96 and 64; an orange of 200, 150, 40 doesn't, since 1.6 × 150 is 240.
        if (r > 1.6 * g && r > 1.6 * b) red++;
      }
    }
    return { mean: sum / (data.length / 4), bright, red };
  });
}

/**
 * Returns the live array that the listener keeps filling, so call it before the page opens and
 * check it at the end of the test. Messages that mention WebGL count even when the browser logs
 * them only as warnings.
 */
function collectGlErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" || /WebGL|GL_INVALID/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

async function openSky(page: Page, doc: ShowDocument = shellShow) {
  // The fake clock must be in place before the page loads, so that the app's timers and animation
  // frames are built on it from the start.
  await page.clock.install();
  await openSavedShow(page, doc);
  await page.getByRole("tab", { name: "Cer" }).click();
  await expect(page.locator(".sky-canvas")).toBeVisible();
  await page.getByTestId("sky-stage").scrollIntoViewIfNeeded();
  // From here on the page's time moves only when the test moves it.
  const now = await page.evaluate(() => Date.now());
  // `pauseAt` can only jump forward, and the page's clock keeps ticking between the two calls; the
  // 50 ms margin keeps the target in the future.
  await page.clock.pauseAt(now + 50);
  // With the clock paused no animation frame fires by itself, so 200 ms are run by hand to get the
  // first frames drawn.
  await page.clock.runFor(200);
}

async function enlarge(page: Page) {
  await page.getByRole("button", { name: "Mareste" }).click();
  // The drawing surface takes the new size on the next layout, then draws again.
  await expect
    .poll(() => page.locator(".sky-canvas").evaluate((c) => (c as HTMLCanvasElement).height))
    .toBeGreaterThan(500);
  await page.clock.runFor(100);
}

/** Seeks in the enlarged view with its keys: Home, then steps of 2 s. */
async function seekBySteps(page: Page, steps: number) {
  // Starting from Home makes the seek absolute: 3 steps mean 6 s wherever the playhead was. Steps
  // beyond the end of the show stop at its end.
  await page.keyboard.press("Home");
  for (let i = 0; i < steps; i++) await page.keyboard.press("ArrowRight");
  await page.clock.runFor(100);
}

function button(page: Page, name: string) {
  // Without `exact`, a name matches any button whose label merely contains it, in any letter case.
  return page.getByRole("button", { name, exact: true });
}

/**
 * Works out where a viewpoint should put the camera for this show: the cues are timed, their
 * heights and the positions give the box to frame, and the audience distance gives the line the
 * viewer stands on. A change to those sky functions therefore moves the expectation along with it.
 */
function expectedCamera(doc: ShowDocument, id: ViewpointId): CameraPlacement {
  const frame = worldFrame(doc.positions);
  const timed = doc.cues.map((c) => timeCue(c as Cue));
  const box = framingBox(frame, doc.positions, timed.map(caliberHeight));
  return viewpointCamera(id, box, audienceLineZ(frame, doc.audienceDistance));
}

async function cameraOf(page: Page): Promise<number[]> {
  const text = await page.getByTestId("sky-stage").getAttribute("data-camera");
  // A missing attribute becomes an empty string, which parses to the single number 0; the length
  // check in `expectNear` then fails instead of passing by chance.
  return (text ?? "").split(",").map(Number);
}

/**
 * With the default of one digit, a coordinate may differ by less than 0.05.
 */
function expectNear(actual: number[], expected: readonly number[], digits = 1) {
  expect(actual).toHaveLength(3);
  actual.forEach((v, i) => {
    expect(v).toBeCloseTo(expected[i], digits);
  });
}

test.describe("sky", () => {
  // Every frame is drawn by SwiftShader on the processor: give these tests room on a busy machine.
  test.slow();

  test("loads the 3D view on first use, showing Se incarca... meanwhile", async ({ page }) => {
    const held: (() => void)[] = [];
    // The request for the view's script is parked until the test releases it, which keeps the
    // loading text on screen long enough to be checked. The route has to be set before the page
    // opens.
    await page.route(/\/assets\/SkyView-[^/]+\.js$/, async (route) => {
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    await openSavedShow(page, shellShow);
    await page.getByRole("tab", { name: "Cer" }).click();
    await expect(page.getByRole("tabpanel")).toContainText("Se incarca...");
    // Waits until the request has really been caught; releasing earlier would find nothing in
    // `held` and leave the script blocked.
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect(page.locator(".sky-canvas")).toBeVisible();
    await expect(page.getByRole("tabpanel")).not.toContainText("Se incarca...");
    await expect(page.getByText("drag: rotire · scroll: zoom")).toBeVisible();
  });

  test("draws the burst at the playhead: dark before, red after, dark when burnt out, the same after a seek back", async ({
    page,
  }) => {
    // Attached before `openSky`, so messages from creating the WebGL context are caught too.
    const errors = collectGlErrors(page);
    await openSky(page);
    // The fall-out circle of a 100 mm shell reaches the audience and is drawn red: off for these pixels.
    await button(page, "Siguranta").click();
    await enlarge(page);

    await seekBySteps(page, 0);
    const before = await pixels(page);
    expect(before.red).toBe(0);

    // 6 s: half a second after the burst.
    await seekBySteps(page, 3);
    const burst = await pixels(page);
    expect(burst.red).toBeGreaterThan(50);
    expect(burst.mean).toBeGreaterThan(before.mean);

    // Eight steps ask for 16 s, but the show ends at 8.5 s, so the playhead stops there, 3 s after
    // the burst.
    await seekBySteps(page, 8);
    const after = await pixels(page);
    expect(after.red).toBe(0);
    // All three figures must match exactly: nothing of the burst may linger in the image.
    expect(after).toEqual(before);

    await seekBySteps(page, 3);
    // Reaching 6 s a second time must give the same figures, so a frame may depend only on the
    // playhead, not on what was drawn before it or on random values.
    expect(await pixels(page)).toEqual(burst);
    expect(errors).toEqual([]);
  });

  test("draws every bright star where the star model puts it", async ({ page }) => {
    await openSky(page);
    await button(page, "Siguranta").click();
    await enlarge(page);
    // 6 s: half a second after the burst.
    await seekBySteps(page, 3);
    const [cue] = shellShow.cues.map((c) => timeCue(c as Cue));
    // The shell gives its burst as seen at 6 s, fired from the show's first position. Star
    // positions are then computed here from the model, independently of the page's drawing.
    const [burst] = cueBursts(cue, shellShow.positions[0], { x: 0, z: 0 }, 6) as SkyBurst[];
    const values = burstLayerValues(burst, 6, shellShow.wind);
    const list = variantParticles(burst.shape, burstVariant(burst.seedKey), burst.scale);
    const size = await page
      .locator(".sky-canvas")
      .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]);
    const place = expectedCamera(shellShow, "incadrat");
    // The aspect ratio comes from the canvas's own pixel size, so projected points land in the
    // same grid that is read back below. The near and far limits affect depth only, not the x and
    // y used here.
    const camera = new PerspectiveCamera(place.fov, size[0] / size[1], 0.5, 3000);
    camera.position.set(...place.position);
    camera.lookAt(...place.target);
    // `project` uses the camera's inverse world matrix, which this call refreshes; without it the
    // points would be projected from the camera's initial pose.
    camera.updateMatrixWorld();
    const points: [number, number][] = [];
    for (let i = 0; i < list.count; i++) {
      const s = starState(values, starAt(list, i), values.age);
      // Faint stars are left out, since they could fall below the brightness threshold even when
      // drawn in the right place.
      if (!s.visible || Math.max(...s.color) < 0.4) continue;
      const v = new Vector3(...s.head).project(camera);
      // Projection gives -1 to 1 across the image. On a canvas 800 wide, x = 0.5 becomes 0.75 ×
      // 800 = 600.
      const x = Math.round((v.x * 0.5 + 0.5) * size[0]);
      // Projected y grows upwards while pixel rows grow downwards, hence the subtraction: on a
      // height of 600, y = 0.5 becomes 0.25 × 600 = 150.
      const y = Math.round((0.5 - v.y * 0.5) * size[1]);
      // The margin keeps the search window below, which reaches 2 pixels each way, inside the
      // image. Stars outside the view are dropped here as well.
      if (x >= 3 && y >= 3 && x < size[0] - 3 && y < size[1] - 3) points.push([x, y]);
    }
    // The share checked at the end means little over a handful of points, so enough stars must
    // have passed the filters.
    expect(points.length).toBeGreaterThan(20);
    const lit = await page.locator(".sky-canvas").evaluate((node, pts) => {
      const canvas = node as HTMLCanvasElement;
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(canvas, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      // Takes the strongest red value in a 5 × 5 window around the point, which forgives rounding
      // and small differences in how a star is rasterised. Red alone is enough because the shell
      // is red.
      const level = (x: number, y: number) => {
        let best = 0;
        for (let dy = -2; dy <= 2; dy++)
          for (let dx = -2; dx <= 2; dx++) {
            const o = 4 * ((y + dy) * copy.width + (x + dx));
            best = Math.max(best, data[o]);
          }
        return best;
      };
      // The share of predicted points with light near them; more than nine in ten must be lit.
      return pts.filter(([x, y]) => level(x, y) > 60).length / pts.length;
    }, points);
    expect(lit).toBeGreaterThan(0.9);
  });

  test("places the camera at each viewpoint, and an orbit makes it free", async ({ page }) => {
    await openSky(page);
    // Incadrat comes last on purpose for the steps below: the drag starts from it, and its button
    // must then lose the pressed state.
    for (const [label, id] of [
      ["Public", "public"],
      ["Lateral", "lateral"],
      ["Aerian", "aerian"],
      ["Incadrat", "incadrat"],
    ] as const) {
      await button(page, label).click();
      await page.clock.runFor(100);
      await expect(button(page, label)).toHaveAttribute("aria-pressed", "true");
      expectNear(await cameraOf(page), expectedCamera(shellShow, id).position);
    }
    await expect(button(page, "Public")).toHaveAttribute("aria-pressed", "false");

    const box = await page.getByTestId("sky-stage").boundingBox();
    if (!box) throw new Error("no stage");
    const before = await cameraOf(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into 6 steps so the page sees a real drag with movement events between
    // press and release.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect(button(page, "Liber")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "Incadrat")).toHaveAttribute("aria-pressed", "false");
    expect(await cameraOf(page)).not.toEqual(before);
  });

  test("toggles safety circles, smoke, sound and the sky preset", async ({ page }) => {
    await openSky(page);
    // A 100 mm shell drops debris 100 m around the tube, past the audience at 50 m.
    await expect(page.locator(".sky-label-danger")).toHaveText("100 m");
    await expect(page.locator(".sky-label-audience")).toHaveText("public · 50 m");
    await button(page, "Siguranta").click();
    await page.clock.runFor(100);
    await expect(page.locator(".sky-label-danger")).toHaveCount(0);
    await expect(button(page, "Siguranta")).toHaveAttribute("aria-pressed", "false");

    for (const name of ["Fum", "Sunet"]) {
      // Matched without `exact`, so the accessible name may hold more than this word.
      const toggle = page.getByRole("button", { name });
      await expect(toggle).toHaveAttribute("aria-pressed", "false");
      await toggle.click();
      await expect(toggle).toHaveAttribute("aria-pressed", "true");
    }
    await expect(page.getByRole("button", { name: "Fum" })).toHaveAttribute(
      "title",
      "Fumul arata bine, dar tine fiecare explozie montata cinci secunde in plus",
    );

    const preset = page.getByTitle("Momentul serii");
    await expect(preset).toHaveValue("amurg");
    await expect(preset.locator("option")).toHaveText(["Noapte", "Amurg", "Apus tarziu"]);
    const dusk = await pixels(page);
    await preset.selectOption("apus");
    await page.clock.runFor(100);
    const late = await pixels(page);
    // Only asks that the other preset changes the overall brightness, not in which direction.
    expect(late.mean).not.toBe(dusk.mean);
  });

  test("keeps the smoke of a burst in the sky after its stars with Fum on", async ({ page }) => {
    await openSky(page);
    await button(page, "Siguranta").click();
    await enlarge(page);
    // 6 s: half a second after the burst, its smoke is at its thickest.
    await seekBySteps(page, 3);
    const plain = await pixels(page);
    await page.getByRole("button", { name: "Fum" }).click();
    await page.clock.runFor(100);
    // Taken at the same playhead and camera as `plain`, so the smoke toggle is the only difference
    // between the two images.
    const smoky = await pixels(page);
    expect(smoky.mean).toBeGreaterThan(plain.mean);
  });

  test("the enlarged view covers the window and answers its keys", async ({ page }) => {
    await openSky(page);
    await enlarge(page);
    await expect(button(page, "Micsoreaza")).toHaveAttribute("title", "Iesi din ecranul marit (Esc)");
    await expect(button(page, "Inapoi la aplicatie")).toHaveAttribute("title", "Inapoi la aplicatie (Esc)");
    const time = page.locator(".sky-time");
    await expect(time).toHaveText("0:00.0 / 0:08.5");
    await page.keyboard.press("End");
    await expect(time).toHaveText("0:08.5 / 0:08.5");
    // A step from the end has nowhere to go: the time stays at 8.5 s instead of running past it.
    await page.keyboard.press("ArrowRight");
    await expect(time).toHaveText("0:08.5 / 0:08.5");
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowRight");
    await expect(time).toHaveText("0:02.0 / 0:08.5");
    // Lands on the start from 2 s, and the Shift+ArrowRight after it covers the whole 8.5 s in one
    // press.
    await page.keyboard.press("Shift+ArrowLeft");
    await expect(time).toHaveText("0:00.0 / 0:08.5");
    await page.keyboard.press("Shift+ArrowRight");
    await expect(time).toHaveText("0:08.5 / 0:08.5");
    await page.keyboard.press("Home");
    // Space starts playback and the button changes to the pause sign; the second press brings back
    // the play sign. The page's clock isn't run in between.
    await page.keyboard.press("Space");
    await expect(page.getByTitle("Porneste / pauza (spatiu)")).toHaveText("❚❚");
    await page.keyboard.press("Space");
    await expect(page.getByTitle("Porneste / pauza (spatiu)")).toHaveText("▶");
    await page.keyboard.press("Escape");
    await expect(button(page, "Mareste")).toHaveAttribute("title", "Ecran marit");
    await expect(button(page, "Inapoi la aplicatie")).toHaveCount(0);
    // Outside the enlarged view the keys are the rest of the window's.
    await page.keyboard.press("End");
    await expect(page.locator(".sky-time")).toHaveCount(0);
  });

  test("the timeline under the enlarged view paints no frame while it plays, and again once it shows", async ({
    page,
  }) => {
    // Every paint of the timeline sets its canvas's transform once.
    await page.addInitScript(() => {
      const w = window as unknown as { __timelinePaints: number };
      w.__timelinePaints = 0;
      const set = CanvasRenderingContext2D.prototype.setTransform;
      CanvasRenderingContext2D.prototype.setTransform = function (
        this: CanvasRenderingContext2D,
        ...args: never[]
      ) {
        // Other 2D canvases on the page use the same prototype method, so only calls on the
        // timeline's canvas are counted.
        if (this.canvas.classList.contains("timeline-canvas")) w.__timelinePaints += 1;
        // Passes the call on to the original with the same context and arguments, so the page
        // still draws normally.
        return (set as (...a: never[]) => void).apply(this, args);
      };
    });
    const paints = () =>
      page.evaluate(() => (window as unknown as { __timelinePaints: number }).__timelinePaints);
    await openSky(page);
    await page.clock.runFor(500);
    const before = await paints();
    await page.locator(".transport").getByRole("button", { name: "Porneste" }).click();
    await page.clock.runFor(500);
    // Playing in the normal view, the timeline follows the playhead.
    expect(await paints()).toBeGreaterThan(before + 5);
    await enlarge(page);
    // Read only after `enlarge` has run its own 100 ms, so paints made during the switch don't
    // count against the covered view.
    const covered = await paints();
    await page.clock.runFor(1000);
    // Playback is still going here: about 1.6 s of the 8.5 s show have run, so a stopped playhead
    // can't explain the unchanged count.
    expect(await paints()).toBe(covered);
    await page.keyboard.press("Escape");
    await page.clock.runFor(100);
    expect(await paints()).toBeGreaterThan(covered);
  });

  test("records a camera path that the camera follows at the playhead, and clears it", async ({ page }) => {
    await openSky(page);
    await enlarge(page);
    const incadrat = expectedCamera(shellShow, "incadrat").position;
    const aerian = expectedCamera(shellShow, "aerian").position;
    // The playhead is still at 0 s, so the first key stores the Incadrat position there.
    await page.getByTitle("Salveaza pozitia camerei de acum, la momentul curent").click();
    await expect(button(page, "Traseu (1)")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "Traseu (1)")).toHaveAttribute(
      "title",
      "Camera urmeaza traseul in timpul redarii",
    );
    await seekBySteps(page, 4);
    // Chosen after the seek to 8 s, so the camera is at Aerian when the second key is stored for
    // that moment.
    await button(page, "Aerian").click();
    await page.clock.runFor(100);
    await page.getByRole("button", { name: "+ Cadru camera" }).click();
    await expect(button(page, "Traseu (2)")).toBeVisible();

    await seekBySteps(page, 0);
    expectNear(await cameraOf(page), incadrat);
    await seekBySteps(page, 1);
    // At 2 s of a path from 0 s to 8 s: smoothstep(0.25) = 15.625 % of the way.
    const quarter = incadrat.map((v, i) => v + (aerian[i] - v) * 0.15625);
    expectNear(await cameraOf(page), quarter);
    await seekBySteps(page, 4);
    expectNear(await cameraOf(page), aerian);

    // With the path switched off, the chosen viewpoint must hold: at 2 s the camera stays at
    // Incadrat rather than on the point checked above.
    await button(page, "Traseu (2)").click();
    await button(page, "Incadrat").click();
    await seekBySteps(page, 1);
    expectNear(await cameraOf(page), incadrat);

    await page.getByTitle("Sterge toate cadrele-cheie").click();
    await expect(page.getByRole("button", { name: /^Traseu/ })).toHaveCount(0);
  });

  test("aims a cue's tubes with a handle: 100 pixels to the right add 28 degrees in one undo step", async ({
    page,
  }) => {
    await openSky(page);
    await button(page, "Unghiuri").click();
    await page.clock.runFor(100);
    await expect(page.getByTitle("Ce cue aimezi")).toHaveValue("c1");
    await expect(page.getByTitle("Ce cue aimezi").locator("option")).toHaveText(["#1 Bujor"]);
    const label = page.locator(".sky-label-handle");
    await expect(label).toHaveText("0°");
    const at = await label.boundingBox();
    if (!at) throw new Error("no handle label");
    const x = at.x + at.width / 2;
    // Grabs the handle 8 pixels below the lower edge of its label.
    const y = at.y + at.height + 8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two moves of five steps each send several changes while the button is held, yet the single
    // undo below must take the angle all the way back to 0°.
    await page.mouse.move(x + 50, y, { steps: 5 });
    await page.mouse.move(x + 100, y, { steps: 5 });
    await page.mouse.up();
    await page.clock.runFor(100);
    await expect(label).toHaveText("+28°");
    // The viewpoint is still pressed, so the drag turned the tubes and not the camera; an orbit
    // would have switched to Liber.
    await expect(button(page, "Incadrat")).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.press("Control+z");
    await page.clock.runFor(100);
    await expect(label).toHaveText("0°");
  });

  test("records the preview to a WebM file named after the show", async ({ page }) => {
    await openSky(page);
    await enlarge(page);
    await button(page, "Filmeaza").click();
    await expect(button(page, "Opreste")).toHaveAttribute("aria-pressed", "true");
    // Seeks on to 8 s in four steps, running the clock after each so that there are changing
    // frames to record.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("ArrowRight");
      await page.clock.runFor(100);
    }
    // Starts waiting before the click and is awaited after it. Awaiting here would hang, and
    // waiting only after the click could miss the download.
    const download = page.waitForEvent("download");
    await button(page, "Opreste").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("show-sky.webm");
    // `path` resolves once the download has finished, so the bytes read are complete.
    const bytes = readFileSync(await file.path());
    expect(bytes.length).toBeGreaterThan(100);
    // Every WebM file opens with the EBML header.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The header also names the document type as text, which tells WebM from other files built on
    // EBML.
    expect(bytes.includes(Buffer.from("webm"))).toBe(true);
    await expect(button(page, "Filmeaza")).toBeVisible();
  });

  test("keeps screenshots of a burst seen from the audience and from above", async ({ page }, info) => {
    const show = showDocument("final", [
      { name: "Bujor", color: "#FF0000", caliberId: "p100", burstTime: 5.5, angles: [-20, 0, 20] },
      { name: "Salcie", color: "#FFC857", caliberId: "p75", burstTime: 5.2 },
      { name: "Gerba", kind: "ground", color: "#00FFFF", duration: 4, burstTime: 4, angles: [-10, 10] },
      { name: "Crackle", kind: "battery", caliberId: "p30", shotCount: 8, duration: 3, burstTime: 3 },
    ]);
    const errors = collectGlErrors(page);
    await openSky(page, show);
    await enlarge(page);
    // At 6 s both shells have just burst, the red one 0.5 s and the other 0.8 s earlier.
    await seekBySteps(page, 3);
    for (const view of ["Public", "Aerian"]) {
      await button(page, view).click();
      await page.clock.runFor(100);
      const p = await pixels(page);
      expect(p.bright).toBeGreaterThan(50);
      // The images are saved to the test's output folder as `sky-public.png` and `sky-aerian.png`
      // for people to look at; they aren't compared with a stored picture.
      await page
        .getByTestId("sky-stage")
        .screenshot({ path: info.outputPath(`sky-${view.toLowerCase()}.png`) });
    }
    expect(errors).toEqual([]);
  });

  test("puts a photo of the site on the horizon, zooms it, and takes the background away and back", async ({
    page,
  }) => {
    const errors = collectGlErrors(page);
    await openSky(page);
    // Matches all three labels the button can carry, so the same locator keeps finding it as its
    // text changes.
    const toggle = page.getByRole("button", { name: /^(Panorama|Poza mea|Fara cer foto)$/ });
    await expect(toggle).toHaveText("Panorama");
    await expect(toggle).toHaveAttribute("title", "Scoate fundalul si lasa campul gol");
    const before = await pixels(page);
    // A white photo twice as wide as high.
    const png = await page.evaluate(async () => {
      const c = document.createElement("canvas");
      c.width = 64;
      c.height = 32;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, 64, 32);
      const blob: Blob = await new Promise((ok) => c.toBlob((b) => ok(b as Blob), "image/png"));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await page.locator('.sky-view input[type="file"]').setInputFiles({
      name: "loc.png",
      mimeType: "image/png",
      buffer: Buffer.from(png),
    });
    await expect(toggle).toHaveText("Poza mea");
    await page.clock.runFor(300);
    // Loading and decoding the picture takes real time that the paused clock doesn't control, so
    // the brightness is polled.
    await expect.poll(async () => (await pixels(page)).mean).toBeGreaterThan(before.mean);
    await expect(page.locator(".sky-zoom-value")).toHaveText("100%");
    await page.getByTitle("Fundal mai mare").click();
    await expect(page.locator(".sky-zoom-value")).toHaveText("115%");
    await page.getByTitle("Fundal mai mic").click();
    await page.getByTitle("Fundal mai mic").click();
    // Zooming works by a factor of 1.15: from 115 % the first press returns to 100 %, the second
    // gives 100 / 1.15 = 86.96, shown as 87 %. Fixed steps of 15 would give 85 %.
    await expect(page.locator(".sky-zoom-value")).toHaveText("87%");
    await toggle.click();
    await expect(toggle).toHaveText("Fara cer foto");
    await expect(toggle).toHaveAttribute("title", "Pune orizontul inapoi");
    await expect(page.locator(".sky-zoom-value")).toHaveCount(0);
    // Switching the background back on brings the panorama at 100 %, not the photo or its last
    // zoom.
    await toggle.click();
    await expect(toggle).toHaveText("Panorama");
    await expect(page.locator(".sky-zoom-value")).toHaveText("100%");
    expect(errors).toEqual([]);
  });

  test("shows what to do when the show has no cues", async ({ page }) => {
    await openSky(page, showDocument("gol", []));
    await expect(page.getByText("Adauga cue-uri ca sa vezi previzualizarea")).toBeVisible();
    await expect(button(page, "Unghiuri")).toBeDisabled();
    // With no cues there is nothing to frame, so the default camera is pinned to fixed numbers
    // here instead of being computed by `expectedCamera`.
    expectNear(await cameraOf(page), [0, 16.8, 60]);
  });
});
