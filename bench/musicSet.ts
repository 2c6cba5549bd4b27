// The tempo evaluation set: accompaniment grooves from mma at known tempos and the Debian MIDI pieces of
// planetblupi-music-midi, rendered with fluidsynth and the GM soundfont into a cache outside the repository.
// The true beats come from each MIDI file's tempo map (quarter notes).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

/**
 * Samples and beats share one clock: both start at zero, and no beat lies past the end of the
 * samples.
 */
export interface MusicItem {
  name: string;
  /** The tempo of the longest-lasting stretch of the tempo map, quarter notes per minute. */
  bpm: number;
  /** Quarter-note times in seconds over the rendered length. */
  beats: number[];
  /**
   * Mono, the channels averaged, at most MAX_SECONDS long. It is a subarray of the full render, so
   * the whole render stays in memory as long as the item does.
   */
  samples: Float32Array;
  sampleRate: number;
}

/**
 * In order of preference: render takes the first that exists, and missingTools asks for one only
 * when none does.
 */
const SOUNDFONTS = ["/usr/share/sounds/sf2/FluidR3_GM.sf2", "/usr/share/sounds/sf2/default-GM.sf2"];
const MIDI_DIR = "/usr/share/planetblupi/music";
/**
 * The cache compares only file times, so WAV files already rendered keep their old rate after a
 * change here.
 */
export const RENDER_RATE = 22050;
/** Seconds of each piece that are scored (the renders are cut here). */
const MAX_SECONDS = 90;

/** Grooves of mma's standard library with the tempo each is rendered at. */
const GROOVES: [string, number][] = [
  ["BasicRock", 120],
  ["8Beat", 96],
  ["BossaNova", 140],
  ["CountryWaltz", 150],
  ["Folk", 104],
  ["JazzRock", 128],
  ["Mambo", 180],
  ["Ballad", 72],
  ["BigBand", 160],
  ["Blues", 88],
  ["Merengue", 124],
  ["EasySwing", 110],
  ["JazzRhumba", 115],
  ["March", 112],
  ["FastWaltz", 186],
  ["HillCountry", 100],
  ["Lullaby", 66],
  ["Dixie", 190],
  ["FolkRock", 136],
  ["ChaCha", 118],
  ["SoftRock", 84],
  ["Samba", 100],
  ["Polka", 150],
  ["Tango", 125],
  ["Waltz", 92],
];

/**
 * One chord a bar, repeated from the start: bar 9 is C again.
 */
const CHORDS = ["C", "Am", "F", "G7", "C", "Em", "Dm7", "G7"];

/**
 * `command -v` is built into the shell, hence the call through sh. A non-zero exit makes
 * execFileSync throw, and that is the "no".
 */
function has(command: string): boolean {
  try {
    execFileSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Why the set cannot be built here, or null when it can. */
export function missingTools(): string | null {
  // The list collects package names for the install hint; for these two the command's name serves
  // as the package's.
  const lacking = ["fluidsynth", "mma"].filter((c) => !has(c));
  if (!SOUNDFONTS.some((f) => existsSync(f))) lacking.push("fluid-soundfont-gm");
  if (!existsSync(MIDI_DIR)) lacking.push("planetblupi-music-midi");
  return lacking.length > 0 ? `apt-get install ${lacking.join(" ")}` : null;
}

export function cacheDir(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), ".cache");
  return join(base, "scintara-bench", "music");
}

/**
 * The first change is at tick 0, which readTempoMap sees to and beatsOf relies on.
 */
interface TempoMap {
  ppq: number;
  /** Tick and microseconds per quarter note, ascending by tick. */
  changes: { tick: number; usPerQuarter: number }[];
  lastTick: number;
}

/**
 * Steps through the events of each track only to find tempo changes and the last tick. Every
 * event's length must be counted exactly, or the next delta time is read from the wrong byte.
 */
function readTempoMap(bytes: Uint8Array): TempoMap {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== "MThd") throw new Error("not a MIDI file");
  const tracks = view.getUint16(10);
  const ppq = view.getUint16(12);
  const changes: { tick: number; usPerQuarter: number }[] = [];
  let lastTick = 0;
  // The header's own length leads to the first track: the usual 6 gives 14.
  let at = 8 + view.getUint32(4);
  for (let t = 0; t < tracks && at + 8 <= bytes.length; t++) {
    const length = view.getUint32(at + 4);
    let p = at + 8;
    const end = p + length;
    let tick = 0;
    let status = 0;
    // A variable-length number: seven bits a byte, the high bit set on all but the last. 0x83 0x60
    // gives 3 * 128 + 96 = 480. It moves p past the bytes it reads.
    const varLen = () => {
      let v = 0;
      for (;;) {
        const b = bytes[p++];
        v = (v << 7) | (b & 0x7f);
        if (!(b & 0x80)) return v;
      }
    };
    while (p < end) {
      tick += varLen();
      let s = bytes[p];
      // Running status: a byte below 0x80 is already data, so p stays on it and the last channel
      // status applies again.
      if (s & 0x80) p++;
      else s = status;
      if (s === 0xff) {
        const type = bytes[p++];
        const len = varLen();
        // Set tempo, three bytes with the high one first: 07 A1 20 is 500,000 µs a quarter note,
        // which is 120 bpm.
        if (type === 0x51 && len === 3) {
          changes.push({ tick, usPerQuarter: (bytes[p] << 16) | (bytes[p + 1] << 8) | bytes[p + 2] });
        }
        p += len;
      } else if (s === 0xf0 || s === 0xf7) {
        p += varLen();
      } else {
        status = s;
        const kind = s & 0xf0;
        // Program change and channel pressure carry one data byte, the other channel messages two.
        p += kind === 0xc0 || kind === 0xd0 ? 1 : 2;
      }
    }
    lastTick = Math.max(lastTick, tick);
    // Taken from the chunk's length, not from p, so the next track starts in the right place
    // wherever the events ended.
    at = end;
  }
  // Changes may come from several tracks, each counting its ticks from zero. The sort is stable,
  // so of two at one tick the later in the file wins in beatsOf.
  changes.sort((a, b) => a.tick - b.tick);
  // Without a tempo at the start MIDI means 120 bpm.
  if (changes.length === 0 || changes[0].tick > 0) changes.unshift({ tick: 0, usPerQuarter: 500000 });
  return { ppq, changes, lastTick };
}

/** Quarter-note times up to `seconds`, and the tempo that lasts longest. */
function beatsOf(map: TempoMap, seconds: number): { beats: number[]; bpm: number } {
  const beats: number[] = [];
  const lasting = new Map<number, number>();
  let change = 0;
  let time = 0;
  for (let tick = 0; ; tick += map.ppq) {
    while (change + 1 < map.changes.length && map.changes[change + 1].tick <= tick) change++;
    if (time > seconds || tick > map.lastTick) break;
    beats.push(time);
    // The quarter note from here may cross tempo changes.
    let t = tick;
    // Summed piece by piece: at 480 ticks a quarter, a change at tick 240 from 500,000 to
    // 1,000,000 µs gives 0.25 + 0.5 = 0.75 s.
    let dt = 0;
    let c = change;
    while (t < tick + map.ppq) {
      const next =
        c + 1 < map.changes.length ? Math.min(map.changes[c + 1].tick, tick + map.ppq) : tick + map.ppq;
      dt += ((next - t) / map.ppq) * (map.changes[c].usPerQuarter / 1e6);
      t = next;
      if (c + 1 < map.changes.length && map.changes[c + 1].tick <= t) c++;
    }
    // The whole quarter counts for the tempo it starts in. Rounding joins values that differ only
    // by the file's whole microseconds: 545,455 gives 110.
    const bpm = Math.round((60e6 / map.changes[change].usPerQuarter) * 100) / 100;
    lasting.set(bpm, (lasting.get(bpm) ?? 0) + dt);
    time += dt;
  }
  let bpm = 120;
  let longest = -1;
  for (const [value, span] of lasting) {
    // On a tie the tempo met first stays.
    if (span > longest) {
      longest = span;
      bpm = value;
    }
  }
  return { beats, bpm };
}

function readWav(bytes: Uint8Array): { samples: Float32Array; sampleRate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Past "RIFF", the size and "WAVE", to the first chunk. The format chunk has to come before the
  // data, or the defaults below apply.
  let at = 12;
  let channels = 2;
  let sampleRate = RENDER_RATE;
  let bits = 16;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === "fmt ") {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (id === "data") {
      // The stated size is capped by the bytes present, and an incomplete last frame is dropped.
      const frames = Math.floor(Math.min(size, bytes.length - at - 8) / (channels * (bits / 8)));
      const samples = new Float32Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) {
          const p = at + 8 + (f * channels + c) * (bits / 8);
          sum += bits === 16 ? view.getInt16(p, true) / 32768 : view.getFloat32(p, true);
        }
        samples[f] = sum / channels;
      }
      return { samples, sampleRate };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 14.
    at += 8 + size + (size % 2);
  }
  throw new Error("no data in WAV");
}

function render(mid: string, wav: string): void {
  // Relies on missingTools having returned null, so that a font is there.
  const font = SOUNDFONTS.find((f) => existsSync(f)) as string;
  // An empty WAV, or one older than its MIDI file, is rendered again.
  if (existsSync(wav) && statSync(wav).size > 0 && statSync(wav).mtimeMs >= statSync(mid).mtimeMs) return;
  execFileSync("fluidsynth", ["-ni", "-q", "-g", "0.6", "-r", String(RENDER_RATE), "-F", wav, font, mid], {
    stdio: "ignore",
  });
}

function grooveMidi(dir: string, groove: string, bpm: number): string {
  const mid = join(dir, `mma-${groove}-${bpm}.mid`);
  if (existsSync(mid)) return mid;
  const source = join(dir, `mma-${groove}-${bpm}.mma`);
  // Counts three beats a bar, so that waltzes fill MAX_SECONDS too: 120 bpm gives 61 bars, 91.5 s
  // in three and 122 s in four.
  const bars = Math.ceil((MAX_SECONDS / 60) * (bpm / 3)) + 1;
  const lines = [`Tempo ${bpm}`, `Groove ${groove}`];
  for (let bar = 1; bar <= bars; bar++) lines.push(`${bar} ${CHORDS[(bar - 1) % CHORDS.length]}`);
  writeFileSync(source, `${lines.join("\n")}\n`);
  execFileSync("mma", ["-f", mid, source], { stdio: "ignore" });
  return mid;
}

/** Renders what is missing from the cache and reads the whole set. */
export function loadMusicSet(): MusicItem[] {
  const dir = cacheDir();
  mkdirSync(dir, { recursive: true });
  const midis: [string, string][] = GROOVES.map(([groove, bpm]) => [
    `mma ${groove} ${bpm}`,
    grooveMidi(dir, groove, bpm),
  ]);
  for (const file of readdirSync(MIDI_DIR).sort()) {
    if (file.endsWith(".mid")) midis.push([`planetblupi ${file}`, join(MIDI_DIR, file)]);
  }
  const items: MusicItem[] = [];
  for (const [name, mid] of midis) {
    // "mma 8Beat 96" becomes mma-8Beat-96.wav. Two names that differ only in punctuation would
    // share one render.
    const wav = join(dir, `${name.replace(/[^A-Za-z0-9]+/g, "-")}.wav`);
    render(mid, wav);
    const { samples, sampleRate } = readWav(new Uint8Array(readFileSync(wav)));
    const cut = samples.subarray(0, Math.min(samples.length, MAX_SECONDS * sampleRate));
    const { beats, bpm } = beatsOf(readTempoMap(new Uint8Array(readFileSync(mid))), cut.length / sampleRate);
    items.push({ name, bpm, beats, samples: cut, sampleRate });
  }
  return items;
}

/** Acc1: within 4 % of the true tempo. Acc2: the same allowing double, half, triple and third. */
export function tempoScores(found: number | null, truth: number): { acc1: boolean; acc2: boolean } {
  // The negated comparison turns away NaN as well as zero and negative tempos.
  if (found === null || !(found > 0)) return { acc1: false, acc2: false };
  const near = (v: number) => Math.abs(v - truth) <= 0.04 * truth;
  // For a true 120 a found 60 fails acc1 but passes acc2 through the factor 2.
  return { acc1: near(found), acc2: [1, 2, 0.5, 3, 1 / 3].some((f) => near(found * f)) };
}

/** Fraction of the found beats that lie within 70 ms of a true beat. */
export function beatHits(found: readonly number[], truth: readonly number[]): number {
  if (found.length === 0) return 0;
  let hits = 0;
  // j only moves forward, so both lists must ascend. It stops at the last true beat not after t,
  // which leaves that beat and the next as the only candidates.
  let j = 0;
  for (const t of found) {
    while (j + 1 < truth.length && truth[j + 1] <= t) j++;
    const near = Math.min(
      Math.abs(t - (truth[j] ?? Number.POSITIVE_INFINITY)),
      Math.abs(t - (truth[j + 1] ?? Number.POSITIVE_INFINITY)),
    );
    if (near <= 0.07) hits++;
  }
  return hits / found.length;
}
