// Live in Chromium on the built app: a 2,000-cue show playing on the Live tab, the cost of a frame, and how late
// each tone starts against its due moment, read on the audio clock. Frames are not held to the display rate, so
// a frame costs what its work costs.
import { chromium } from "playwright-core";
import { groupPresses, timeCue } from "../src/core";
import { startPageServer } from "../src/desktop/chromium";
import { DEFAULT_ADVANCE_MS } from "../src/live/countdown";
import { openStoredShow } from "../test/support/savedShows";
import { generateShow } from "../test/support/shows";
import { builtProgram } from "./browser";
import type { BenchTable } from "./harness";

const CUES = 2000;
const PLAY_MS = 30_000;
const FRAME_MS = 1000 / 60;

/** Show times at which a tone is due while playing from 0: ticks 3, 2 and 1 s before each alert, then the press tone. */
function dueTimes(doc: ReturnType<typeof generateShow>, until: number): number[] {
  const presses = groupPresses(doc.cues.map(timeCue), doc.positions, doc.modules);
  const due: number[] = [];
  let previousEnd = -Infinity;
  for (const press of presses) {
    const alert = press.time - DEFAULT_ADVANCE_MS / 1000;
    // A press becomes current only a second after the one before it; ticks due before then are skipped.
    const current = Math.max(0, previousEnd);
    for (const n of [3, 2, 1]) {
      const t = alert - n;
      // A tick whose moment passed less than its window before the press became current sounds then.
      const when = t >= current ? t : t > current - 0.35 ? current : Number.NaN;
      if (when <= until) due.push(when);
    }
    if (alert <= until) due.push(Math.max(alert, current));
    previousEnd = press.time + 1;
  }
  return due.sort((a, b) => a - b);
}

const at = (list: number[], q: number) =>
  list.length === 0
    ? Number.NaN
    : [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * q))];

export default async function liveBench(): Promise<BenchTable[]> {
  const title = "Live in Chromium: 2,000 cues playing on the Live tab";
  const program = builtProgram(title);
  if (Array.isArray(program)) return program;
  const { dist, executablePath } = program;
  const server = await startPageServer(dist, 0);
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu-vsync",
      "--disable-frame-rate-limit",
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
      "--no-first-run",
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Every tone's start on the audio clock, with the audio clock and the page's clock read together at that
    // moment: the pair carries the due moment (a page-clock time, as the play clock runs on it) onto the audio clock.
    await page.addInitScript(`(() => {
      window.__tones = [];
      const original = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function () {
        const osc = original.call(this);
        const ctx = this;
        const start = osc.start.bind(osc);
        osc.start = (when) => {
          window.__tones.push({ audio: when, contextTime: ctx.currentTime, perf: performance.now() });
          return start(when);
        };
        return osc;
      };
    })()`);
    const doc = { ...generateShow({ seed: 71, cues: CUES }), name: "Bench Live" };
    await openStoredShow(page, doc, server.url);
    await page.getByRole("tab", { name: "Live" }).click();
    const live = page.getByRole("tabpanel", { name: "Live" });
    // The moment the play clock started, on the page's clock: read as the click leaves the page, after the
    // button's handler made the audio context (which takes a while) and then started the clock.
    await page.evaluate(`document.addEventListener("click", () => {
      window.__playedAt = performance.now();
    }, { once: true })`);
    await live.getByRole("button", { name: "Porneste" }).click();
    const gaps = await page.evaluate<number[]>(`(async () => {
      const gaps = [];
      let last = await new Promise((ok) => requestAnimationFrame(ok));
      const end = last + ${PLAY_MS};
      while (last < end) {
        const t = await new Promise((ok) => requestAnimationFrame(ok));
        gaps.push(t - last);
        last = t;
      }
      return gaps;
    })()`);
    await live.getByRole("button", { name: "Pauza" }).click();
    const { tones, playedAt } = await page.evaluate<{
      tones: { audio: number; contextTime: number; perf: number }[];
      playedAt: number;
    }>("({ tones: window.__tones, playedAt: window.__playedAt })");

    // Each tone against its due moment (the nearest one), both on the audio clock. The start of the play clock is
    // read a little after the clock took it, so a tone can look a few ms early.
    const due = dueTimes(doc, PLAY_MS / 1000);
    const late: number[] = [];
    for (const tone of tones) {
      const showTime = (tone.perf - playedAt) / 1000 + (tone.audio - tone.contextTime);
      let owed: number | undefined = due[0];
      for (const d of due) if (Math.abs(d - showTime) < Math.abs((owed ?? d) - showTime)) owed = d;
      if (owed !== undefined && Math.abs(showTime - owed) < 0.2) late.push((showTime - owed) * 1000);
    }
    const frame = at(gaps, 0.5);
    return [
      {
        title,
        rows: [
          { name: "frame while playing", ms: frame, note: `median over ${PLAY_MS} ms` },
          { name: "frame while playing p95", ms: at(gaps, 0.95) },
          {
            name: "tone lateness median",
            ms: at(late, 0.5),
            note: `${late.length} tones of ${due.length} due`,
          },
          { name: "tone lateness p95", ms: at(late, 0.95), note: "on the audio clock" },
        ],
        ratios: [
          { label: "frame / one 60 Hz frame", value: frame / FRAME_MS, target: "< 0.25" },
          { label: "tone lateness p95 / one 60 Hz frame", value: at(late, 0.95) / FRAME_MS, target: "<= 1" },
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
