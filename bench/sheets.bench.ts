// The whole printout in Chromium: how long it takes to draw, against how long Chromium then takes to make the PDF.
import { chromium, type Page } from "playwright-core";
import type { FiringModule, ShowDocument } from "../src/core";
import { startPageServer } from "../src/desktop/chromium";
import { openStoredShow } from "../test/support/savedShows";
import { generateShow } from "../test/support/shows";
import { builtProgram } from "./browser";
import type { BenchTable } from "./harness";

const SIZES = [200, 2000] as const;
const POSITIONS = 12;
const MODULES_PER_POSITION = 5;
const RUNS = 5;

/** A generated show with 12 positions and 60 modules of 36 channels, 5 at each position. */
function benchShow(cues: number): ShowDocument {
  const doc = generateShow({ seed: 11, cues, positions: POSITIONS });
  const modules: FiringModule[] = doc.positions.flatMap((position, p) =>
    Array.from({ length: MODULES_PER_POSITION }, (_, m) => ({
      id: `${position.id}-m${m}`,
      number: p * MODULES_PER_POSITION + m + 1,
      name: "",
      channels: 36,
      positionId: position.id,
    })),
  );
  return { ...doc, name: `Fise ${cues}`, modules };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(
  page: Page,
  base: string,
  cues: number,
): Promise<{ draw: number; pdf: number; pages: number }> {
  const doc = benchShow(cues);
  await openStoredShow(page, doc, base);
  await page.getByRole("tab", { name: "Export" }).click();
  for (const label of ["Ghid de utilizare", "Registru de spectacol"]) {
    await page.getByRole("checkbox", { name: new RegExp(`^${label}`) }).check();
  }
  // A quiet tab, so that only the printout redraws; printed from there as with Ctrl+P, which draws the sheets.
  await page.getByRole("tab", { name: "Ghid" }).click();
  await page.emulateMedia({ media: "print" });
  await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
  await page.locator('.printout[data-settled="da"]').waitFor({ state: "attached" });
  const draws: number[] = [];
  const pdfs: number[] = [];
  let pages = 0;
  for (let i = 0; i < RUNS; i++) {
    // The print event redraws every sheet with the moment of printing; a width change makes the whole printout be
    // laid out again, and the layout is forced before the clock stops.
    draws.push(
      await page.evaluate((run) => {
        const printout = document.querySelector<HTMLElement>(".printout");
        const t0 = performance.now();
        window.dispatchEvent(new Event("beforeprint"));
        if (printout) printout.style.width = run % 2 === 0 ? "99%" : "100%";
        printout?.getBoundingClientRect();
        return performance.now() - t0;
      }, i),
    );
    const t0 = performance.now();
    const pdf = await page.pdf({ preferCSSPageSize: true });
    pdfs.push(performance.now() - t0);
    pages = (pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  }
  await page.emulateMedia({ media: "screen" });
  return { draw: median(draws), pdf: median(pdfs), pages };
}

export default async function sheetsBench(): Promise<BenchTable[]> {
  const title = "Printout in Chromium: every sheet drawn, then written as PDF (12 positions, 60 modules)";
  const program = builtProgram(title);
  if (Array.isArray(program)) return program;
  const { dist, executablePath } = program;
  const server = await startPageServer(dist, 0);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await measure(page, server.url, SIZES[0]);
    const small = await measure(page, server.url, SIZES[0]);
    const large = await measure(page, server.url, SIZES[1]);
    const note = `median of ${RUNS}`;
    return [
      {
        title,
        rows: [
          { name: "draw, 200 cues", ms: small.draw, note },
          { name: "PDF, 200 cues", ms: small.pdf, note: `${note}, ${small.pages} pages` },
          { name: "draw, 2,000 cues", ms: large.draw, note },
          { name: "PDF, 2,000 cues", ms: large.pdf, note: `${note}, ${large.pages} pages` },
        ],
        ratios: [
          { label: "draw / PDF, 2,000 cues", value: large.draw / large.pdf, target: "<= 0.5" },
          { label: "draw 2,000 / 200 cues", value: large.draw / small.draw, target: "<= 12" },
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
