// The page's one sound engine for the booms: filtered noise and, for shells, a falling sine thump, through a
// compressor. Every failure of the platform's audio is silent: no engine, no sound, nothing thrown.
import { boomLevel } from "./sound";

export interface SoundEngine {
  /** Creates the engine when needed and resumes it; call from a user gesture. */
  wake(): void;
  /** The engine's output as a track for the video recorder, or null without an engine. */
  recordingTrack(): MediaStreamTrack | null;
  /**
   * Plays one boom `delay` seconds from now; it is dropped, not queued, while the engine is not
   * running.
   */
  boom(delay: number, mm: number, distance: number, heavy: boolean): void;
}

interface Engine {
  ctx: AudioContext;
  master: GainNode;
  noise: AudioBuffer;
  tap: MediaStreamAudioDestinationNode | null;
  /** Engine times at which the booms in flight leave the count. */
  leaves: number[];
}

/**
 * Caps the audio nodes alive at once; further booms are skipped until earlier ones leave the
 * count.
 */
const MAX_IN_FLIGHT = 40;

/**
 * Builds the shared output chain: sources feed master, which runs through a compressor that holds
 * down the peaks of overlapping booms. Any failure gives null, which callers treat as silence.
 */
function createEngine(): Engine | null {
  try {
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    // The second name looked up above is the prefixed constructor of older Safari versions.
    if (!Ctor) return null;
    const ctx = new Ctor();
    const master = ctx.createGain();
    master.gain.value = 0.85;
    const comp = ctx.createDynamicsCompressor();
    comp.threshold.value = -8;
    comp.knee.value = 6;
    comp.ratio.value = 12;
    comp.attack.value = 0.004;
    comp.release.value = 0.18;
    master.connect(comp);
    comp.connect(ctx.destination);
    // Three seconds of noise are made once and shared; noiseBurst starts at a random place in them
    // so that booms do not sound identical.
    const noise = ctx.createBuffer(1, Math.round(ctx.sampleRate * 3), ctx.sampleRate);
    const data = noise.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
    return { ctx, master, noise, tap: null, leaves: [] };
  } catch {
    return null;
  }
}

/**
 * Plays a slice of the shared noise through a filter sweeping between two frequencies, under a
 * quick rise and a longer fade. `attack` has to be shorter than `length`, or the two gain ramps
 * would be out of order.
 */
function noiseBurst(
  e: Engine,
  type: BiquadFilterType,
  start: number,
  from: number,
  to: number,
  peak: number,
  attack: number,
  length: number,
  q = 0.7,
): void {
  if (peak < 0.004) return;
  const { ctx } = e;
  const filter = ctx.createBiquadFilter();
  filter.type = type;
  filter.Q.value = q;
  // An exponential ramp cannot start from or reach zero, hence the 30 Hz floor here and the 0.0001
  // gains below.
  filter.frequency.setValueAtTime(Math.max(30, from), start);
  filter.frequency.exponentialRampToValueAtTime(Math.max(30, to), start + length);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(peak, start + attack);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
  const src = ctx.createBufferSource();
  src.buffer = e.noise;
  // Leaves enough buffer after the random offset: a 0.18 s burst may start anywhere in the first
  // 2.72 s.
  const room = Math.max(0, e.noise.duration - length - 0.1);
  src.connect(filter);
  filter.connect(gain);
  gain.connect(e.master);
  src.start(start, Math.random() * room, length + 0.05);
}

/**
 * Adds the body of a shell: a sine falling from 1.9 f to 0.55 f, so 48 Hz sweeps from about 91 to
 * 26 Hz. The sweep ends at 85% of L, while the gain is still fading.
 */
function thump(e: Engine, start: number, f: number, A: number, L: number): void {
  const { ctx } = e;
  const osc = ctx.createOscillator();
  osc.type = "sine";
  osc.frequency.setValueAtTime(1.9 * f, start);
  osc.frequency.exponentialRampToValueAtTime(0.55 * f, start + 0.85 * L);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(Math.max(0.0002, 0.95 * A), start + 0.014);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + L);
  osc.connect(gain);
  gain.connect(e.master);
  osc.start(start);
  // Stops just after the fade has ended, so the cut is not heard as a click.
  osc.stop(start + L + 0.05);
}

export function createSoundEngine(make: () => Engine | null = createEngine): SoundEngine {
  let engine: Engine | null = null;
  let tried = false;
  const ensure = () => {
    if (!engine && !tried) {
      // Set before the attempt, so a failed creation is not repeated at every boom.
      tried = true;
      engine = make();
    }
    return engine;
  };
  return {
    wake() {
      try {
        const e = ensure();
        // Browsers may keep a context suspended until the user acts; a refused resume is swallowed
        // so that no rejection goes unhandled.
        if (e && e.ctx.state !== "running") void e.ctx.resume().catch(() => {});
      } catch {
        // A platform that refuses audio stays silent.
      }
    },
    recordingTrack() {
      try {
        // Reads the engine without creating one, so asking for a track before any sound exists
        // gives null.
        const e = engine;
        if (!e) return null;
        // The tap is kept, so later recordings reuse the same stream instead of connecting
        // another.
        if (!e.tap) {
          e.tap = e.ctx.createMediaStreamDestination();
          e.master.connect(e.tap);
        }
        return e.tap.stream.getAudioTracks()[0] ?? null;
      } catch {
        return null;
      }
    },
    boom(delay, mm, distance, heavy) {
      try {
        const e = ensure();
        if (e?.ctx.state !== "running") return;
        const now = e.ctx.currentTime;
        e.leaves = e.leaves.filter((t) => t > now);
        if (e.leaves.length >= MAX_IN_FLIGHT) return;
        const s0 = now + Math.max(0, delay);
        const c = Math.max(12, mm);
        const D = Math.max(8, distance);
        const A = boomLevel(D, heavy);
        if (A < 0.01) return;
        // `o` grows from near 0 close by to 1 at 420 m and beyond; it dulls the crack and
        // lengthens the tail. `k` is 1 at 75 mm, and larger calibres sound lower and longer: 150
        // mm gives about 1.37, moving the thump's 48 Hz to about 35 Hz.
        const o = Math.min(1, (D / 420) ** 0.8);
        const k = (c / 75) ** 0.45;
        // Counted only after the loudness test, so an inaudible boom takes no place; the place is
        // held until 3 s after the start.
        e.leaves.push(s0 + 3);
        if (!heavy) {
          noiseBurst(e, "bandpass", s0, 1500 * (1 - 0.6 * o), 700, 0.9 * A, 0.006, 0.1 + 0.08 * o, 1.1);
          noiseBurst(e, "lowpass", s0, 420, 180, 0.7 * A, 0.01, 0.16 + 0.15 * o);
          return;
        }
        noiseBurst(
          e,
          "bandpass",
          s0,
          2200 * (1 - 0.75 * o),
          900,
          0.55 * A * (1 - 0.85 * o),
          0.006,
          0.07,
          1.2,
        );
        const L = (0.3 + 0.35 * k) * (1 + 0.8 * o);
        noiseBurst(e, "lowpass", s0, (520 - 260 * o) / k, (120 - 55 * o) / k, A, 0.012 + 0.01 * o, L);
        thump(e, s0, 48 / k, A, L);
        // Beyond about 30 m a late, low rumble follows, stronger and longer with distance; at 420
        // m it starts 0.17 s after the boom.
        if (o > 0.12) {
          noiseBurst(
            e,
            "lowpass",
            s0 + 0.05 + 0.12 * o,
            230 - 90 * o,
            70,
            0.55 * A * o,
            0.1 + 0.25 * o,
            (0.9 + 1.6 * o) * k,
          );
        }
      } catch {
        // Silent on failure.
      }
    },
  };
}

let pageEngine: SoundEngine | null = null;

/** The one engine of the page, created on first use. */
export function soundEngine(): SoundEngine {
  // Creates no audio context yet; that waits for the first wake or boom.
  pageEngine ??= createSoundEngine();
  return pageEngine;
}
