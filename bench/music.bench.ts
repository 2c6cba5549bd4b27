// Tempo estimate on rendered music: ours beside the libraries a user could pick instead, on the same tracks.
// Acc1: within 4 % of the true tempo; Acc2: the same allowing double, half, triple and third; beats: the
// fraction of grid beats within 70 ms of a true beat. The set is rendered once into a cache (musicSet.ts).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../src/desktop/findBrowser";
import { analyseBeats } from "../src/music/analyse";
import { clickTrack } from "../src/music/signals.fixtures";
import { monoWav } from "../test/support/wav";
import type { BenchRow, BenchTable } from "./harness";
import { beatHits, loadMusicSet, type MusicItem, missingTools, tempoScores } from "./musicSet";

/**
 * One method's answer for one track. A null bpm means no tempo was found and scores as a miss. The
 * ms figure covers the analysis and leaves out resampling to 44.1 kHz and decoding in the page.
 */
interface Found {
  bpm: number | null;
  /** Beat times the method gives, or null when it gives only a tempo. */
  beats: number[] | null;
  ms: number;
}

/**
 * May answer directly or through a promise: the main loop awaits both alike, so Node and browser
 * methods share one list.
 */
type Method = (item: MusicItem) => Promise<Found> | Found;

/**
 * An ES module has no require of its own. The Node peers load through this one inside their
 * factories, so they are not touched when the bench stops early for missing tools.
 */
const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));

/** Linear interpolation to 44.1 kHz, the rate the Node peers assume. */
function to44k(samples: Float32Array, rate: number): Float32Array {
  // Hands back the same array, not a copy, so callers must not write into the result.
  if (rate === 44100) return samples;
  const n = Math.floor((samples.length * 44100) / rate);
  const out = new Float32Array(n);
  const step = rate / 44100;
  // Output sample i is read at position i * step in the input. From 22,050 Hz the step is 0.5, so
  // i = 3 gives x = 1.5, halfway between samples 1 and 2. The last output sample then has no right
  // neighbour, and the fallback repeats the final input sample.
  for (let i = 0; i < n; i++) {
    const x = i * step;
    const j = Math.floor(x);
    const f = x - j;
    out[i] = samples[j] * (1 - f) + (samples[j + 1] ?? samples[j]) * f;
  }
  return out;
}

/**
 * Spreads an even grid from the first beat to the end of the track: 120 bpm, offset 0.25 and
 * duration 2 give 0.25, 0.75, 1.25 and 1.75. A negative bpm would never reach the end, and the
 * loop would not stop.
 */
function gridOf(bpm: number, offset: number, duration: number): number[] {
  const beats: number[] = [];
  for (let t = offset; t <= duration; t += 60 / bpm) beats.push(t);
  return beats;
}

/**
 * For synchronous work only: a promise would be timed up to its creation, not its result. A throw
 * passes through to the caller.
 */
function timed<T>(fn: () => T): { value: T; ms: number } {
  const t0 = performance.now();
  const value = fn();
  return { value, ms: performance.now() - t0 };
}

const ours: Method = (item) => {
  const { value, ms } = timed(() => analyseBeats(item.samples, item.sampleRate));
  return { bpm: value.bpm, beats: value.bpm === null ? null : value.beats, ms };
};

/**
 * Loads the package once, before any track is timed, and returns the method that runs per track.
 */
function musicTempo(): Method {
  const MusicTempo = require("music-tempo") as new (
    data: Float32Array,
    params?: Record<string, number>,
  ) => { tempo: string; beats: number[] };
  return (item) => {
    const audio = to44k(item.samples, item.sampleRate);
    try {
      const { value, ms } = timed(() => new MusicTempo(audio));
      // The tempo arrives as text; anything that parses to NaN or 0 becomes null.
      return { bpm: Number(value.tempo) || null, beats: value.beats, ms };
    } catch {
      // A throw counts as a track without a tempo or beats, so one bad track does not end the run.
      return { bpm: null, beats: null, ms: 0 };
    }
  };
}

function essentia(): Method {
  const { Essentia, EssentiaWASM } = require("essentia.js") as {
    Essentia: new (
      wasm: unknown,
    ) => {
      arrayToVector(a: Float32Array): unknown;
      vectorToArray(v: unknown): Float32Array;
      RhythmExtractor2013(signal: unknown): { bpm: number; ticks: unknown };
    };
    EssentiaWASM: unknown;
  };
  // One engine serves all tracks, so its setup stays out of the timings. Copying the samples into
  // the engine's vector is inside the timed call; reading the ticks back is not.
  const engine = new Essentia(EssentiaWASM);
  return (item) => {
    const audio = to44k(item.samples, item.sampleRate);
    const { value, ms } = timed(() => engine.RhythmExtractor2013(engine.arrayToVector(audio)));
    return {
      bpm: value.bpm > 0 ? value.bpm : null,
      beats: Array.from(engine.vectorToArray(value.ticks)),
      ms,
    };
  };
}

/**
 * Source text that is bundled and then run in the page. Both peers decode before their clock
 * starts, and the 44,100 Hz context makes decodeAudioData resample to that rate. Only decodeMs
 * times the decoding itself, with the fetch left out.
 */
const PEER_ENTRY = `
import { guess } from "web-audio-beat-detector";
import { analyzeFullBuffer } from "realtime-bpm-analyzer";
const decode = async (url) => {
  const bytes = await (await fetch(url)).arrayBuffer();
  return new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
};
window.benchPeers = {
  async decodeMs(url) {
    const bytes = await (await fetch(url)).arrayBuffer();
    const t0 = performance.now();
    await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
    return performance.now() - t0;
  },
  async beatDetector(url) {
    const audio = await decode(url);
    const t0 = performance.now();
    try {
      const { bpm, offset } = await guess(audio, { minTempo: 60, maxTempo: 200 });
      return { bpm, offset, ms: performance.now() - t0 };
    } catch {
      return { bpm: null, offset: null, ms: performance.now() - t0 };
    }
  },
  async bpmAnalyzer(url) {
    const audio = await decode(url);
    const t0 = performance.now();
    try {
      const candidates = await analyzeFullBuffer(audio);
      return { bpm: candidates.length > 0 ? candidates[0].tempo : null, ms: performance.now() - t0 };
    } catch {
      return { bpm: null, ms: performance.now() - t0 };
    }
  },
};
`;

/** The browser-only peers bundled for one page, and that page in Chromium; null when Chromium is missing. */
async function browserPeers(set: MusicItem[]) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  // The entry sits in the project's tool cache so that the peers resolve from its node_modules.
  const work = join(here, "..", "node_modules", ".cache", "scintara-bench");
  mkdirSync(work, { recursive: true });
  const entry = join(work, "peers-entry.js");
  writeFileSync(entry, PEER_ENTRY);
  const outDir = join(work, "peers");
  // A single self-running bundle with a fixed file name, so it can be read back and injected as a
  // plain script. The project's own Vite config is kept out.
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir,
      emptyOutDir: true,
      write: true,
      lib: { entry, formats: ["iife"], name: "benchPeersBundle", fileName: () => "peers.js" },
    },
  });
  const script = readFileSync(join(outDir, "peers.js"), "utf8");
  const browser = await chromium.launch({
    executablePath,
    args: ["--no-first-run", "--autoplay-policy=no-user-gesture-required"],
  });
  const page = await browser.newPage();
  // Tracks are keyed by their place in the set, and the methods below find that place with
  // indexOf. They must therefore be given the very objects of this array; a copy would give -1 and
  // a 404.
  const wavs = new Map(set.map((item, i) => [`/track/${i}.wav`, monoWav(item.samples, item.sampleRate)]));
  let longWav: Buffer | null = null;
  // Must be in place before the page is opened, since the .invalid host never resolves. Page and
  // tracks share one origin, so the fetches need no CORS headers.
  await page.route("http://bench.invalid/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/")
      return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" });
    if (path === "/long.wav" && longWav) return route.fulfill({ contentType: "audio/wav", body: longWav });
    const body = wavs.get(path);
    return body ? route.fulfill({ contentType: "audio/wav", body }) : route.fulfill({ status: 404 });
  });
  await page.goto("http://bench.invalid/");
  await page.addScriptTag({ content: script });
  // Name and address travel as arguments because the callback runs in the page, where this
  // function's variables do not exist.
  const call = (name: string, url: string) =>
    page.evaluate(
      ([n, u]) =>
        (window as unknown as Record<string, Record<string, (u: string) => Promise<unknown>>>).benchPeers[n](
          u,
        ),
      [name, url] as const,
    );
  return {
    beatDetector: (async (item) => {
      const r = (await call("beatDetector", `http://bench.invalid/track/${set.indexOf(item)}.wav`)) as {
        bpm: number | null;
        offset: number | null;
        ms: number;
      };
      // An offset of 0 is a valid first beat, so it is compared with null rather than tested for
      // truth.
      const beats =
        r.bpm && r.offset !== null ? gridOf(r.bpm, r.offset, item.samples.length / item.sampleRate) : null;
      return { bpm: r.bpm, beats, ms: r.ms };
    }) as Method,
    bpmAnalyzer: (async (item) => {
      const r = (await call("bpmAnalyzer", `http://bench.invalid/track/${set.indexOf(item)}.wav`)) as {
        bpm: number | null;
        ms: number;
      };
      return { bpm: r.bpm, beats: null, ms: r.ms };
    }) as Method,
    /** Decoding time of a 10-minute 44.1 kHz stereo-length WAV in the browser's decoder. */
    async decodeLong(): Promise<number> {
      const rate = 44100;
      const samples = clickTrack({ bpm: 120, duration: 600, sampleRate: rate, noise: 0.05 });
      // Set before the call, since the route serves the long track only once this is filled.
      longWav = monoWav(samples, rate);
      return (await call("decodeMs", "http://bench.invalid/long.wav")) as number;
    },
    close: () => browser.close(),
  };
}

/**
 * Pairs found[i] with set[i], so the results must be in the order of the set. Accuracy is averaged
 * over all tracks, beat hits only over those with beats: hits summing to 6 over 8 graded tracks of
 * 10 print 0.75.
 */
function score(name: string, set: MusicItem[], found: Found[]): BenchRow {
  let acc1 = 0;
  let acc2 = 0;
  let hits = 0;
  let graded = 0;
  let ms = 0;
  let seconds = 0;
  found.forEach((f, i) => {
    const s = tempoScores(f.bpm, set[i].bpm);
    acc1 += Number(s.acc1);
    acc2 += Number(s.acc2);
    if (f.beats) {
      hits += beatHits(f.beats, set[i].beats);
      graded++;
    }
    // Time share is total time over total length, so long tracks weigh more: 900 ms for 300 s of
    // music is 0.30 %.
    ms += f.ms;
    seconds += set[i].samples.length / set[i].sampleRate;
  });
  const n = set.length;
  const beats = graded > 0 ? `beats within 70 ms ${(hits / graded).toFixed(2)}` : "gives no beats";
  return {
    name,
    ms: ms / n,
    note: `Acc1 ${(acc1 / n).toFixed(2)}  Acc2 ${(acc2 / n).toFixed(2)}  ${beats}  time ${((ms / 1000 / seconds) * 100).toFixed(2)} % of track length`,
  };
}

export default async function musicBench(): Promise<BenchTable[]> {
  const title = "Music: tempo estimate on rendered grooves and MIDI pieces (ms per track)";
  const missing = missingTools();
  if (missing) {
    console.log(`\n## ${title}\n  skipped: the evaluation set needs ${missing}`);
    return [];
  }
  const set = loadMusicSet();
  // Our method must stay first, as everything after it is taken as a peer. The names are also the
  // keys for looking up results, and their first word labels the per-track notes.
  const methods: [string, Method][] = [
    ["ours (analyseBeats)", ours],
    ["music-tempo", musicTempo()],
    ["essentia.js RhythmExtractor2013", essentia()],
  ];
  const peers = await browserPeers(set);
  if (peers) {
    methods.push(["web-audio-beat-detector (Chromium)", peers.beatDetector]);
    methods.push(["realtime-bpm-analyzer (Chromium)", peers.bpmAnalyzer]);
  }
  const rows: BenchRow[] = [];
  const results = new Map<string, Found[]>();
  for (const [name, method] of methods) {
    const found: Found[] = [];
    // One track at a time, so that timed runs do not compete with each other.
    for (const item of set) found.push(await method(item));
    results.set(name, found);
    rows.push(score(name, set, found));
  }
  // Has to come before the close, as it still needs the page.
  const decodeMs = peers ? await peers.decodeLong() : null;
  await peers?.close();
  if (!peers) rows.push({ name: "browser peers", ms: 0, note: "skipped: Chromium not found" });

  const accOf = (name: string, key: "acc1" | "acc2") =>
    (results.get(name) ?? []).filter((f, i) => tempoScores(f.bpm, set[i].bpm)[key]).length / set.length;
  const peerNames = methods.slice(1).map(([name]) => name);
  // The best peer is picked separately for each measure, so Acc1 and Acc2 may come from different
  // peers. The 0 matters only for an empty list, where Math.max would give -Infinity.
  const bestPeer = (key: "acc1" | "acc2") => Math.max(0, ...peerNames.map((p) => accOf(p, key)));
  const ourFound = results.get("ours (analyseBeats)") ?? [];
  const ourShare =
    ourFound.reduce((s, f) => s + f.ms, 0) /
    1000 /
    set.reduce((s, i) => s + i.samples.length / i.sampleRate, 0);

  // A method without a tempo for the track shows as "-".
  const perTrack: BenchRow[] = set.map((item, i) => ({
    name: item.name,
    ms: ourFound[i].ms,
    note: `true ${item.bpm}  ${methods.map(([name]) => `${name.split(" ")[0]} ${results.get(name)?.[i].bpm?.toFixed(1) ?? "-"}`).join("  ")}`,
  }));
  // The first two figures are differences, not quotients: 0.90 against a best peer of 0.85 gives
  // 0.05, and 0 means level. The decode figure is left out when there was no browser.
  return [
    {
      title: `${title}, ${set.length} tracks`,
      rows,
      ratios: [
        {
          label: "our Acc1 - best peer's Acc1",
          value: accOf("ours (analyseBeats)", "acc1") - bestPeer("acc1"),
          target: ">= 0",
        },
        {
          label: "our Acc2 - best peer's Acc2",
          value: accOf("ours (analyseBeats)", "acc2") - bestPeer("acc2"),
          target: ">= 0",
        },
        { label: "our analysis time / track length, %", value: ourShare * 100, target: "<= 1" },
        ...(decodeMs !== null
          ? [{ label: "decode of a 10-minute WAV in Chromium, s", value: decodeMs / 1000 }]
          : []),
      ],
    },
    { title: "Music: tempo found per track (ours: ms per track)", rows: perTrack },
  ];
}
