// Large shows in Chromium, through the whole window as a user drives it: "Deschide" until the page stops
// growing, one delete to painted, a keystroke in a cue's name box to painted while the autosave runs, and the
// cue list's DOM nodes, for generated shows of 200, 2,000 and 20,000 cues. The shows are read through a stub
// of the desktop bridge, since the browser's storage cannot hold the largest; the stub serialises what it
// gets and decodes what it gives the way the real bridge's page side does (objects walked as JSON, bytes as
// base64 in parts).
import { rmSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { PART_SIZE } from "../src/desktop/bridgeScript";
import { startPageServer } from "../src/desktop/chromium";
import { findChromium } from "../src/desktop/findBrowser";
import { quietBridgeAnswers } from "../test/support/bridgeStub";
import { generateShow } from "../test/support/shows";
import { benchTreeName, buildProgram } from "./browser";
import type { BenchRow, BenchTable } from "./harness";

const SIZES = [200, 2_000, 20_000];
const AUTOSAVE_MS = 1500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// Page side: times to the frame painted after an action, and a watch for the page to stop changing. Kept as
// text, since the bench's own compiler would add helpers to a function that the page does not have.
const PROBES = `(() => {
  const w = window;
  const painted = (from) =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - from);
        channel.port2.postMessage(null);
      }),
    );
  w.__painted = painted;
  const keys = [];
  w.__keys = keys;
  // Counts the page's own animation frames and finds the longest stretch the main thread did not answer.
  let frames = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => { frames++; cb(t); });
  w.__idle = (watchMs) =>
    new Promise((done) => {
      const channel = new MessageChannel();
      const t0 = performance.now();
      const startFrames = frames;
      let last = t0;
      let longest = 0;
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (now - t0 < watchMs) channel.port2.postMessage(null);
        else done({ view: "", frames: frames - startFrames, longestMs: longest });
      };
      channel.port2.postMessage(null);
    });
  document.addEventListener("keydown", (e) => { void painted(e.timeStamp).then((ms) => keys.push(ms)); }, true);
  // Clicks the button and resolves with the time until the last change of the page was painted.
  w.__untilQuiet = (button, quietMs) =>
    new Promise((done) => {
      const t0 = performance.now();
      let last = t0;
      let timer = 0;
      const settle = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          observer.disconnect();
          void painted(0).then(() => done(last - t0));
        }, quietMs);
      };
      // Only elements added count as growth: a status line changing its text does not.
      const observer = new MutationObserver((records) => {
        if (!records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1))) return;
        void painted(0).then((at) => { last = Math.max(last, at); });
        settle();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      button.click();
      settle();
    });
})();`;

export async function stubBridge(page: Page, doc: ReturnType<typeof generateShow>): Promise<void> {
  await page.addInitScript(
    ({ d, PART, answers }) => {
      const w = window as unknown as Record<string, unknown>;
      const saves: number[] = [];
      w.__saves = saves;
      const bridge: Record<string, unknown> = { platform: "bench", version: "0.3.4" };
      for (const [name, value] of Object.entries(answers)) bridge[name] = () => Promise.resolve(value);
      // As the real bridge answers: the file's bytes taken in base64 parts of its size, one message each, decoded on
      // the page.
      const file = new TextEncoder().encode(JSON.stringify(d));
      // The bridge's page side uses the engine's own base64 conversions where it has them, as here. Assigned to
      // members: a function given a name here would get a helper from the bench's compiler that the page lacks.
      type Base64 = { toBase64?(): string };
      type FromBase64 = { fromBase64?(text: string): Uint8Array };
      const codec = {} as { to(slice: Uint8Array): string; from(text: string): Uint8Array };
      codec.to = (slice) => {
        const own = (slice as unknown as Base64).toBase64;
        if (own) return own.call(slice);
        let text = "";
        for (let k = 0; k < slice.length; k += 0x8000)
          text += String.fromCharCode.apply(null, slice.subarray(k, k + 0x8000) as unknown as number[]);
        return btoa(text);
      };
      codec.from = (text) => {
        const own = (Uint8Array as unknown as FromBase64).fromBase64;
        if (own) return own.call(Uint8Array, text);
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return bytes;
      };
      const sentParts: string[] = [];
      for (let i = 0; i < file.length; i += PART) sentParts.push(codec.to(file.subarray(i, i + PART)));
      bridge.readShow = async (id: string) => {
        if (id !== d.id) return null;
        const bytes = new Uint8Array(file.length);
        let at = 0;
        for (const part of sentParts) {
          await new Promise((ok) => setTimeout(ok, 0));
          const got = codec.from(part);
          bytes.set(got, at);
          at += got.length;
        }
        return bytes;
      };
      bridge.writeShow = async (_id: string, written: unknown) => {
        // What the bridge's page side costs before each message leaves, as the longest stretch without a
        // break: bytes go as base64 in parts of the bridge's size, one message each; anything else is walked by the driver
        // in one go, here as JSON.
        if (written instanceof Uint8Array) {
          const part = PART;
          for (let i = 0; i < written.length; i += part) {
            const t0 = performance.now();
            codec.to(written.subarray(i, i + part));
            saves.push(performance.now() - t0);
            await new Promise<void>((done) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done();
              channel.port2.postMessage(null);
            });
          }
        } else {
          const t0 = performance.now();
          JSON.stringify(written);
          saves.push(performance.now() - t0);
        }
        await new Promise((ok) => setTimeout(ok, 20));
        return true;
      };
      Object.defineProperty(window, "tizraDesktop", { value: Object.freeze(bridge), writable: false });
    },
    {
      d: doc,
      PART: PART_SIZE,
      answers: {
        ...quietBridgeAnswers,
        listShows: [{ id: doc.id, name: doc.name, cueCount: doc.cues.length, updatedAt: 1 }],
      },
    },
  );
  await page.addInitScript({ content: PROBES });
}

interface Figures {
  open: number;
  nodes: number;
  deletes: number;
  keyMedian: number;
  keyWorst: number;
  saveBlock: number;
  idle: IdleFigures[];
}

interface IdleFigures {
  view: string;
  /** Animation-frame callbacks the page ran while nothing was asked of it. */
  frames: number;
  /** The longest the main thread was held up, by a probe that answers itself as fast as it can. */
  longestMs: number;
}

// The views a user sits on with a show open, each left alone for a while once it has settled.
const IDLE_VIEWS: { view: string; open: (page: Page) => Promise<void> }[] = [
  { view: "cue list and timeline", open: (p) => p.getByRole("tab", { name: "Cue-uri" }).click() },
  { view: "cue table", open: (p) => p.getByRole("tab", { name: "Tabel" }).click() },
  {
    view: "field from above",
    open: async (p) => {
      await p.getByRole("tab", { name: "Cer" }).click();
      await p.getByRole("button", { name: "Teren (de sus)" }).click();
    },
  },
  {
    view: "3D sky",
    open: async (p) => {
      await p.getByRole("tab", { name: "Cer" }).click();
      await p.getByRole("button", { name: "Cer (din public)" }).click();
      await p.locator(".sky-canvas").waitFor();
    },
  },
  { view: "Live", open: (p) => p.getByRole("tab", { name: "Live" }).click() },
  { view: "export", open: (p) => p.getByRole("tab", { name: "Export" }).click() },
];
const IDLE_SETTLE_MS = 2000;
const IDLE_WATCH_MS = 2000;

async function idleViews(page: Page): Promise<IdleFigures[]> {
  const out: IdleFigures[] = [];
  for (const { view, open } of IDLE_VIEWS) {
    await open(page);
    await page.waitForTimeout(IDLE_SETTLE_MS);
    out.push(
      await page.evaluate(
        (watchMs) => (window as unknown as { __idle(ms: number): Promise<IdleFigures> }).__idle(watchMs),
        IDLE_WATCH_MS,
      ),
    );
    out[out.length - 1].view = view;
  }
  return out;
}

async function measureShow(page: Page, base: string, cues: number): Promise<Figures> {
  const doc = generateShow({ seed: 21, cues });
  await stubBridge(page, doc);
  await page.goto(base);
  await page.getByRole("button", { name: /^Show-uri/ }).click();
  const open = page.getByRole("button", { name: `Deschide ${doc.name}` });
  await open.waitFor();
  const openMs = await open.evaluate((button) =>
    (window as unknown as { __untilQuiet(b: HTMLElement, q: number): Promise<number> }).__untilQuiet(
      button as HTMLElement,
      1500,
    ),
  );
  const nodes = await page.evaluate(
    () => document.querySelector(".cue-rows")?.querySelectorAll("*").length ?? 0,
  );

  // One cue deleted, then undone, a few times.
  const deletes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ms = await page
      .locator("li.cue-row")
      .first()
      .getByRole("button", { name: "Sterge" })
      .evaluate((button) => {
        const t0 = performance.now();
        (button as HTMLElement).click();
        return (window as unknown as { __painted(t: number): Promise<number> }).__painted(t0);
      });
    deletes.push(ms);
    await page.keyboard.press("Control+z");
    await page.waitForTimeout(100);
  }

  // A keystroke, a pause until the autosave starts, then a burst of keystrokes while it runs.
  await page.locator("li.cue-row").first().getByRole("button", { name: "Editeaza" }).click();
  const form = page.getByRole("form", { name: "Salveaza modificarea" });
  await form.getByLabel("Nume efect").selectOption("Personalizat...");
  const name = form.getByLabel("Efecte (poti trece tot ce scrie pe ambalaj)");
  await name.focus();
  const keys: number[] = [];
  let saveBlock = 0;
  for (let round = 0; round < 3; round++) {
    await page.keyboard.press("a");
    await page.waitForTimeout(AUTOSAVE_MS - 30);
    await page.evaluate(() => {
      (window as unknown as { __keys: number[] }).__keys.length = 0;
    });
    for (let k = 0; k < 16; k++) {
      await page.keyboard.press("b");
      await page.waitForTimeout(15);
    }
    await page.waitForTimeout(AUTOSAVE_MS + 500);
    keys.push(...(await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys)));
    saveBlock = Math.max(
      saveBlock,
      ...(await page.evaluate(() => (window as unknown as { __saves: number[] }).__saves)),
    );
  }
  return {
    open: openMs,
    nodes,
    deletes: median(deletes),
    keyMedian: median(keys),
    keyWorst: Math.max(...keys),
    saveBlock,
    // The open form's burst preview animates by design; the views are left alone without it.
    idle: await form
      .getByRole("button", { name: "Anuleaza", exact: true })
      .click()
      .then(() => idleViews(page)),
  };
}

export default async function largeShowBench(): Promise<BenchTable[]> {
  const executablePath = findChromium();
  if (!executablePath) return [{ title: "Large shows", rows: [{ name: "Chromium not found", ms: 0 }] }];
  const outDir = await buildProgram("scintara-large-bench-");
  const server = await startPageServer(outDir, 0);
  const base = server.url;
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const figures = new Map<number, Figures>();
    for (const cues of SIZES) {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 900 },
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      figures.set(cues, await measureShow(page, base, cues));
      await context.close();
    }
    const at = (n: number) => figures.get(n) as Figures;
    const rows: BenchRow[] = [];
    for (const n of SIZES) {
      const f = at(n);
      const label = n.toLocaleString("en");
      rows.push({ name: `${label} cues: "Deschide" until the page stops growing`, ms: f.open });
      rows.push({ name: `${label} cues: one cue deleted to painted`, ms: f.deletes });
      rows.push({ name: `${label} cues: keystroke to painted during autosave, median`, ms: f.keyMedian });
      rows.push({ name: `${label} cues: keystroke to painted during autosave, worst`, ms: f.keyWorst });
      rows.push({ name: `${label} cues: longest stretch of a save in the bridge stub`, ms: f.saveBlock });
      rows.push({ name: `${label} cues: DOM nodes of the cue list`, ms: 0, note: `${f.nodes} nodes` });
      for (const idle of f.idle)
        rows.push({
          name: `${label} cues: ${idle.view} left alone, longest hold-up of the main thread`,
          ms: idle.longestMs,
          note: `${idle.frames} animation frames in ${IDLE_WATCH_MS / 1000} s`,
        });
    }
    return [
      {
        title: `Large shows in Chromium (${benchTreeName})`,
        rows,
        ratios: [
          {
            label: "open until the page stops growing, 20,000 / 2,000",
            value: at(20_000).open / at(2_000).open,
            target: "<= 3",
          },
          {
            label: "keystroke during autosave (median), 20,000 / 200",
            value: at(20_000).keyMedian / at(200).keyMedian,
            target: "<= 1.5",
          },
          { label: "one delete, 20,000 / 200", value: at(20_000).deletes / at(200).deletes, target: "<= 2" },
          {
            label: "cue list DOM nodes, 20,000 / 200",
            value: at(20_000).nodes / Math.max(1, at(200).nodes),
            target: "about 1",
          },
          ...at(20_000).idle.map((idle) => ({
            label: `20,000 cues, ${idle.view} left alone: longest hold-up / one 60 Hz frame`,
            value: idle.longestMs / (1000 / 60),
            target: "< 1",
          })),
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
