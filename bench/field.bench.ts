// Field logic at scale: channel plan and rack plan for 2,000 and 20,000 cues, and the field plan drawing.
import { chromium } from "playwright-core";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import {
  assignRacks,
  type Cue,
  defaultShow,
  type FiringModule,
  normaliseCue,
  type Position,
  planChannels,
  type Show,
  timeCue,
} from "../src/core";
import { findChromium } from "../src/desktop/findBrowser";
import { FieldPlan } from "../src/sheets/FieldPlan";
import { type BenchTable, measure } from "./harness";

/**
 * Six calibres against a kind that repeats every three cues: batteries fall on indexes 0 and 3 of
 * this list, so in the generated shows they are always p30 or p100.
 */
const calibres = ["p30", "p50", "p75", "p100", "p125", "custom"];

/**
 * Twelve positions stand 12 apart from -66 to 66, centred on zero, with depth, azimuth and
 * elevation in fixed patterns, so every run measures the same field.
 */
function layout(): { positions: Position[]; modules: FiringModule[] } {
  const positions = Array.from({ length: 12 }, (_, i) => ({
    id: `pos-${i}`,
    name: `Rampa ${i + 1}`,
    offset: i * 12 - 66,
    depth: (i % 3) * 4,
    azimuth: (i % 4) * 30,
    elevation: 0,
    rackSize: 10,
  }));
  // The modules are dealt out in turn, five to each position; 60 modules of 36 channels give 2,160
  // channels in all.
  const modules = Array.from({ length: 60 }, (_, i) => ({
    id: `mod-${i}`,
    number: i + 1,
    name: "",
    channels: 36,
    positionId: positions[i % 12].id,
  }));
  return { positions, modules };
}

/**
 * Builds the same cues on every run, with no random source. Channels wrap at half the count, so
 * each is used twice: with 2,000 cues, cue 0 and cue 1,000 both get channel 1, but at positions 0
 * and 4. The lower bound of 1 keeps the remainder defined for a count below 2. Burst times wrap at
 * 600 s, so cue 1,622 lands near 0.14 s and the list is not in time order.
 */
function cues(count: number, positions: Position[]): Cue[] {
  return Array.from({ length: count }, (_, i) =>
    normaliseCue({
      id: `c${i}`,
      channel: 1 + ((i * 7) % Math.max(1, Math.floor(count / 2))),
      positionId: positions[i % positions.length].id,
      angles: i % 5 === 0 ? [-20, 0, 20] : [0],
      kind: i % 3 === 0 ? "battery" : "shell",
      caliberId: calibres[i % calibres.length],
      burstTime: (i * 0.37) % 600,
    }),
  );
}

/** Median ms for Chromium to take the markup in and lay it out, and to reach the next frame after that. */
async function chromiumDrawing(
  markup: string,
  runs: number,
): Promise<{ laidOut: number; nextFrame: number } | null> {
  const executablePath = findChromium();
  // A missing browser is no failure: the caller turns null into a "not measured" row and keeps the
  // other figures.
  if (!executablePath) return null;
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    // Each pass empties this element, waits a frame and fills it again. Reading the boxes straight
    // afterwards forces Chromium to lay the drawing out at once; otherwise that work would wait
    // for the next frame and the first figure would hold little more than parsing. The first three
    // passes are dropped as warm-up, so 25 runs make 28 passes.
    await page.setContent('<div id="host"></div>');
    // The markup is stored in the page beforehand, so its transfer from Node is not part of the
    // timed passes.
    await page.evaluate((text) => {
      (window as unknown as { markup: string }).markup = text;
    }, markup);
    // Sent as source text: the bench runner's transform would otherwise add helpers the page does not have.
    return await page.evaluate<{ laidOut: number; nextFrame: number }>(`(async () => {
      const host = document.getElementById("host");
      const times = [];
      const sync = [];
      for (let i = 0; i < ${runs} + 3; i++) {
        host.innerHTML = "";
        await new Promise((ok) => requestAnimationFrame(ok));
        const t0 = performance.now();
        host.innerHTML = window.markup;
        host.firstElementChild.getBBox();
        host.getBoundingClientRect();
        const t1 = performance.now();
        await new Promise((ok) => requestAnimationFrame(ok));
        if (i >= 3) {
          times.push(performance.now() - t0);
          sync.push(t1 - t0);
        }
      }
      const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
      return { laidOut: median(sync), nextFrame: median(times) };
    })()`);
  } finally {
    // Runs on success and on failure alike, so a page script that throws leaves no browser process
    // behind.
    await browser.close();
  }
}

export default async function fieldBench(): Promise<BenchTable[]> {
  const { positions, modules } = layout();
  const small = cues(2000, positions);
  const large = cues(20000, positions);
  // Timing the cues once, outside the measures, keeps the cost of timeCue out of the plan and rack
  // figures.
  const smallTimed = small.map(timeCue);
  const largeTimed = large.map(timeCue);

  const plan2k = measure(() => planChannels(smallTimed, positions, modules));
  const plan20k = measure(() => planChannels(largeTimed, positions, modules));
  // The views hand both plans the timed cues; cues straight from the loader are measured apart below.
  const racks2k = measure(() => assignRacks(smallTimed, positions));
  const racks20k = measure(() => assignRacks(largeTimed, positions));
  // Same cues and positions as the measure above, but without the timing step, so the difference
  // between the two comes from the cue objects passed in.
  const racksLoaded20k = measure(() => assignRacks(large, positions));

  // The defaults are spread first so that the generated field, cues and wind replace them.
  const show: Show = {
    ...defaultShow(),
    positions,
    modules,
    cues: small,
    wind: { speed: 3, direction: 150 },
  };
  // The drawing takes the channel plan from the derived registry, so its figures leave the plan out.
  const plan = planChannels(smallTimed, positions, modules);
  // Returns a function instead of the markup, so that measure can run the whole render again on
  // each pass, element creation included.
  const svg = (variant: "screen" | "print", width: number) => () =>
    renderToStaticMarkup(createElement(FieldPlan, { show, plan, variant, width }));
  // React's server renderer needs a few passes before its figures settle.
  measure(svg("print", 700), 300);
  const drawScreen = measure(svg("screen", 640));
  const drawPrint = measure(svg("print", 700));
  // The second pair of parentheses renders the markup once, before the browser starts; Chromium
  // then gets a finished string, and React's time stays out of its figures.
  const inChromium = await chromiumDrawing(svg("screen", 640)(), 25);

  return [
    {
      title: "Field: channel plan and racks (12 positions, 60 modules)",
      rows: [
        { name: "planChannels 2,000 cues", ms: plan2k },
        { name: "planChannels 20,000 cues", ms: plan20k },
        { name: "assignRacks 2,000 cues", ms: racks2k },
        { name: "assignRacks 20,000 cues", ms: racks20k },
        {
          name: "assignRacks 20,000 cues as loaded",
          ms: racksLoaded20k,
          note: "objects built by normaliseCue",
        },
      ],
      ratios: [
        { label: "planChannels 20k / 2k", value: plan20k / plan2k, target: "<= 12" },
        { label: "assignRacks 20k / 2k", value: racks20k / racks2k, target: "<= 12" },
      ],
    },
    {
      title: "Field plan SVG, 12 positions / 60 modules / 2,000 cues (markup by react-dom/server in Node)",
      rows: [
        {
          name: "screen drawing, 640 px",
          ms: drawScreen,
          note: "layout + markup; the channel plan comes from the registry",
        },
        { name: "printed drawing, 700 px", ms: drawPrint },
        ...(inChromium === null
          ? [{ name: "drawn in Chromium", ms: 0, note: "not measured: Chromium not found" }]
          : [
              { name: "Chromium: parsed and laid out", ms: inChromium.laidOut, note: "median of 25" },
              {
                name: "Chromium: up to the next frame",
                ms: inChromium.nextFrame,
                note: "includes the frame wait",
              },
            ]),
      ],
    },
  ];
}
