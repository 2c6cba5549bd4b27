// The 3D sky in Chromium (SwiftShader, so only the ratios mean anything): the processor time of a frame with 60
// simultaneous 100 mm bursts against 6, against the stars per burst, and of the frame after a seek in a show of
// 2,000 cues. A frame's processor time is the time spent in its animation-frame callback.
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { type Cue, defaultShow, normaliseCue, resolveShape, type ShowDocument } from "../src/core";
import { startPageServer } from "../src/desktop/chromium";
import { variantParticles, variantPistilCore } from "../src/sky";
import { openStoredShow } from "../test/support/savedShows";
import { generateShow } from "../test/support/shows";
import { builtProgram } from "./browser";
import type { BenchTable } from "./harness";
import type { StarsRun } from "./skyStars.page";

const PLAY_MS = 1500;
const ROUNDS = 3;
const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};
const FRAME_MS = 1000 / 60;

function showOf(id: string, cues: Partial<Cue>[]): ShowDocument {
  const { showName: _, ...body } = defaultShow();
  return {
    ...body,
    id,
    name: `Bench ${id}`,
    audienceDistance: 200,
    cues: cues.map((c, i) =>
      normaliseCue({ id: `c${i + 1}`, channel: i + 1, positionId: body.positions[0].id, ...c }),
    ),
  };
}

/** `count` shells of one effect, all bursting at 10 s, fanned so that they do not overlap. */
function salvo(count: number, name: string): ShowDocument {
  return showOf(
    `${name}-${count}`,
    Array.from({ length: count }, (_, i) => ({
      name,
      caliberId: "p100",
      burstTime: 10,
      angles: [-60 + (120 * i) / Math.max(1, count - 1)],
    })),
  );
}

async function open(page: Page, base: string, doc: ShowDocument) {
  await openStoredShow(page, doc, base);
  await page.getByRole("tab", { name: "Cer" }).click();
  await page.locator(".sky-canvas").waitFor();
  await page.getByRole("button", { name: "Mareste", exact: true }).click();
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;

/** Median processor time of a frame while the salvo burns (played from 10 s). */
async function burningFrame(page: Page, base: string, doc: ShowDocument): Promise<number> {
  await open(page, base, doc);
  // Played through once first: the first frames of the stars and of the flashes compile their programs, which
  // SwiftShader takes seconds for, and which is not what is measured.
  await page.keyboard.press("Home");
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Space");
  await page
    .waitForFunction(() => /^0:1[1-3]/.test(document.querySelector(".sky-time")?.textContent ?? ""), null, {
      timeout: 30_000,
    })
    .catch(() => {});
  const playing = await page.evaluate(
    () => document.querySelector('[title="Porneste / pauza (spatiu)"]')?.textContent === "❚❚",
  );
  if (playing) await page.keyboard.press("Space");
  await page.keyboard.press("Home");
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  await page.evaluate("window.__busy = []");
  await page.keyboard.press("Space");
  await page.waitForTimeout(PLAY_MS);
  await page.keyboard.press("Space");
  if (!(await page.evaluate("crossOriginIsolated"))) throw new Error("the sky bench needs the fine timer");
  const busy = await page.evaluate<number[]>("window.__busy.slice(5)");
  return median(busy);
}

/** Median processor time of the first frame after a seek to another moment of the show. */
async function seekFrame(page: Page, base: string, doc: ShowDocument): Promise<number> {
  await open(page, base, doc);
  const times: number[] = [];
  for (let i = 0; i < 24; i++) {
    await page.evaluate("window.__busy = []");
    await page.keyboard.press(
      i % 3 === 0 ? "Shift+ArrowRight" : i % 3 === 1 ? "ArrowLeft" : "Shift+ArrowRight",
    );
    await page.evaluate("new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))");
    times.push(Math.max(0, ...(await page.evaluate<number[]>("window.__busy"))));
  }
  return median(times.slice(4));
}

/** Stars per burst of a salvo of `name` shells with `density` times the shape's stars. */
function starsPerBurst(name: string, density: number): number {
  const shape = resolveShape(name);
  const core = shape === "pistil" ? variantPistilCore(0, density).count : 0;
  return variantParticles(shape, 0, density).count + core;
}

/** The page that paints the renderer alone, as one script. */
async function starsPageScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      lib: {
        entry: new URL("./skyStars.page.ts", import.meta.url).pathname,
        formats: ["iife"],
        name: "skyStars",
        fileName: "skyStars",
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = out[0].output[0];
  return chunk.type === "chunk" ? chunk.code : "";
}

/** The renderer's paint alone, one renderer per star density (times the shape's stars per burst), in turn. */
async function rendererFrames(browser: Browser, script: string, densities: number[]): Promise<StarsRun[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.route("http://localhost:9/**", (route) =>
      route.request().url().endsWith(".js")
        ? route.fulfill({ contentType: "text/javascript", headers: ISOLATED, body: script })
        : route.fulfill({
            contentType: "text/html",
            headers: ISOLATED,
            body: '<!doctype html><body style="margin:0;background:#000"><script src="stars.js"></script></body>',
          }),
    );
    await page.goto("http://localhost:9/");
    return await page.evaluate<StarsRun[]>(
      `skyStars.run(60, "Bujor", ${JSON.stringify(densities)}, ${PLAY_MS})`,
    );
  } finally {
    await context.close();
  }
}

async function prepare(page: Page) {
  // Leaving a show asks first when it has unsaved changes; the bench always goes.
  page.on("dialog", (d) => void d.accept());
  // Every animation-frame callback is timed; the page's one ticker is the only caller. After the timing the sky's
  // drawing is waited for, so that a frame never waits inside a call for the graphics work of the frames before
  // it: what is timed is the processor's own work of the frame.
  await page.addInitScript(() => {
    const w = window as unknown as { __busy: number[] };
    w.__busy = [];
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        const t0 = performance.now();
        try {
          cb(t);
        } finally {
          w.__busy.push(performance.now() - t0);
          const canvas = document.querySelector<HTMLCanvasElement>(".sky-canvas");
          canvas?.getContext("webgl2")?.finish();
        }
      });
  });
}

export default async function skyBench(): Promise<BenchTable[]> {
  const title = "3D sky in Chromium: processor time per frame";
  const program = builtProgram(title);
  if (Array.isArray(program)) return program;
  const { dist, executablePath } = program;
  const server = await startPageServer(dist, 0);
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      "--ignore-gpu-blocklist",
      "--disable-gpu-vsync",
      "--disable-frame-rate-limit",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  try {
    // Each figure from a fresh page, so that one show's frames never run into the next one's.
    // Served cross-origin isolated, so that the page's timer reads microseconds: a frame takes about one
    // millisecond, and tenths of one would swing every ratio. The offline worker would answer without those
    // headers, and is not what is measured.
    const fresh = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        serviceWorkers: "block",
      });
      await context.route("**/*", async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATED } });
      });
      const page = await context.newPage();
      try {
        await prepare(page);
        return await run(page);
      } finally {
        await context.close();
      }
    };
    await fresh((page) => burningFrame(page, server.url, salvo(6, "Bujor")));
    // The salvos in turn, ROUNDS times over, each figure the median of its rounds: the machine's other work
    // changes over a minute, and would otherwise fall on one salvo more than on another.
    const salvos = [salvo(6, "Bujor"), salvo(60, "Bujor"), salvo(60, "Sclipici"), salvo(60, "Pistil")];
    const rounds: number[][] = salvos.map(() => []);
    for (let round = 0; round < ROUNDS; round++)
      for (const [i, doc] of salvos.entries())
        rounds[i].push(await fresh((page) => burningFrame(page, server.url, doc)));
    const [six, sixty, glitter, pistil] = rounds.map(median);
    const big = { ...generateShow({ seed: 7, cues: 2000 }), name: "Bench 2000" };
    const seek = await fresh((page) => seekFrame(page, server.url, big));
    const script = await starsPageScript();
    const thousand = 1000 / 130;
    const [alone, dense] = await rendererFrames(browser, script, [1, thousand]);
    return [
      {
        title,
        rows: [
          {
            name: "6 bursts of 130 stars",
            ms: six,
            note: `median frame over ${PLAY_MS} ms of burning, median of ${ROUNDS} rounds`,
          },
          { name: "60 bursts of 130 stars", ms: sixty },
          { name: "60 bursts of 190 stars (glitter)", ms: glitter },
          { name: "60 bursts of 230 stars (pistil: 80 + core 150)", ms: pistil },
          { name: "frame after a seek, 2,000 cues", ms: seek, note: "median of 20 seeks" },
          {
            name: `renderer alone: 60 bursts of ${starsPerBurst("Bujor", 1)} stars`,
            ms: alone.medianMs,
            note: `median paint of ${alone.frames} frames, in turn with the next${alone.fineTimer ? "" : ", coarse timer"}`,
          },
          {
            name: `renderer alone: 60 bursts of ${starsPerBurst("Bujor", thousand)} stars`,
            ms: dense.medianMs,
            note: `${dense.frames} frames`,
          },
        ],
        ratios: [
          { label: "60 bursts / 6 bursts", value: sixty / six, target: "<= 1.5" },
          { label: "190 stars / 130 stars per burst", value: glitter / sixty, target: "<= 1.2" },
          { label: "230 stars / 130 stars per burst", value: pistil / sixty, target: "<= 1.2" },
          { label: "seek frame, 2,000 cues / one 60 Hz frame", value: seek / FRAME_MS, target: "< 1" },
          {
            label: "1,000 stars / 130 stars per burst (renderer alone)",
            value: dense.medianMs / alone.medianMs,
            target: "<= 1.2",
          },
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
