/*
 * Exercises the music panel: decoding a track, finding its tempo and phase, drawing both on the
 * timeline, moving cues onto beats, playing from the playhead, and removing or restoring the
 * track. All but the desktop test open the same two-cue show and then hand a file to the panel's
 * input. Expected beat counts and times follow from the click track's known tempo, first beat and
 * length. The audio spies and the in-memory desktop bridge are init scripts, so they must be
 * registered before the page is opened.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { clickWav } from "./clickWav";
import { withPausedClock } from "./pageClock";
import { openFromSavedShows, openSavedShow, showDocument } from "./savedShow";

/**
 * Sizes in CSS pixels of the timeline's parts: the label column on the left, then from the top the
 * waveform lane, the ruler and the cue lanes. The waveform lane appears once a track is loaded, so
 * y positions include WAVE from then on. The numbers repeat the page's layout, so a change there
 * needs a change here.
 */
const LABELS = 62;
const RULER = 20;
const WAVE = 34;
const LANE = 30;

/** Small encoded tracks made from the click track; see the folder's make.sh. */
const MUSIC_FIXTURES = join(import.meta.dirname, "fixtures", "music");

/**
 * 120 beats a minute with the first at 0.2 s, 12 s long: the beats lie at 0.2, 0.7, 1.2 and so on
 * up to 11.7 s.
 */
const TRACK = { name: "clicuri-120.wav", mimeType: "audio/wav", buffer: clickWav(120, 0.2, 12) };

async function loadTrack(page: Page, file = TRACK): Promise<void> {
  // Resolves once the file is handed to the input, not when it is decoded, so callers wait for the
  // track's name or an error in the panel.
  await page.getByTestId("music-file").setInputFiles(file);
}

/** The grid's phase as the panel shows it ("0.20s"). */
async function shownOffset(page: Page): Promise<number> {
  // The filter picks the one mono text that ends in s. textContent fails when two elements match,
  // so a second such text in the panel would break this helper.
  const text = await page.locator(".music-panel .music-mono").filter({ hasText: /s$/ }).textContent();
  return Number((text ?? "").replace(/s$/, ""));
}

function transportTime(page: Page) {
  return page.locator(".transport-time");
}

/** Records where each buffer source starts in the track, so a test can see the music follow the playhead. */
async function recordStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: number[] = [];
    (window as unknown as { musicStarts: number[] }).musicStarts = starts;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
      // Rounded to the millisecond; a start without an offset counts as 0. The real start is still
      // called, so playback goes on as usual.
      starts.push(Math.round((offset ?? 0) * 1000) / 1000);
      return start.call(this, when, offset, duration);
    };
  });
}

/**
 * Neither cue is on a beat of the click track: 1.1 s is nearest to 1.2 s, and 4.6 s to 4.7 s. A
 * snap therefore shows as a changed time.
 */
const base = showDocument("muzica", [
  { name: "Bomba", burstTime: 1.1 },
  { name: "Comet", burstTime: 4.6 },
]);

test.describe("music", () => {
  test("loads a track, finds its tempo, and draws the waveform and the grid on the timeline", async ({
    page,
  }) => {
    await openSavedShow(page, base);
    const panel = page.getByRole("region", { name: "Muzica" });
    await expect(panel.getByRole("button", { name: "Incarca piesa" })).toBeVisible();
    await expect(panel).toContainText(
      "forma de unda apare pe banda de timp, iar redarea se leaga de ea — piesa nu se salveaza cu show-ul",
    );
    const headerBefore = await page.locator(".timeline-scroller").evaluate((n) => n.scrollHeight);

    await loadTrack(page);
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    await expect(panel).toContainText("0:12.0");
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
    // With one digit, toBeCloseTo allows a difference under 0.05 s, which leaves room for a small
    // error in the detected phase.
    expect(await shownOffset(page)).toBeCloseTo(0.2, 1);
    // 120 BPM from 0.2 s over 12 s: 24 beats.
    await expect(panel).toContainText(
      "24 repere pe banda. Daca grila fuge fata de muzica, potriveste faza; daca e dublu sau jumatate, scrie BPM-ul corect.",
    );
    await expect(panel.getByTitle("Scoate piesa")).toBeVisible();
    await expect(panel.getByRole("button", { name: "Schimba" })).toBeVisible();
    await expect
      .poll(() => page.locator(".timeline-scroller").evaluate((n) => n.scrollHeight))
      .toBe(headerBefore + WAVE);

    // Green waveform in the lane above the ruler, amber ticks at the beats (0.2 s, 0.7 s, ...).
    const canvas = page.locator(".timeline-canvas");
    const scale = await page
      .locator(".timeline-scroller")
      .evaluate((n) => Number((n as HTMLElement).dataset.scale));
    const pixels = await canvas.evaluate(
      (c, { labels, scale }) => {
        const el = c as HTMLCanvasElement;
        const ctx = el.getContext("2d");
        if (!ctx) return null;
        // A canvas can have more backing pixels than CSS pixels, as on a dense screen.
        // getImageData counts backing pixels, so the CSS positions are scaled first.
        const ratio = el.width / el.clientWidth;
        const at = (x: number, y: number) => Array.from(ctx.getImageData(x * ratio, y * ratio, 1, 1).data);
        const wave: number[][] = [];
        // Forty probes across 4 px from the click at 0.2 s, at half the lane's height of 34 px, so
        // that the check does not hang on a single pixel.
        for (let x = 0; x < 40; x++) wave.push(at(labels + 0.2 * scale + x * 0.1, 17));
        // The tick is probed on the beat at 0.7 s and the gap at 1.0 s, between the beats at 0.7
        // and 1.2 s. Both are read near the top of the lane, at the same height, so their colours
        // can be compared.
        return { wave, tick: at(labels + Math.round(0.7 * scale) + 0.5, 1), gap: at(labels + 1 * scale, 1) };
      },
      { labels: LABELS, scale },
    );
    expect(pixels?.wave.some(([r, g, b]) => g > 120 && g > r + 40 && g > b + 40)).toBe(true);
    // If no pixels came back, black for the tick and 255 for the gap make the checks fail instead
    // of passing by accident.
    const [r, g, b] = pixels?.tick ?? [0, 0, 0];
    expect(r).toBeGreaterThan(120);
    expect(g).toBeGreaterThan(90);
    expect(b).toBeLessThan(r - 40);
    expect(pixels?.gap[0] ?? 255).toBeLessThan(r - 40);
    await page
      .locator(".timeline")
      .first()
      .screenshot({ path: test.info().outputPath("timeline-music.png") });

    // Stepping from beat to beat moves the playhead.
    await panel.getByTitle("Bataia urmatoare").click();
    await expect(transportTime(page)).toHaveText("0:00.2");
    await panel.getByTitle("Bataia urmatoare").click();
    await expect(transportTime(page)).toHaveText("0:00.7");
    await panel.getByTitle("Bataia dinainte").click();
    await expect(transportTime(page)).toHaveText("0:00.2");
  });

  test("takes a typed tempo, nudges the phase and subdivides, and goes back to the detected tempo", async ({
    page,
  }) => {
    await openSavedShow(page, base);
    await loadTrack(page);
    const panel = page.getByRole("region", { name: "Muzica" });
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
    await panel.getByRole("spinbutton").fill("60");
    // One beat a second from 0.2 s gives 0.2 to 11.2 s, 12 beats; the next, at 12.2 s, is past the
    // end.
    await expect(panel).toContainText("12 repere pe banda.");
    await expect(panel.getByRole("button", { name: "inapoi la 120" })).toHaveAttribute(
      "title",
      "Inapoi la ce a gasit detectorul",
    );
    const found = await shownOffset(page);
    await panel.getByTitle("Grila cu 10 ms mai devreme").click();
    await expect.poll(async () => Math.abs((await shownOffset(page)) - (found - 0.01))).toBeLessThan(0.0101);
    // The three clicks together give -10 + 10 + 10 = 10 ms later than the detected phase.
    await panel.getByTitle("Grila cu 10 ms mai tarziu").click();
    await panel.getByTitle("Grila cu 10 ms mai tarziu").click();
    await expect.poll(async () => Math.abs((await shownOffset(page)) - (found + 0.01))).toBeLessThan(0.0101);
    // Eighths add a point between beats, so 12 become 24 at 60 BPM. Going back to 120 keeps the
    // subdivision, and the grid then has 24 x 2 = 48 points.
    await panel.getByLabel("Subdiviziune").selectOption({ label: "optimi" });
    await expect(panel).toContainText("24 repere pe banda.");
    await panel.getByRole("button", { name: "inapoi la 120" }).click();
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
    await expect(panel).toContainText("48 repere pe banda.");
    // A tempo of 0 gives no beat length, so it is not taken over and the grid keeps its 48 points.
    await panel.getByRole("spinbutton").fill("0");
    await expect(panel).toContainText("48 repere pe banda.");
  });

  test("snaps the selection with Pe beat and a dragged cue onto the beat", async ({ page }) => {
    await openSavedShow(page, base);
    await page.locator(".cue-row", { hasText: "Bomba" }).locator(".cue-row-select").click();
    const bar = page.locator(".selection-bar");
    await expect(bar).toBeVisible();
    await expect(bar.getByRole("button", { name: "Pe beat" })).toHaveCount(0);
    await loadTrack(page);
    await expect(bar.getByRole("button", { name: "Pe beat" })).toHaveAttribute(
      "title",
      "Muta fiecare cue pe cel mai apropiat accent din piesa",
    );
    await bar.getByRole("button", { name: "Pe beat" }).click();
    await expect(page.locator(".cue-row", { hasText: "Bomba" }).first()).toContainText("0:01.2");

    // Drag Comet (4.6 s, lane 2) to about 3.17 s: it lands on the beat at 3.2 s.
    const scroller = page.locator(".timeline-scroller");
    // Measured after the track is loaded, since the new lane pushes the cue lanes down by 34 px.
    const box = await scroller.boundingBox();
    if (!box) throw new Error("no timeline");
    const scale = await scroller.evaluate((n) => Number((n as HTMLElement).dataset.scale));
    // 34 + 20 + 30 + 14 = 98 px from the top: the second cue lane begins at 84 px, and 14 px more
    // is about its middle.
    const y = box.y + WAVE + RULER + LANE + 14;
    const from = { x: box.x + LABELS + 4.6 * scale + 4, y };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The pointer moves in ten steps, so the page sees a drag and not one jump. It ends 1.43 s to
    // the left, at 3.17 s, between the beats at 2.7 and 3.2 s, of which 3.2 s is the nearer.
    await page.mouse.move(from.x - (4.6 - 3.17) * scale, y, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator(".cue-row", { hasText: "Comet" }).first()).toContainText("0:03.2");
  });

  test("plays the music from the playhead and follows a seek", async ({ page }) => {
    await recordStarts(page);
    await withPausedClock(page, async () => {
      await openSavedShow(page, base);
      await loadTrack(page);
      await expect(page.getByText("clicuri-120.wav")).toBeVisible();
    });
    const panel = page.getByRole("region", { name: "Muzica" });
    await panel.getByTitle("Bataia urmatoare").click();
    await panel.getByTitle("Bataia urmatoare").click();
    await panel.getByTitle("Bataia urmatoare").click();
    await expect(transportTime(page)).toHaveText("0:01.2");
    await page.getByRole("button", { name: "Porneste" }).click();
    await page.clock.runFor(500);
    await page.getByRole("button", { name: "Pauza" }).click();
    // Play stopped about half a second on, near the beat at 1.7 s, so the next beat may be that
    // one or the one at 2.2 s. The test reads the shown time instead of assuming either.
    await panel.getByTitle("Bataia urmatoare").click();
    const at = await transportTime(page).textContent();
    await page.getByRole("button", { name: "Porneste" }).click();
    await page.clock.runFor(200);
    const starts = await page.evaluate(() => (window as unknown as { musicStarts: number[] }).musicStarts);
    expect(starts[0]).toBeCloseTo(1.2, 2);
    // One source start for each press on Porneste: stepping along the beats while paused starts no
    // sound.
    expect(starts.length).toBe(2);
    expect(starts[1]).toBeGreaterThan(1.25);
    // Writes the offset as the transport shows it, for example 1.7 as 0:01.7; the fixed 0:0 holds
    // for times under 10 s.
    expect(`0:0${starts[1].toFixed(1)}`).toBe(at);
  });

  test("keeps the show and the track on a file it cannot decode", async ({ page }) => {
    await openSavedShow(page, base);
    const panel = page.getByRole("region", { name: "Muzica" });
    await loadTrack(page, {
      name: "nu-e-audio.mp3",
      mimeType: "audio/mpeg",
      buffer: Buffer.from("nu este muzica"),
    });
    await expect(panel).toContainText("Nu am putut decoda fisierul. Incearca .mp3, .wav sau .m4a.");
    // After a failed load with no earlier track, the button is ready for another file.
    await expect(panel.getByRole("button", { name: "Incarca piesa" })).toBeEnabled();
    await loadTrack(page);
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    await loadTrack(page, { name: "gol.wav", mimeType: "audio/wav", buffer: Buffer.alloc(0) });
    await expect(panel).toContainText("Nu am putut decoda fisierul. Incearca .mp3, .wav sau .m4a.");
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    // A WAV cut after its first half second still decodes what it has.
    const cut = TRACK.buffer.subarray(0, 44 + 22050);
    await loadTrack(page, { name: "scurt.wav", mimeType: "audio/wav", buffer: cut });
    await expect(panel.getByText("scurt.wav")).toBeVisible();
    // Half a second holds the one click at 0.2 s, since the next would come at 0.7 s, and a tempo
    // needs at least two beats.
    await expect(panel).toContainText("Nu am gasit un puls clar");
  });

  test("decodes what a cut .mp3 still holds and keeps the track when nothing of it can be read", async ({
    page,
  }) => {
    await openSavedShow(page, base);
    const panel = page.getByRole("region", { name: "Muzica" });
    const mp3 = readFileSync(join(MUSIC_FIXTURES, "clicuri-120.mp3"));
    await loadTrack(page, { name: "clicuri-120.mp3", mimeType: "audio/mpeg", buffer: mp3 });
    await expect(panel.getByText("clicuri-120.mp3")).toBeVisible();
    await expect(panel).toContainText("0:08.1");
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");

    // Cut in the middle of a frame: the frames before the cut are the track.
    const half = mp3.subarray(0, Math.floor(mp3.length / 2) + 37);
    await loadTrack(page, { name: "taiat.mp3", mimeType: "audio/mpeg", buffer: half });
    await expect(panel.getByText("taiat.mp3")).toBeVisible();
    // About half of the full 8.1 s, so the length comes from the frames that could be decoded.
    await expect(panel).toContainText("0:04.0");
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");

    // Cut inside the first frame: nothing to play, and the track before it stays.
    await loadTrack(page, { name: "ciot.mp3", mimeType: "audio/mpeg", buffer: mp3.subarray(0, 60) });
    await expect(panel).toContainText("Nu am putut decoda fisierul. Incearca .mp3, .wav sau .m4a.");
    await expect(panel.getByText("taiat.mp3")).toBeVisible();
    await expect(page.locator(".cue-row")).toHaveCount(2);
  });

  test("loads a 60-minute track while the page stays in use", async ({ page }) => {
    test.setTimeout(120_000);
    // The decoder is held until the test lets it go, so the page is seen at work while it decodes.
    await page.addInitScript(() => {
      const decode = AudioContext.prototype.decodeAudioData;
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Gives the test a function that opens the gate. The Promise executor runs at once, so
      // release already holds resolve by the time the test can call it.
      (window as unknown as { releaseDecoder: () => void }).releaseDecoder = () => release();
      AudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
        // Decoding starts at once and just its result is held back. After the release the promise
        // stays resolved, so a later decode would pass without waiting.
        const decoded = decode.call(this, data);
        await held;
        return decoded;
      } as typeof decode;
    });
    await openSavedShow(page, base);
    const panel = page.getByRole("region", { name: "Muzica" });
    const path = test.info().outputPath("ora.wav");
    writeFileSync(path, clickWav(120, 0.2, 3600, 8000));
    // Given by path, so that an hour of audio is not passed to the browser as one in-memory
    // buffer.
    await page.getByTestId("music-file").setInputFiles(path);
    await expect(panel.getByRole("button", { name: "Se citeste..." })).toBeDisabled();
    await page.getByLabel("Titlul show-ului").fill("Show lung");
    await page.getByRole("tab", { name: "Tabel" }).click();
    await expect(page.getByLabel("Titlul show-ului")).toHaveValue("Show lung");

    await page.evaluate(() => (window as unknown as { releaseDecoder: () => void }).releaseDecoder());
    await expect(panel.getByText("ora.wav")).toBeVisible({ timeout: 60_000 });
    await expect(panel).toContainText("60:00.0");
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
    // The title typed during the decode survives its end: a finished load must add the track to
    // the current show, not put back the show as it was when loading began.
    await expect(page.getByLabel("Titlul show-ului")).toHaveValue("Show lung");
  });

  test("removes the track, and an undo brings it back", async ({ page }) => {
    await withPausedClock(page, () => openSavedShow(page, base));
    const panel = page.getByRole("region", { name: "Muzica" });
    await loadTrack(page);
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    // Past the merge window, so that loading and removing are two undo steps.
    await page.clock.runFor(1000);
    await panel.getByTitle("Scoate piesa").click();
    await expect(panel.getByRole("button", { name: "Incarca piesa" })).toBeVisible();
    await page.keyboard.press("Control+z");
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
  });
});

test.describe("music on the desktop", () => {
  test("keeps the track with the show and finds it again when the show is opened", async ({ page }) => {
    // A bridge with the host's operations over memory, enough for saving and opening shows with their audio.
    await page.addInitScript(() => {
      // These maps live in the page's memory, and the init script would make new, empty ones on a
      // reload. The test therefore stays on one loaded page from saving to reopening.
      const shows = new Map<string, unknown>();
      const audio = new Map<string, Uint8Array>();
      const yes = async () => true;
      const bridge = {
        platform: "linux",
        version: "test",
        listShows: async () =>
          [...shows.entries()].map(([id, doc]) => ({
            id,
            name: (doc as { name?: string }).name ?? "",
            cueCount: ((doc as { cues?: unknown[] }).cues ?? []).length,
            updatedAt: (doc as { updatedAt?: number }).updatedAt ?? 0,
          })),
        readShow: async (id: string) => shows.get(id) ?? null,
        writeShow: async (id: string, doc: unknown) => {
          // The page sends the show as UTF-8 JSON bytes, which the host reads back.
          shows.set(id, doc instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(doc)) : doc);
          return true;
        },
        deleteShow: async (id: string) => shows.delete(id),
        readCatalogs: async () => [],
        writeCatalogs: yes,
        readBlocks: async () => [],
        writeBlocks: yes,
        readStock: async () => [],
        writeStock: yes,
        writeAudio: async (id: string, bytes: Uint8Array) => {
          // Copied, so that a later change to the page's buffer cannot alter what was stored.
          audio.set(id, new Uint8Array(bytes));
          return true;
        },
        readAudio: async (id: string) => audio.get(id) ?? null,
        deleteAudio: async (id: string) => audio.delete(id),
        dataDir: async () => "/tmp/scintara",
        appVersion: async () => "test",
        openExternal: yes,
        printToPdf: async () => ({ ok: false }),
        minimize: yes,
        toggleMaximize: yes,
        closeWindow: yes,
        isMaximized: async () => false,
        toggleFullScreen: yes,
      };
      (window as unknown as { tizraDesktop: unknown }).tizraDesktop = bridge;
      (window as unknown as { audioStore: Map<string, Uint8Array> }).audioStore = audio;
    });
    await withPausedClock(page, () => page.goto("/"));
    const panel = page.getByRole("region", { name: "Muzica" });
    // With the bridge present the hint says that the track is kept with the show; in the plain
    // browser the same hint says that it is not saved.
    await expect(panel).toContainText(
      "forma de unda apare pe banda de timp, iar redarea se leaga de ea — piesa se pastreaza cu show-ul",
    );
    await page.getByLabel("Titlul show-ului").fill("Cu muzica");
    await loadTrack(page);
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    // Lets the delayed save run. The number of stored tracks is then polled, because the write is
    // asynchronous.
    await page.clock.runFor(2000);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { audioStore: Map<string, Uint8Array> }).audioStore.size),
      )
      .toBe(1);

    // Removing the track deletes the stored audio only once no undo step can bring the track back.
    await panel.getByTitle("Scoate piesa").click();
    await page.clock.runFor(2000);
    // Two seconds after the removal the track can still be restored, so a save made in between
    // must not cost the undo its audio.
    await page.keyboard.press("Control+z");
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    await page.clock.runFor(2000);

    await page.getByRole("button", { name: /^Show-uri/ }).click();
    await page.getByRole("button", { name: "Show nou" }).click();
    // A new show starts without a track, so the name seen after reopening cannot be left over from
    // before.
    await expect(panel.getByRole("button", { name: "Incarca piesa" })).toBeVisible();
    await openFromSavedShows(page, { id: "", name: "Cu muzica", cues: [] });
    await expect(panel.getByText("clicuri-120.wav")).toBeVisible();
    await expect(panel.getByRole("spinbutton")).toHaveValue("120");
  });
});
