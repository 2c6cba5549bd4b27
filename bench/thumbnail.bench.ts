// Burst thumbnails in Chromium: one frame of the 232 px animated preview, the two animations that may run at
// once (form and preview), and the 24 static tiles of the gallery, each drawn and read back so rasterising counts.
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { burstShapeIds } from "../src/core";
import { findChromium } from "../src/desktop/findBrowser";
import { type BenchTable, measure } from "./harness";

/**
 * About 16.67 ms. A pair of thumbnails taking 4 ms would give a ratio of 0.24.
 */
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Bundles the thumbnail module and its imports into one script held in memory: with write off,
 * esbuild returns the text in outputFiles. The iife format with globalName puts the exports on a
 * page global called thumbnails, the name the evaluated function reads, so the two must change
 * together.
 */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [new URL("../src/editor/thumbnail.ts", import.meta.url).pathname],
    bundle: true,
    format: "iife",
    globalName: "thumbnails",
    write: false,
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

/**
 * What the page sends back to Node. It crosses as serialised data, so it can hold plain values but
 * no canvas or function. The times are medians in milliseconds.
 */
interface PageFigures {
  previewMs: number;
  pairMs: number;
  galleryMs: number;
  heaviest: string;
}

export default async function thumbnailBench(): Promise<BenchTable[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    return [{ title: "Burst thumbnails (Chromium)", rows: [{ name: "no Chromium found", ms: 0 }] }];
  }
  // The particle work alone, in Node, for the shape with the most stars.
  const { thumbnailFrame, staticTime } = await import("../src/editor/thumbnail");
  // The shape is fixed by hand here, while the page finds its own heaviest shape by counting
  // particles.
  const frameMs = measure(() => thumbnailFrame("glitter", "big-glitter", staticTime("glitter")));

  const browser = await chromium.launch({
    executablePath,
    args: ["--no-sandbox", "--use-angle=swiftshader"],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    await page.setContent("<!doctype html><body style='background:#000'></body>");
    // The bench runner keeps function names with a helper the page does not have.
    await page.addScriptTag({ content: "window.__name = (f) => f;" });
    // Has to come after the __name helper, which the bundle may call as it loads, and before the
    // evaluate that uses its global.
    await page.addScriptTag({ content: await bundle() });
    // Playwright sends this function to the page as source, so it can't reach variables of this
    // module; the shape ids go in as an argument. The typeof import is a type only and is gone at
    // run time.
    const figures = await page.evaluate(
      (shapes: string[]): PageFigures => {
        const t = (window as unknown as { thumbnails: typeof import("../src/editor/thumbnail") }).thumbnails;
        // The canvas holds size times ratio pixels but is shown at size CSS pixels. At a ratio of
        // 2 the 232 px preview has 464 by 464 pixels to fill.
        const surface = (size: number) => {
          const canvas = document.createElement("canvas");
          const ratio = t.pixelRatio(window.devicePixelRatio);
          canvas.width = size * ratio;
          canvas.height = size * ratio;
          canvas.style.width = `${size}px`;
          document.body.append(canvas);
          const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
          return { ctx, ratio, size };
        };
        // Takes the element at half the length after sorting: index 7 of 15 runs is the exact
        // middle, index 60 of 120 is the upper of the two middle ones. The slow first runs are
        // kept, but barely move a median.
        const median = (fn: (i: number) => void, runs: number) => {
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const t0 = performance.now();
            fn(i);
            times.push(performance.now() - t0);
          }
          times.sort((a, b) => a - b);
          return times[Math.floor(times.length / 2)];
        };
        const preview = surface(232);
        const form = surface(52);
        let heaviest = shapes[0];
        // Starts below zero so the first shape wins even with no particles; on a tie the earlier
        // shape stays.
        let most = -1;
        for (const shape of shapes) {
          const n = t.thumbnailFrame(shape, `big-${shape}`, t.staticTime(shape)).count;
          if (n > most) {
            most = n;
            heaviest = shape;
          }
        }
        const draw = (s: ReturnType<typeof surface>, shape: string, seed: string, time: number) => {
          t.drawThumbnail(s.ctx, { shape, color: "#FFC857", size: s.size, seed, t: time, ratio: s.ratio });
          s.ctx.getImageData(0, 0, 1, 1);
        };
        const period = t.loopPeriod(heaviest);
        // 120 runs go twice through the loop in sixtieths of its period, so light and heavy
        // moments both count. Run 75, for example, draws at 15/60, a quarter of the way.
        const previewMs = median(
          (i) => draw(preview, heaviest, `big-${heaviest}`, ((i % 60) / 60) * period),
          120,
        );
        const pairMs = median((i) => {
          const time = ((i % 60) / 60) * period;
          draw(preview, heaviest, `big-${heaviest}`, time);
          draw(form, heaviest, "form-nou", time);
        }, 120);
        // The canvases are made once, outside the timed function, so the gallery figure covers
        // drawing and not element creation.
        const tiles = shapes.map(() => surface(84));
        const galleryMs = median(() => {
          shapes.forEach((shape, i) => {
            t.drawThumbnail(tiles[i].ctx, {
              shape,
              color: "#FFC857",
              size: 84,
              seed: `pick-${shape}`,
              t: t.staticTime(shape),
              ratio: tiles[i].ratio,
            });
          });
          // The read-back waits until every tile is drawn, so a run times the gallery as one
          // batch.
          for (const tile of tiles) tile.ctx.getImageData(0, 0, 1, 1);
        }, 15);
        return { previewMs, pairMs, galleryMs, heaviest };
      },
      [...burstShapeIds],
    );

    return [
      {
        title: "Burst thumbnails (Chromium, pixel density 2)",
        rows: [
          { name: "particles of one frame, no drawing (Node, glitter)", ms: frameMs },
          { name: `232 px preview, one frame (${figures.heaviest})`, ms: figures.previewMs },
          { name: "preview + 52 px form thumbnail, one frame", ms: figures.pairMs },
          { name: "gallery: 24 static 84 px tiles", ms: figures.galleryMs, note: "once, when it opens" },
        ],
        ratios: [
          {
            label: "two animated thumbnails / one 60 Hz frame",
            value: figures.pairMs / FRAME_BUDGET_MS,
            target: "well under 1",
          },
        ],
      },
    ];
  } finally {
    await browser.close();
  }
}
