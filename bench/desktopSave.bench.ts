// A save of a large show in the desktop program, as a user sees it: the real host under a virtual display,
// its window and bridge, a data folder holding one generated show of 200, 2,000 or 20,000 cues. The show is
// opened from the list, renamed in the title box by a keystroke, and the save button pressed at once; timed
// from the click until the host has replaced the show's file, and until the button says "Salvat", with the
// longest stretch the page's main thread did not answer in between. Each such save is followed by another
// click once the page has caught up with the edit, timed to the file: the save's own cost, without the edit's.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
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
import { benchRoot, benchTreeName, buildProgram } from "./browser";
import type { BenchRow, BenchTable } from "./harness";

const SIZES = [200, 2_000, 20_000];
const SAVES = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

interface SaveSeen {
  /** Wall-clock time of the click, in epoch milliseconds (the host's file is timed on the same clock). */
  clickedAt: number;
  /** Until the button says "Salvat" and that frame was painted. */
  paintedMs: number;
  /** The longest the main thread was held up between the click and the painted frame. */
  longestMs: number;
  status: string;
}

// Page side, as text: the bench's own compiler would add helpers to a function that the page does not have.
// A probe that answers itself as fast as it can finds the longest stretch the main thread was held up.
const PROBE = `(() => {
  const w = window;
  w.__probe = () => {
    const t0 = performance.now();
    let last = t0;
    let longest = 0;
    let watching = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (watching) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    return { t0, stop: () => { watching = false; return longest; } };
  };
  // A save right after an edit: only while the button says "Nesalvat" (else the autosave got there first),
  // until the button says "Salvat" and that frame is painted.
  w.__saveEdit = (button) =>
    new Promise((done) => {
      if (button.dataset.status !== "dirty") return done({ status: "missed" });
      const probe = w.__probe();
      const observer = new MutationObserver(() => {
        const status = button.dataset.status;
        if (status !== "saved" && status !== "error") return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            const paintedMs = performance.now() - probe.t0;
            done({ clickedAt: performance.timeOrigin + probe.t0, paintedMs, longestMs: probe.stop(), status });
          };
          after.port2.postMessage(null);
        });
      });
      observer.observe(button, { attributes: true, attributeFilter: ["data-status"] });
      button.click();
    });
  // A save of a page at rest (the button already says "Salvat" and keeps saying it): timed to the file only.
  w.__saveSettled = (button) => {
    w.__settled = w.__probe();
    button.click();
    return performance.timeOrigin + w.__settled.t0;
  };
})(); true`;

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
  /** A save clicked right after an edit. */
  editWritten: number;
  editSaved: number;
  editLongest: number;
  /** A save clicked once the page has caught up with the edit. */
  settledWritten: number;
  settledLongest: number;
  bytes: number;
}

// The page is reached by plain DOM queries and real key events: the driver's own locators walk every element
// of the page, which with a large show's list takes seconds and would let the autosave start first.
const TITLE = 'input[aria-label="Titlul show-ului"]';
const SAVE_BUTTON = ".toolbar button[data-status]";

/** The file replaced within a while, or an error saying what was seen instead. */
async function fileReplaced(onDisk: Promise<number | null>, signal: { stop: boolean }): Promise<number> {
  const at = await Promise.race([onDisk, new Promise<null>((r) => setTimeout(r, 20_000, null))]);
  signal.stop = true;
  if (at === null) throw new Error("the save was not followed by the show's file being replaced");
  return at;
}

const statusIs = (status: string) =>
  `document.querySelector(${JSON.stringify(SAVE_BUTTON)})?.getAttribute("data-status") === ${JSON.stringify(status)}`;

async function measureSaves(page: Page, file: string): Promise<Figures> {
  const edit = { written: [] as number[], saved: [] as number[], longest: [] as number[] };
  const settled = { written: [] as number[], longest: [] as number[] };
  await page.evaluate(PROBE);
  let missed = 0;
  for (let i = -1; i < SAVES; ) {
    // Not awaited here: the keystroke that settles it comes next.
    await page.evaluate(
      `document.querySelector(${JSON.stringify(TITLE)}).focus(); window.__dirty = ${UNTIL_DIRTY}; true`,
    );
    await page.keyboard.press("End");
    await page.keyboard.type(String((i + 2) % 10));
    await page.evaluate("window.__dirty");
    let signal = { stop: false };
    let onDisk = replaced(file, signal);
    const seen = (await page.evaluate(
      `window.__saveEdit(document.querySelector(${JSON.stringify(SAVE_BUTTON)}))`,
    )) as SaveSeen;
    if (seen.status === "missed") {
      // The autosave began before the click arrived (the page was busy): that save is not the one timed.
      signal.stop = true;
      if (++missed > 5) throw new Error("the autosave kept starting before the click");
      await page.waitForFunction(statusIs("saved"));
      continue;
    }
    if (seen.status !== "saved") throw new Error(`the save ended as ${seen.status}`);
    const editWritten = (await fileReplaced(onDisk, signal)) - seen.clickedAt;

    // The same show saved again once the page has caught up with the edit (the hidden printout follows
    // edits a moment later): the save's own cost, apart from the edit's.
    await page.waitForFunction(
      `document.querySelector(".printout")?.getAttribute("data-settled") !== "nu"`,
      undefined,
      {
        polling: 50,
      },
    );
    await page.waitForTimeout(300);
    signal = { stop: false };
    onDisk = replaced(file, signal);
    const clickedAt = (await page.evaluate(
      `window.__saveSettled(document.querySelector(${JSON.stringify(SAVE_BUTTON)}))`,
    )) as number;
    const settledWritten = (await fileReplaced(onDisk, signal)) - clickedAt;
    const settledLongest = (await page.evaluate("window.__settled.stop()")) as number;
    await page.waitForFunction(statusIs("saved"));
    // The first round warms the page and the host up.
    if (i++ < 0) continue;
    edit.written.push(editWritten);
    edit.saved.push(seen.paintedMs);
    edit.longest.push(seen.longestMs);
    settled.written.push(settledWritten);
    settled.longest.push(settledLongest);
    await page.waitForTimeout(300);
  }
  return {
    editWritten: median(edit.written),
    editSaved: median(edit.saved),
    editLongest: median(edit.longest),
    settledWritten: median(settled.written),
    settledLongest: median(settled.longest),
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
  // With BENCH_ROOT set, that copy's own host runs beside its page.
  const host = startDesktopHost(benchRoot, {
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
  const title = `Desktop saves through the real host and bridge (${benchTreeName})`;
  const why = !findChromium() ? "Chromium not found" : !hasTool("xvfb-run") ? "xvfb-run not found" : null;
  if (why) return [{ title, rows: [{ name: "not measured", ms: 0, note: why }] }];
  const dist = await buildProgram("scintara-save-bench-dist-");
  try {
    const figures = new Map<number, Figures>();
    for (const cues of SIZES) figures.set(cues, await measureSize(dist, cues));
    const at = (n: number) => figures.get(n) as Figures;
    const rows: BenchRow[] = [];
    for (const n of SIZES) {
      const f = at(n);
      const label = n.toLocaleString("en");
      const size = `${(f.bytes / 1024 / 1024).toFixed(1)} MB file, median of ${SAVES}`;
      rows.push({
        name: `${label} cues: keystroke, click: to the file replaced on disk`,
        ms: f.editWritten,
        note: size,
      });
      rows.push({ name: `${label} cues: keystroke, click: to "Salvat" painted`, ms: f.editSaved });
      rows.push({ name: `${label} cues: keystroke, click: longest main-thread hold-up`, ms: f.editLongest });
      rows.push({
        name: `${label} cues: click on a page at rest: to the file replaced`,
        ms: f.settledWritten,
      });
      rows.push({
        name: `${label} cues: click on a page at rest: longest main-thread hold-up`,
        ms: f.settledLongest,
      });
    }
    const ratio = (label: string, pick: (f: Figures) => number) => ({
      label: `${label}, 20,000 / 2,000`,
      value: pick(at(20_000)) / pick(at(2_000)),
      target: "<= 10",
    });
    return [
      {
        title,
        rows,
        ratios: [
          ratio('keystroke, click to "Salvat"', (f) => f.editSaved),
          ratio("keystroke, click to the file on disk", (f) => f.editWritten),
          ratio("click on a page at rest to the file on disk", (f) => f.settledWritten),
        ],
      },
    ];
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
