// Timeline in Chromium on the built app: one drag step from pointer move to painted frame at 200 and 2,000
// cues, and the frame time while playing. Frames are not held to the display rate, so a frame costs what its
// work costs.
import { chromium, type Page } from "playwright-core";
import { timeCue } from "../src/core";
import { startPageServer } from "../src/desktop/chromium";
import { barSpan, hitBar, LABEL_WIDTH, LANE_HEIGHT, laneLayout, RULER_HEIGHT } from "../src/editor/timeline";
import { openStoredShow } from "../test/support/savedShows";
import { generateShow } from "../test/support/shows";
import { builtProgram } from "./browser";
import type { BenchTable } from "./harness";

const SIZES = [200, 2000] as const;
const DRAG_STEPS = 120;
const PLAY_MS = 2500;
/** One display frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/** The earliest bar a press moves (not resizes), and the scroll that brings it into view. */
function grabPoint(doc: ReturnType<typeof generateShow>) {
  const timed = doc.cues.map(timeCue);
  const layout = laneLayout(timed);
  const byFire = [...timed].sort((a, b) => a.fireTime - b.fireTime);
  for (const cue of byFire) {
    const lane = layout.laneOf.get(cue.channel) ?? 0;
    const span = barSpan(cue, 26);
    if (hitBar(timed, layout, 26, span.left + 4, lane * LANE_HEIGHT + 12)?.id !== cue.id) continue;
    const scrollLeft = Math.max(0, Math.floor(span.left - 100));
    const scrollTop = Math.max(0, lane * LANE_HEIGHT - LANE_HEIGHT);
    return {
      scrollLeft,
      scrollTop,
      x: LABEL_WIDTH + span.left + 4 - scrollLeft,
      y: RULER_HEIGHT + lane * LANE_HEIGHT + 12 - scrollTop,
    };
  }
  throw new Error("no bar to grab");
}

interface Figures {
  dragBusy: number;
  dragBusyP95: number;
  dragWall: number;
  playMedian: number;
  playP95: number;
  moved: boolean;
}

async function measureShow(page: Page, base: string, cues: number, tab: string): Promise<Figures> {
  const doc = { ...generateShow({ seed: 7, cues }), name: `Bench ${cues}` };
  await openStoredShow(page, doc, base);
  await page.getByRole("tab", { name: tab }).click();
  const scroller = page.locator(".timeline-scroller");
  await scroller.waitFor();
  const grab = grabPoint(doc);
  await scroller.evaluate((el, g) => {
    el.scrollLeft = g.scrollLeft;
    el.scrollTop = g.scrollTop;
  }, grab);
  const box = await scroller.boundingBox();
  if (!box) throw new Error("timeline not shown");
  const x = box.x + grab.x;
  const y = box.y + grab.y;
  await page.mouse.move(x, y);
  // The hover text follows the pointer on the next frame; on a busy page that frame may come late.
  await page
    .waitForFunction(
      () => (document.querySelector(".timeline-scroller") as HTMLElement | null)?.title !== "",
      null,
      {
        timeout: 5000,
      },
    )
    .catch(() => undefined);
  const before = await scroller.evaluate((el) => (el as HTMLElement).title);
  await page.mouse.down();
  // Busy time of a step: the dispatch with React's flush, plus the next frame from its start to after its
  // rendering (a message posted from the last frame callback arrives once the frame is done). Wall time adds
  // the wait for that frame. Sent as source text: the bench runner's transform would add helpers otherwise.
  const drag = await page.evaluate<{ busy: number[]; wall: number[] }>(`(async () => {
    const el = document.querySelector(".timeline-scroller");
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    const afterPaint = () => new Promise((ok) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => ok(performance.now());
      channel.port2.postMessage(0);
    }));
    const busy = [];
    const wall = [];
    for (let i = 0; i < ${DRAG_STEPS} + 10; i++) {
      await frame();
      let frameStart = 0;
      requestAnimationFrame(() => { frameStart = performance.now(); });
      const t0 = performance.now();
      el.dispatchEvent(new PointerEvent("pointermove", {
        clientX: ${x} + 6 + 5 * (i % 24), clientY: ${y},
        pointerId: 1, pointerType: "mouse", isPrimary: true, buttons: 1, bubbles: true,
      }));
      await Promise.resolve();
      await Promise.resolve();
      const t1 = performance.now();
      const end = await afterPaint();
      if (i >= 10) {
        busy.push(t1 - t0 + (end - Math.max(frameStart, t1)));
        wall.push(end - t0);
      }
    }
    return { busy, wall };
  })()`);
  await page.mouse.up();
  await page.mouse.move(x + 1, y);
  await page.mouse.move(x, y);
  await page
    .waitForFunction(
      (old) => (document.querySelector(".timeline-scroller") as HTMLElement | null)?.title !== old,
      before,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const after = await scroller.evaluate((el) => (el as HTMLElement).title);

  await page.getByRole("button", { name: "La inceput" }).click();
  await page.getByRole("button", { name: "Porneste" }).click();
  const play = await page.evaluate<number[]>(`(async () => {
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
  await page.getByRole("button", { name: "Pauza" }).click();

  const at = (list: number[], q: number) =>
    [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * q))];
  return {
    dragBusy: at(drag.busy, 0.5),
    dragBusyP95: at(drag.busy, 0.95),
    dragWall: at(drag.wall, 0.5),
    playMedian: at(play, 0.5),
    playP95: at(play, 0.95),
    moved: before !== "" && before !== after,
  };
}

export default async function timelineBench(): Promise<BenchTable[]> {
  const title = "Timeline in Chromium: drag step to painted frame, and frames while playing";
  const program = builtProgram(title);
  if (Array.isArray(program)) return program;
  const { dist, executablePath } = program;
  // The app's own page server, on a free port.
  const server = await startPageServer(dist, 0);
  const base = server.url;
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu-vsync",
      "--disable-frame-rate-limit",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // A first pass warms the page's code; the figures come from the passes after it.
    await measureShow(page, base, SIZES[0], "Cue-uri");
    const tables: BenchTable[] = [];
    const playing: Record<string, Figures> = {};
    for (const [tab, why] of [
      ["Cue-uri", "the cue list tab open, as at start: the list redraws with every step"],
      ["Ghid", "a quiet tab open: the timeline's own cost"],
    ] as const) {
      const small = await measureShow(page, base, SIZES[0], tab);
      const large = await measureShow(page, base, SIZES[1], tab);
      playing[tab] = large;
      const note = `median of ${DRAG_STEPS} steps`;
      const check = (f: Figures) => (f.moved ? "" : "; the grabbed bar did not move: figures void");
      tables.push({
        title: `${title} (${why})`,
        rows: [
          { name: "drag step busy, 200 cues", ms: small.dragBusy, note: note + check(small) },
          { name: "drag step busy, 2,000 cues", ms: large.dragBusy, note: note + check(large) },
          { name: "drag step busy p95, 2,000 cues", ms: large.dragBusyP95 },
          {
            name: "drag step to painted frame, 200 cues",
            ms: small.dragWall,
            note: "wall time, with the wait for the frame",
          },
          {
            name: "drag step to painted frame, 2,000 cues",
            ms: large.dragWall,
            note: "wall time, with the wait for the frame",
          },
          { name: "frame while playing, 200 cues", ms: small.playMedian, note: `median over ${PLAY_MS} ms` },
          {
            name: "frame while playing, 2,000 cues",
            ms: large.playMedian,
            note: `median over ${PLAY_MS} ms`,
          },
          { name: "frame while playing p95, 2,000 cues", ms: large.playP95 },
        ],
        ratios: [
          { label: "drag step busy 2,000 / 200", value: large.dragBusy / small.dragBusy, target: "<= 3" },
          {
            label: "drag step busy 2,000 / one 60 Hz frame",
            value: large.dragBusy / FRAME_MS,
            target: "< 1",
          },
          { label: "play frame 2,000 / one 60 Hz frame", value: large.playMedian / FRAME_MS, target: "< 1" },
        ],
      });
    }
    // A playing frame should cost the same whatever tab is open: the list below the timeline has nothing to
    // redraw while only the playhead moves.
    const list = playing["Cue-uri"];
    const quiet = playing.Ghid;
    tables.push({
      title: "Timeline playing, 2,000 cues: the cue list tab open against a quiet tab",
      rows: [
        { name: "frame while playing, cue list open", ms: list.playMedian },
        { name: "frame while playing, quiet tab", ms: quiet.playMedian },
      ],
      ratios: [
        { label: "play frame cue list / quiet tab", value: list.playMedian / quiet.playMedian, target: "~1" },
      ],
    });
    return tables;
  } finally {
    await browser.close();
    await server.close();
  }
}
