// A save of a large show in the desktop program, as a user sees it: the real host under a virtual display,
// its window and bridge, a data folder holding one generated show of 200, 2,000 or 20,000 cues. The show is
// opened from the list, renamed in the title box, and the save button pressed; timed from the click until the
// host has replaced the show's file, and until the button says it is saved, with the longest stretch the
// page's main thread did not answer in between.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../src/desktop/findBrowser";
import { AUTOSAVE_DELAY_MS } from "../src/storage/openShow";
import {
  freePort,
  hasTool,
  startDesktopHost,
  stopDesktopHost,
  waitForWindow,
} from "../test/support/desktopHost";
import { generateShow } from "../test/support/shows";
import type { BenchRow, BenchTable } from "./harness";

const here = resolve(fileURLToPath(new URL("..", import.meta.url)));
// BENCH_ROOT runs another copy of the program (an older commit, say), its host and its page, in the same run.
const root = resolve(process.env.BENCH_ROOT ?? here);
const SIZES = [200, 2_000, 20_000];
const SAVES = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

interface SaveSeen {
  /** Wall-clock time of the click, in epoch milliseconds (the host's file is timed on the same clock). */
  clickedAt: number;
  /** Until the button says "Salvat", and until that frame was painted. */
  savedMs: number;
  paintedMs: number;
  /** The longest the main thread was held up between the click and the painted frame. */
  longestMs: number;
  status: string;
}

// Page side, as text: the bench's own compiler would add helpers to a function that the page does not have.
const CLICK_AND_WATCH = `(button) =>
  new Promise((done) => {
    if (button.dataset.status !== "dirty") return done({ status: "missed", was: button.dataset.status, at: performance.now() });
    const t0 = performance.now();
    let last = t0;
    let longest = 0;
    let watching = true;
    const probe = new MessageChannel();
    probe.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (watching) probe.port2.postMessage(null);
    };
    const observer = new MutationObserver(() => {
      const status = button.dataset.status;
      if (status !== "saved" && status !== "error") return;
      observer.disconnect();
      const savedMs = performance.now() - t0;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          watching = false;
          done({ clickedAt: performance.timeOrigin + t0, savedMs, paintedMs: performance.now() - t0, longestMs: longest, status });
        };
        after.port2.postMessage(null);
      });
    });
    observer.observe(button, { attributes: true, attributeFilter: ["data-status"] });
    probe.port2.postMessage(null);
    button.click();
  })`;

/** Resolves once the edit has reached the save button, which then says "Nesalvat". */
const UNTIL_DIRTY = `new Promise((done) => {
  const button = document.querySelector(".toolbar button[data-status]");
  if (button.dataset.status === "dirty") return done(true);
  const observer = new MutationObserver(() => {
    if (button.dataset.status !== "dirty") return;
    observer.disconnect();
    done(true);
  });
  observer.observe(button, { attributes: true, attributeFilter: ["data-status"] });
})`;

/** Resolves with the wall-clock time at which `file` was replaced (a save writes beside it, then renames). */
function replaced(file: string, signal: { stop: boolean }): Promise<number | null> {
  const before = statSync(file).ino;
  return new Promise((done) => {
    const poll = () => {
      if (signal.stop) return done(null);
      try {
        if (statSync(file).ino !== before) return done(performance.timeOrigin + performance.now());
      } catch {}
      setTimeout(poll, 1);
    };
    poll();
  });
}

interface Figures {
  written: number;
  saved: number;
  longest: number;
  bytes: number;
}

// The page is reached by plain DOM queries and real key events: the driver's own locators walk every element
// of the page, which with a large show's list takes seconds and would let the autosave start first.
const TITLE = 'input[aria-label="Titlul show-ului"]';
const SAVE_BUTTON = ".toolbar button[data-status]";

async function measureSaves(page: Page, file: string): Promise<Figures> {
  const written: number[] = [];
  const saved: number[] = [];
  const longest: number[] = [];
  await page.evaluate(`window.__clickAndWatch = ${CLICK_AND_WATCH}; true`);
  let missed = 0;
  for (let i = -1; i < SAVES; ) {
    // Not awaited here: the keystroke that settles it comes next.
    await page.evaluate(
      `document.querySelector(${JSON.stringify(TITLE)}).focus(); window.__dirty = ${UNTIL_DIRTY}; true`,
    );
    await page.keyboard.press("End");
    await page.keyboard.type(String((i + 2) % 10));
    await page.evaluate("window.__dirty");
    const signal = { stop: false };
    const onDisk = replaced(file, signal);
    const seen = (await page.evaluate(
      `window.__clickAndWatch(document.querySelector(${JSON.stringify(SAVE_BUTTON)}))`,
    )) as SaveSeen;
    if (seen.status === "missed") {
      // The autosave began before the click arrived (the page was busy): that save is not the one timed.
      signal.stop = true;
      if (++missed > 5) throw new Error("the autosave kept starting before the click");
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute("data-status") === "saved",
        SAVE_BUTTON,
      );
      continue;
    }
    if (seen.status !== "saved") throw new Error(`the save ended as ${seen.status}`);
    const at = await Promise.race([onDisk, new Promise<null>((r) => setTimeout(r, 10_000, null))]);
    signal.stop = true;
    if (at === null) throw new Error("the button said saved, but the show's file was not replaced");
    // The first save warms the page and the host up.
    if (i++ < 0) continue;
    written.push(at - seen.clickedAt);
    saved.push(seen.paintedMs);
    longest.push(seen.longestMs);
    await page.waitForTimeout(300);
  }
  return {
    written: median(written),
    saved: median(saved),
    longest: median(longest),
    bytes: statSync(file).size,
  };
}

async function measureSize(dist: string, cues: number): Promise<Figures> {
  const work = mkdtempSync(join(tmpdir(), "scintara-save-bench-"));
  const dataDir = join(work, "data");
  const doc = generateShow({ seed: 21, cues });
  // As the desktop store keeps a show: shows/{id}.json, two-space JSON.
  mkdirSync(join(dataDir, "shows"), { recursive: true });
  const file = join(dataDir, "shows", `${doc.id}.json`);
  writeFileSync(file, JSON.stringify(doc, null, 2));
  const appPort = await freePort();
  const debugPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const host = startDesktopHost(root, {
    ...process.env,
    HOME: work,
    SCINTARA_DATA_DIR: dataDir,
    SCINTARA_DIST: dist,
    SCINTARA_PORT: String(appPort),
    SCINTARA_DEBUG_PORT: String(debugPort),
  });
  let browser: Awaited<ReturnType<typeof chromium.connectOverCDP>> | null = null;
  try {
    await waitForWindow(debugPort, appOrigin, host);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    const page = browser
      .contexts()[0]
      .pages()
      .find((p) => p.url().startsWith(appOrigin));
    if (!page) throw new Error(`no window of ${appOrigin}:\n${host.output()}`);
    page.setDefaultTimeout(120_000);
    await page.getByRole("button", { name: /^Show-uri/ }).click();
    await page.getByRole("button", { name: `Deschide ${doc.name}` }).click();
    await page
      .getByLabel("Titlul show-ului")
      .and(page.locator(`[value="${doc.name}"]`))
      .waitFor();
    await page.locator("li.cue-row").first().waitFor();
    // An opened show is stored again by the autosave; a click during that save would time another thing.
    await page.waitForTimeout(AUTOSAVE_DELAY_MS + 500);
    await page.waitForFunction((selector) => {
      const status = document.querySelector(selector)?.getAttribute("data-status");
      return status !== "dirty" && status !== "saving";
    }, SAVE_BUTTON);
    return await measureSaves(page, file);
  } finally {
    await browser?.close().catch(() => {});
    await stopDesktopHost(host);
    // The browser may still be writing its profile for a moment after the host has gone.
    try {
      rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {}
  }
}

export default async function desktopSaveBench(): Promise<BenchTable[]> {
  const title = `Desktop saves through the real host and bridge (${root === here ? "this tree" : root})`;
  const why = !findChromium() ? "Chromium not found" : !hasTool("xvfb-run") ? "xvfb-run not found" : null;
  if (why) return [{ title, rows: [{ name: "not measured", ms: 0, note: why }] }];
  const dist = mkdtempSync(join(tmpdir(), "scintara-save-bench-dist-"));
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir: dist, emptyOutDir: true },
    });
    const figures = new Map<number, Figures>();
    for (const cues of SIZES) figures.set(cues, await measureSize(dist, cues));
    const at = (n: number) => figures.get(n) as Figures;
    const rows: BenchRow[] = [];
    for (const n of SIZES) {
      const f = at(n);
      const label = n.toLocaleString("en");
      const size = `${(f.bytes / 1024 / 1024).toFixed(1)} MB file, median of ${SAVES}`;
      rows.push({
        name: `${label} cues: click to the show's file replaced on disk`,
        ms: f.written,
        note: size,
      });
      rows.push({ name: `${label} cues: click to "Salvat" painted`, ms: f.saved });
      rows.push({ name: `${label} cues: longest hold-up of the main thread during the save`, ms: f.longest });
    }
    return [
      {
        title,
        rows,
        ratios: [
          {
            label: 'click to "Salvat", 20,000 / 2,000',
            value: at(20_000).saved / at(2_000).saved,
            target: "<= 10",
          },
          {
            label: "click to file on disk, 20,000 / 2,000",
            value: at(20_000).written / at(2_000).written,
            target: "<= 10",
          },
        ],
      },
    ];
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
