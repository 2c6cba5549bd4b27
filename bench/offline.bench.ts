// The offline copy: how much the worker stores at install, and whether a reload without network draws as fast.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { startPageServer } from "../src/desktop/chromium";
import { findChromium } from "../src/desktop/findBrowser";
import type { BenchTable } from "./harness";
import { initialScripts } from "./shell.bench";

/**
 * Odd, so the median is the middle sample itself.
 */
const RUNS = 15;
const TARGET_OFFLINE_RATIO = 1.2;
const READY = "document.querySelector('.app-column .header') !== null";

/** The files the worker stores at install, as its generated precache list names them. */
export function precacheUrls(workerSource: string): string[] {
  // Matches the list as the built worker writes it: {url:"index.html",revision: gives index.html.
  // An entry in another form, with its keys in another order for instance, is not counted.
  return [...workerSource.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
}

const kb = (bytes: number) => bytes / 1024;

/**
 * Sizes go in the notes and ratios, with ms at 0, because a row's own figure is a time.
 */
function sizeTable(dist: string): BenchTable {
  const title = "Offline: install-time cache";
  const worker = join(dist, "sw.js");
  if (!existsSync(worker)) {
    return {
      title,
      rows: [{ name: "no build", ms: 0, note: `${dist} has no sw.js; build first (npx vite build)` }],
    };
  }
  const urls = precacheUrls(readFileSync(worker, "utf8"));
  // A listed file that is not on disk counts as 0 bytes and does not stop the bench.
  const size = (f: string) => (existsSync(join(dist, f)) ? statSync(join(dist, f)).size : 0);
  const total = urls.reduce((sum, u) => sum + size(u), 0);
  const initial = initialScripts(readFileSync(join(dist, "index.html"), "utf8")).reduce(
    (s, f) => s + size(f),
    0,
  );
  const byKind = new Map<string, number>();
  for (const u of urls) {
    // Sorted by ending alone; whatever is not a script, font or JSON file falls into the last
    // group.
    const kind = u.endsWith(".js")
      ? "scripts"
      : /\.(woff2?|ttf)$/.test(u)
        ? "fonts"
        : u.endsWith(".json")
          ? "demo data"
          : "pages, styles, images";
    byKind.set(kind, (byKind.get(kind) ?? 0) + size(u));
  }
  return {
    title,
    rows: [
      { name: "whole cache", ms: 0, note: `${urls.length} files, ${kb(total).toFixed(1)} KB` },
      ...[...byKind].map(([name, bytes]) => ({ name, ms: 0, note: `${kb(bytes).toFixed(1)} KB` })),
      { name: "initial JavaScript", ms: 0, note: `${kb(initial).toFixed(1)} KB (uncompressed, as stored)` },
    ],
    ratios: [
      { label: "install-time cache, KB", value: kb(total) },
      { label: "cache / initial JavaScript", value: initial > 0 ? total / initial : 0 },
    ],
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. For 15 values it takes index 7; for an
 * even count, the upper of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function reloadTable(dist: string): Promise<BenchTable> {
  const title = "Offline: reload to first drawn main window (Chromium, worker installed)";
  const executablePath = findChromium();
  // Without a built worker or a browser the table says why and the other benches can still run.
  if (!existsSync(join(dist, "sw.js")) || !executablePath) {
    const why = executablePath ? `${dist} has no build` : "Chromium not found";
    return { title, rows: [{ name: "not measured", ms: 0, note: why }] };
  }
  const server = await startPageServer(dist, 0);
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(server.url);
    // Offline reloads need an active worker, so this waits for one. The registration is dropped
    // because only plain values come back from the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Gives the time from the start of the reload to a frame after the header appears.
    // performance.now() starts anew with each navigation, so no start mark is needed; "commit"
    // returns early and leaves the waiting to READY, checked every frame.
    const reload = async (): Promise<number> => {
      await page.reload({ waitUntil: "commit" });
      await page.waitForFunction(READY, undefined, { polling: "raf" });
      return page.evaluate(
        () => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now()))),
      );
    };
    // Not measured: the first load may have begun before the worker was active, and a page it does
    // not control would spoil the first sample.
    await reload();
    const online: number[] = [];
    const offline: number[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      await context.setOffline(false);
      online.push(await reload());
      await context.setOffline(true);
      offline.push(await reload());
    }
    // Asked after the last offline reload, while still offline. Without a controller the figure
    // does not show the worker's copy, and the row's note says so.
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await context.close();
    const on = median(online);
    const off = median(offline);
    return {
      title,
      rows: [
        { name: "reload online", ms: on, note: `median of ${RUNS}` },
        {
          name: "reload offline",
          ms: off,
          note: `median of ${RUNS}${controlled ? "" : ", NOT served by the worker"}`,
        },
      ],
      ratios: [
        { label: "offline / online", value: on > 0 ? off / on : 0, target: `<= ${TARGET_OFFLINE_RATIO}` },
      ],
    };
  } finally {
    // Runs after a failed measurement too, so no browser or server is left behind; the browser
    // goes first, while its server is still up.
    await browser.close();
    await server.close();
  }
}

export default async function offlineBench(): Promise<BenchTable[]> {
  // A relative E2E_DIST is taken from the directory the bench is started in.
  const dist = resolve(process.env.E2E_DIST ?? "dist");
  return [sizeTable(dist), await reloadTable(dist)];
}
