// Start-up cost of the main window: the JavaScript needed before it draws, and how long it takes to draw.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { mimeType } from "../src/desktop/chromium";
import { findChromium } from "../src/desktop/findBrowser";
import type { BenchRow, BenchTable } from "./harness";

/**
 * In units of 1,024 gzipped bytes, as gzipKb returns them; it is only printed as the target of a
 * ratio in sizeTable.
 */
const TARGET_INITIAL_KB = 250;
const RUNS = 9;
/**
 * Answered from memory before any file lookup, so the build needs no file of this name.
 */
const EMPTY_PAGE = "/__bench-empty.html";

/**
 * Each file is compressed on its own, so a sum over files is the sum of separate gzip streams, not
 * the size of one archive.
 */
function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

/**
 * Walks subfolders recursively and returns paths that still begin with `dir`; the `.js` suffix
 * test leaves out source maps such as `a.js.map`.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith(".js") ? [full] : [];
  });
}

/** The entry script of the page and the modules it preloads: what must arrive before the window can draw. */
export function initialScripts(indexHtml: string): string[] {
  const found: string[] = [];
  // The attribute must end in `.js"`, and a link matches only when `rel` comes before `href`.
  const pattern = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;
  // Both `/assets/a.js` and `./assets/a.js` become `assets/a.js`, ready to be joined to the build
  // folder.
  for (const match of indexHtml.matchAll(pattern)) found.push(match[1].replace(/^\.?\//, ""));
  return found;
}

function sizeTable(dist: string): BenchTable {
  const title = "Shell: initial JavaScript (gzip)";
  const index = join(dist, "index.html");
  if (!existsSync(index)) {
    return {
      title,
      rows: [{ name: "no build", ms: 0, note: `${dist} has no index.html; build first (npx vite build)` }],
    };
  }
  // Each script the page names must exist under `dist`: gzipKb reads it and throws if it is
  // missing.
  const initial = initialScripts(readFileSync(index, "utf8")).map((f) => join(dist, f));
  const all = jsFiles(dist);
  const initialKb = initial.reduce((sum, f) => sum + gzipKb(f), 0);
  const allKb = all.reduce((sum, f) => sum + gzipKb(f), 0);
  // These rows carry sizes in their notes, hence 0 ms. The slice drops the folder and one
  // separator, which relies on `dist` having no trailing separator, as `resolve` leaves it in
  // shellBench.
  const rows: BenchRow[] = initial.map((f) => ({
    name: f.slice(dist.length + 1),
    ms: 0,
    note: `${gzipKb(f).toFixed(1)} KB gzip, loaded at start`,
  }));
  rows.push({ name: "whole build", ms: 0, note: `${all.length} scripts, ${allKb.toFixed(1)} KB gzip` });
  return {
    title,
    rows,
    ratios: [
      { label: "initial JS, KB gzip", value: initialKb, target: `<= ${TARGET_INITIAL_KB}` },
      { label: "whole build JS, KB gzip", value: allKb },
      { label: "initial / whole build", value: allKb > 0 ? initialKb / allKb : 0 },
    ],
  };
}

/** Serves the built folder read-only on loopback, plus an empty page to compare against. */
function serve(dist: string): Promise<Server> {
  const root = resolve(dist);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    if (path === EMPTY_PAGE) {
      res.writeHead(200, { "content-type": mimeType("empty.html") });
      res.end("<!doctype html><html><head><title>vide</title></head><body><p>.</p></body></html>");
      return;
    }
    // Normalising first folds any `..`, so the prefix test sees the final path. The added
    // separator keeps a sibling such as `dist2` from passing as `dist`, and existence is tested
    // before `statSync`, which throws on a missing file.
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": mimeType(file) });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one; the promise resolves only once listening, so drawTable
  // can read the port from `address()`.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Sorts a copy, leaving the caller's array alone. With 9 runs it takes index 4, the true middle;
 * an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function drawTable(dist: string): Promise<BenchTable> {
  const title = "Shell: navigation to first drawn window (Chromium)";
  const executablePath = findChromium();
  if (!existsSync(join(dist, "index.html")) || !executablePath) {
    const why = executablePath ? `${dist} has no build` : "Chromium not found";
    return { title, rows: [{ name: "not measured", ms: 0, note: why }] };
  }
  const server = await serve(dist);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  // Milliseconds from navigation start to the frame after `ready` holds, in a fresh context (cold cache).
  const timeTo = async (url: string, ready: string): Promise<number> => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Returns once the navigation is committed, without waiting for loading, so the frame-by-frame
    // polling below starts early.
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(ready, undefined, { polling: "raf" });
    // `performance.now()` counts from this page's own navigation start, so no starting time has to
    // be carried over from Node.
    const t = await page.evaluate(
      () => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now()))),
    );
    await context.close();
    return t;
  };
  try {
    const windowTimes: number[] = [];
    const emptyTimes: number[] = [];
    // An unrecorded first visit, so that one-time browser work falls outside the medians. The loop
    // then alternates the two pages, spreading any drift of the machine over both.
    await timeTo(`${base}/`, "document.querySelector('.app-column .header') !== null");
    for (let i = 0; i < RUNS; i++) {
      emptyTimes.push(
        await timeTo(`${base}${EMPTY_PAGE}`, "document.body !== null && document.readyState !== 'loading'"),
      );
      windowTimes.push(await timeTo(`${base}/`, "document.querySelector('.app-column .header') !== null"));
    }
    const main = median(windowTimes);
    const empty = median(emptyTimes);
    return {
      title,
      rows: [
        { name: "main window drawn", ms: main, note: `median of ${RUNS}, cold cache` },
        { name: "empty page drawn", ms: empty, note: `median of ${RUNS}, cold cache` },
      ],
      ratios: [{ label: "main window / empty page", value: empty > 0 ? main / empty : 0 }],
    };
  } finally {
    // Closing the browser first ends its connections, so the server has none of them left to wait
    // for.
    await browser.close();
    server.close();
  }
}

export default async function shellBench(): Promise<BenchTable[]> {
  const dist = resolve(process.env.E2E_DIST ?? "dist");
  // The sizes are computed synchronously before drawTable starts, so compression never overlaps
  // the timed page loads.
  return [sizeTable(dist), await drawTable(dist)];
}
