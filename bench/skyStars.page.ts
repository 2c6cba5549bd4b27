// The sky renderer alone on a page, for the bench of stars per burst: a salvo of 100 mm shells bursting at 10 s,
// painted from there at the wall clock's pace, each paint timed. Built by sky.bench.ts into one script.
import { type Cue, defaultShow, normaliseCue, timeCue } from "../src/core";
import { SkyRenderer } from "../src/sky/renderer";

export interface StarsRun {
  frames: number;
  medianMs: number;
  /** Whether the page has the fine timer (a cross-origin isolated page). */
  fineTimer: boolean;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;

function salvo(count: number, name: string) {
  const show = defaultShow();
  const cues = Array.from({ length: count }, (_, i) =>
    timeCue(
      normaliseCue({
        id: `c${i + 1}`,
        channel: i + 1,
        positionId: show.positions[0].id,
        name,
        caliberId: "p100",
        burstTime: 10,
        angles: [-60 + (120 * i) / Math.max(1, count - 1)],
      }) as Cue,
    ),
  );
  return { show, cues };
}

/**
 * One renderer per star density, painted in turn on successive frames, so that the graphics work one leaves
 * behind (SwiftShader's threads share the processor with the page) falls on the others as much as on itself.
 */
export function run(count: number, name: string, densities: number[], playMs: number): Promise<StarsRun[]> {
  const { show, cues } = salvo(count, name);
  document.body.replaceChildren();
  const renderers = densities.map((starDensity) => {
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;inset:0;width:1280px;height:800px";
    document.body.append(host);
    const renderer = new SkyRenderer(host, { starDensity });
    renderer.setInputs({
      timed: cues,
      positions: show.positions,
      wind: show.wind,
      safetyFactor: show.safetyFactor,
      audienceDistance: 200,
      cameraKeys: [],
    });
    renderer.resize(1280, 800);
    renderer.applyViewpoint("incadrat");
    // First paints at the flash and among the stars compile their programs, which is not what is measured.
    renderer.paint(10.05);
    renderer.paint(12);
    return { renderer, gl: renderer.canvas.getContext("webgl2"), busy: [] as number[] };
  });
  return new Promise((done) => {
    let start: number | null = null;
    let turn = 0;
    const frame = (now: number) => {
      start ??= now;
      const one = renderers[turn++ % renderers.length];
      const t0 = performance.now();
      one.renderer.paint(10 + (now - start) / 1000);
      one.busy.push(performance.now() - t0);
      // The drawing is waited for after the timing, so that no frame waits for the ones before it.
      one.gl?.finish();
      if (now - start < playMs) requestAnimationFrame(frame);
      else {
        for (const r of renderers) r.renderer.dispose();
        done(
          renderers.map(({ busy }) => ({
            frames: busy.length,
            medianMs: median(busy.slice(5)),
            fineTimer: crossOriginIsolated,
          })),
        );
      }
    };
    requestAnimationFrame(frame);
  });
}
