// A 60-minute track loaded through the music panel of the production build in Chromium, as a user loads it:
// the decoder's time, the stepped mono copy, the analysis in its worker, and the longest stretches the page's
// main thread was held meanwhile. The track is a mono 8 kHz WAV (57.6 MB); the decoder hands it over at the
// audio context's rate, so the page holds what an hour of music at that rate takes.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { clickWav } from "../e2e/clickWav";
import { startPageServer } from "../src/desktop/chromium";
import { builtProgram } from "./browser";
import type { BenchTable } from "./harness";

const SECONDS = 3600;
const FRAME_MS = 1000 / 60;

// Page side, as text so the bench's compiler adds nothing the page lacks: long tasks, and the moments the
// decoder answers and the worker is sent the mix and answers.
const PROBES = `(() => {
  const w = window;
  const marks = (w.__marks = {});
  const tasks = (w.__tasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: "longtask", buffered: true });
  const decode = AudioContext.prototype.decodeAudioData;
  AudioContext.prototype.decodeAudioData = function (data) {
    marks.decodeStart = performance.now();
    return decode.call(this, data).then((buffer) => {
      marks.decoded = performance.now();
      return buffer;
    });
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    marks.posted = performance.now();
    this.addEventListener("message", () => { marks.answered = performance.now(); });
    return post.apply(this, args);
  };
})()`;

interface Marks {
  chosen: number;
  decodeStart: number;
  decoded: number;
  posted: number;
  answered: number;
  shown: number;
}

export default async function musicLoadBench(): Promise<BenchTable[]> {
  const title = "Music: a 60-minute track loaded in Chromium";
  const program = builtProgram(title);
  if (Array.isArray(program)) return program;
  const { dist, executablePath } = program;
  const work = mkdtempSync(join(tmpdir(), "scintara-music-load-"));
  const track = join(work, "ora.wav");
  writeFileSync(track, clickWav(120, 0.2, SECONDS, 8000));
  const server = await startPageServer(dist, 0);
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await page.goto(server.url);
    await page.getByLabel("Titlul show-ului").waitFor();
    await page.evaluate("window.__marks.chosen = performance.now()");
    await page.getByTestId("music-file").setInputFiles(track);
    await page.getByText("ora.wav").waitFor({ timeout: 300_000 });
    const { marks, tasks } = (await page.evaluate(
      "(window.__marks.shown = performance.now(), { marks: window.__marks, tasks: window.__tasks })",
    )) as { marks: Marks; tasks: { start: number; end: number }[] };
    const during = tasks.filter((t) => t.end > marks.chosen);
    const longest = (list: typeof during) => Math.max(0, ...list.map((t) => t.end - t.start));
    // The task in which the decoder's answer arrives builds its audio buffer on the page: the browser's own.
    const handOver = during.filter((t) => t.start <= marks.decoded && t.end >= marks.decoded - 1);
    const ours = during.filter((t) => !handOver.includes(t));
    const analysis = marks.answered - marks.posted;
    return [
      {
        title,
        rows: [
          { name: "file chosen to track shown", ms: marks.shown - marks.chosen },
          { name: "the browser's decoder", ms: marks.decoded - marks.decodeStart },
          { name: "mono copy in steps", ms: marks.posted - marks.decoded },
          { name: "analysis in its worker", ms: analysis },
          { name: "longest main-thread task: the decoder handing over its buffer", ms: longest(handOver) },
          {
            name: "longest main-thread task otherwise",
            ms: longest(ours),
            note: `${ours.length} long tasks`,
          },
        ],
        ratios: [
          { label: "analysis / track length, %", value: (analysis / 1000 / SECONDS) * 100, target: "<= 1" },
          {
            label: "file chosen to track shown / track length, %",
            value: ((marks.shown - marks.chosen) / 1000 / SECONDS) * 100,
          },
          { label: "longest main-thread task of ours / one 60 Hz frame", value: longest(ours) / FRAME_MS },
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
