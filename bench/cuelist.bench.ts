// The cue list in Chromium: how fast a 2,000-cue show opens, and whether one cue's change stays one row's work.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../src/desktop/findBrowser";
import type { BenchTable } from "./harness";

/**
 * The path keeps its trailing separator, because the URL ".." names a folder. The page source
 * relies on that when it writes the repo path directly followed by "src/".
 */
const repo = fileURLToPath(new URL("..", import.meta.url));
/**
 * The leading null character is Rollup's convention for a virtual module: it marks an id that is
 * no file on disk, so other plugins leave it alone.
 */
const ENTRY = "\0cuelist-bench-page";

// The page mounts the real list over a real open-show store; only the row is wrapped to count its renders.
const pageSource = `
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { overlappingCues, timeCue } from "${repo}src/core/index.ts";
import { generateShow } from "${repo}test/support/shows.ts";
import { createBrowserBackend, createOpenShow, OpenShowProvider } from "${repo}src/storage/index.ts";
import { CueList } from "${repo}src/editor/CueList.tsx";
import { createEditor, EditorProvider } from "${repo}src/editor/commands/index.ts";

let root = null;
let store = null;
const rowCount = () => document.querySelectorAll("li.cue-row").length;

window.bench = {
  mount(n) {
    if (root) root.unmount();
    store?.dispose();
    document.body.innerHTML = '<div id="root"></div>';
    const { id, name, updatedAt, ...body } = generateShow({ seed: 7, cues: n });
    store = createOpenShow({ backend: createBrowserBackend(null), loadAtStart: false });
    store.reset({ ...body, showName: name });
    const el = document.getElementById("root");
    return new Promise((resolve) => {
      const t0 = performance.now();
      let first = null;
      let last = t0;
      let quiet = null;
      // Only the rows in view are drawn, so the open is over when the list stops changing for a while.
      const check = () => {
        const count = rowCount();
        if (first === null && count > 0) first = performance.now() - t0;
        last = performance.now();
        clearTimeout(quiet);
        quiet = setTimeout(() => {
          observer.disconnect();
          resolve({ first, all: last - t0, rows: rowCount() });
        }, 300);
      };
      const observer = new MutationObserver(check);
      observer.observe(el, { childList: true, subtree: true });
      root = createRoot(el);
      const noop = () => {};
      const selection = new Set();
      const win = {
        getState: () => ({ selection, editingCueId: null }),
        setSelection: noop,
        setEditingCue: noop,
      };
      const editor = createEditor(store, win);
      root.render(
        createElement(OpenShowProvider, { store }, createElement(EditorProvider, { editor }, createElement(CueList, {
          selection,
          onSelectionChange: noop,
          editingId: null,
          onEditingChange: noop,
        }))),
      );
    });
  },
  /** Moves one cue's burst time back and forth; the cue is one whose move changes no overlap. */
  updateOne(repeats) {
    const cues = store.getState().show.cues;
    const before = overlappingCues(cues.map(timeCue));
    const same = (a, b) => a.size === b.size && [...a].every((x) => b.has(x));
    const moved = (cue, d) => ({ ...cue, burstTime: cue.burstTime + d });
    // A cue whose row is in the page, so that the one row redrawn is counted.
    const drawn = new Set([...document.querySelectorAll("li.cue-row")].map((e) => e.dataset.cueId));
    let index = 0;
    for (; index < cues.length; index++) {
      const c = cues[index];
      if (before.has(c.id) || !drawn.has(c.id)) continue;
      const trial = cues.map((x, i) => (i === index ? moved(x, 0.05) : x)).map(timeCue);
      if (same(before, overlappingCues(trial))) break;
    }
    // Chromium's clock is coarse, so each sample is the mean of a run of updates. The store's update computes
    // the derived values (timing, overlaps, totals, safety) as the list's subscriptions read them, and React
    // renders only at the flush that follows, so the second figure is the list's own work.
    const list = [];
    const derivedTimes = [];
    let renders = 0;
    let r = 0;
    for (let sample = 0; sample < repeats; sample++) {
      let listMs = 0;
      let derivedMs = 0;
      for (let k = 0; k < 10; k++, r++) {
        const d = r % 2 === 0 ? 0.05 : -0.05;
        const show = store.getState().show;
        const next = { ...show, cues: show.cues.map((c, i) => (i === index ? moved(c, d) : c)) };
        window.cueRowRenders = 0;
        const t0 = performance.now();
        store.update(() => next, "bench:" + r);
        const t1 = performance.now();
        flushSync(() => {});
        const t2 = performance.now();
        derivedMs += t1 - t0;
        listMs += t2 - t1;
        renders = Math.max(renders, window.cueRowRenders);
      }
      list.push(listMs / 10);
      derivedTimes.push(derivedMs / 10);
    }
    const median = (v) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const sums = list.map((v, i) => v + derivedTimes[i]);
    return { ms: median(sums), listMs: median(list), derivedMs: median(derivedTimes), renders };
  },
};
`;

/**
 * Does two jobs in the build: it serves the page source under the virtual entry id, and it
 * rewrites the row's module so that each render is counted. It must run before the React plugin,
 * because the rewrite looks for the text of the source as written, which no longer matches once
 * JSX and types have been compiled.
 */
const countRenders = {
  name: "count-cue-row-renders",
  enforce: "pre" as const,
  // Returning the id claims the entry as resolved; null hands every other import on to the usual
  // resolution.
  resolveId: (id: string) => (id === ENTRY ? ENTRY : null),
  load: (id: string) => (id === ENTRY ? pageSource : null),
  transform(code: string, id: string) {
    if (!id.endsWith("src/editor/CueRow.tsx")) return null;
    const plain = "export const CueRow = memo(CueRowView);";
    // A replace that finds nothing returns the code unchanged. Without this check the build would
    // pass and the bench would report 0 rows redrawn, which looks like a good result.
    if (!code.includes(plain)) throw new Error("CueRow no longer ends with its memo export");
    // The counter sits inside memo, so a row that memo skips adds nothing. CueRowView is called as
    // a plain function, so its hooks run as part of the counting component and the tree gains no
    // extra level. Renders during mounting count from an unset value; updateOne sets the counter
    // to 0 before each update, so they do not reach the figures.
    return code.replace(
      plain,
      "export const CueRow = memo(function CountedRow(props: CueRowProps) { (window as unknown as { cueRowRenders: number }).cueRowRenders++; return CueRowView(props); });",
    );
  },
};

/**
 * Builds the page into a temporary folder and hands it back as two strings, ready to be injected
 * into a blank tab. The repo's own Vite config is left out, so only the plugins named here apply.
 * The folder stays until the caller runs cleanup.
 */
async function buildPage(): Promise<{ js: string; css: string; cleanup(): void }> {
  const outDir = mkdtempSync(join(tmpdir(), "scintara-cuelist-bench-"));
  await build({
    root: repo,
    configFile: false,
    logLevel: "silent",
    plugins: [countRenders, react()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      rollupOptions: {
        input: ENTRY,
        output: { format: "es", entryFileNames: "page.js", inlineDynamicImports: true },
      },
    },
  });
  // The listing is recursive because the script has a fixed name at the top, while Vite puts style
  // sheets in a subfolder under generated names. They are therefore found by suffix, and several
  // matches are joined with a line break.
  const files = readdirSync(outDir, { recursive: true }).map(String);
  const read = (suffix: string) =>
    files
      .filter((f) => f.endsWith(suffix))
      .map((f) => readFileSync(join(outDir, f), "utf8"))
      .join("\n");
  return {
    js: read(".js"),
    css: read(".css"),
    cleanup: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/**
 * What mount resolves with. Both times are in milliseconds from just before the render: first is
 * when a row was first seen, all is the last change to the list. The 300 ms of quiet that ends the
 * wait is not in all, since the time is taken at the change itself. The rows are counted after
 * that quiet.
 */
interface Opened {
  first: number;
  all: number;
  rows: number;
}

export default async function cueListBench(): Promise<BenchTable[]> {
  const page = await buildPage();
  // Without a Chromium found on the machine, Playwright falls back to the browser it manages
  // itself. Chromium will not start as root with its sandbox on, hence the flag for user id 0;
  // getuid does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 1240, height: 900 } });
    // The document starts empty because mount writes its own root element into the body each time.
    await tab.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await tab.addStyleTag({ content: page.css });
    await tab.addScriptTag({ content: page.js, type: "module" });
    // An inline module script runs asynchronously, so the tag being added does not mean
    // window.bench exists yet.
    await tab.waitForFunction(() => "bench" in window);

    // The function is sent to the page as text and cannot see n from here, so the count travels as
    // an argument. The evaluation waits for mount's promise, that is, until the list has gone
    // quiet.
    const open = (n: number) =>
      tab.evaluate(
        (count) => (window as unknown as { bench: { mount(n: number): Promise<Opened> } }).bench.mount(count),
        n,
      );
    // 15 samples of 10 updates make 150 changes to one cue. They alternate between +0.05 and -0.05
    // s, so the burst time ends where it began, apart from rounding.
    const update = () =>
      tab.evaluate(() =>
        (
          window as unknown as {
            bench: {
              updateOne(r: number): { ms: number; listMs: number; renders: number; derivedMs: number };
            };
          }
        ).bench.updateOne(15),
      );
    // Sorts the array it is given, which is harmless here because each call passes a fresh one
    // made by map. With five openings it picks index 2 of the sorted values.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

    const openings: Opened[] = [];
    // The openings must run one after another: mount keeps a single root and store in the page and
    // tears down the previous ones first.
    for (let i = 0; i < 5; i++) openings.push(await open(2_000));
    // The update works on whichever show was mounted last, so this has to come before the 200-cue
    // show is opened.
    const big = await update();
    await open(200);
    const small = await update();

    return [
      {
        title: "Cue list in Chromium (2,000-cue show unless named)",
        rows: [
          { name: "open: first rows", ms: median(openings.map((o) => o.first)) },
          {
            name: "open: until the list stops changing",
            ms: median(openings.map((o) => o.all)),
            note: `${openings[0].rows} rows in the page`,
          },
          {
            name: "one burst time changed, 2,000 cues",
            ms: big.ms,
            note: `${big.renders} cue row(s) redrawn`,
          },
          {
            name: "one burst time changed, 200 cues",
            ms: small.ms,
            note: `${small.renders} cue row(s) redrawn`,
          },
          { name: "of which the cue list, 2,000 cues", ms: big.listMs },
          { name: "of which the cue list, 200 cues", ms: small.listMs },
          {
            name: "of which the open show's derived values, 2,000 cues",
            ms: big.derivedMs,
            note: "store update: derived registry, subscriptions",
          },
          {
            name: "of which the open show's derived values, 200 cues",
            ms: small.derivedMs,
            note: "store update: derived registry, subscriptions",
          },
        ],
        ratios: [
          { label: "cue rows redrawn after one change (2,000 cues)", value: big.renders, target: "1" },
          { label: "one-change update, 2,000 vs 200 cues", value: big.ms / small.ms, target: "<= 2" },
          { label: "the cue list's own part, 2,000 vs 200 cues", value: big.listMs / small.listMs },
        ],
      },
    ];
  } finally {
    // The browser goes first, then the folder; both steps run even when a measurement throws.
    await browser.close();
    page.cleanup();
  }
}
