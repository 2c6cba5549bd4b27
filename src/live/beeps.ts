// The ticks before a press and the press tone: when each sounds, and how it is played.

export type ToneName = "tick" | "press";

export interface Tone {
  frequency: number;
  /** Seconds. */
  length: number;
  peak: number;
}

export const TONES: Readonly<Record<ToneName, Tone>> = Object.freeze({
  tick: Object.freeze({ frequency: 660, length: 0.07, peak: 0.18 }),
  press: Object.freeze({ frequency: 1320, length: 0.22, peak: 0.32 }),
});

/** A tick sounds only within this long after its moment; one skipped by a seek is not played late. */
export const TICK_WINDOW_SEC = 0.35;
const TICKS = [3, 2, 1] as const;

/** What has sounded for the current press, keyed by its time. */
export interface BeepMemory {
  key: string;
  ticks: ReadonlySet<number>;
  pressed: boolean;
}

export const EMPTY_BEEP_MEMORY: BeepMemory = Object.freeze({
  key: "",
  ticks: new Set<number>(),
  pressed: false,
});

/**
 * The tones due at this clock advance for a press at `pressTime` announced at `alert`, and the memory after them.
 * Called once per advance while playing with sound on.
 */
export function dueTones(
  memory: BeepMemory,
  pressTime: number,
  alert: number,
  playhead: number,
): { memory: BeepMemory; tones: ToneName[] } {
  const key = String(pressTime);
  let ticks = memory.key === key ? memory.ticks : new Set<number>();
  let pressed = memory.key === key ? memory.pressed : false;
  const tones: ToneName[] = [];
  const r = alert - playhead;
  for (const n of TICKS) {
    if (r <= n && r > n - TICK_WINDOW_SEC && !ticks.has(n)) {
      ticks = new Set(ticks).add(n);
      tones.push("tick");
    }
  }
  if (r <= 0 && !pressed) {
    pressed = true;
    tones.push("press");
  }
  if (tones.length === 0 && memory.key === key) return { memory, tones };
  return { memory: { key, ticks, pressed }, tones };
}

/** The gain points of a tone starting at `start` (audio clock seconds): up in 0.01 s, held, down in the last 0.02 s. */
export function toneEnvelope(tone: Tone, start: number): { at: number; gain: number }[] {
  const end = start + tone.length;
  return [
    { at: start, gain: 0 },
    { at: start + 0.01, gain: tone.peak },
    { at: end - 0.02, gain: tone.peak },
    { at: end, gain: 0 },
  ];
}

/** The part of the platform's audio a tone needs; a real AudioContext has it. */
export interface ToneContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

/** Plays one tone now through a square wave and its gain envelope; any failure of the platform is silent. */
export function playTone(ctx: ToneContext, tone: Tone): void {
  try {
    const start = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = "square";
    osc.frequency.setValueAtTime(tone.frequency, start);
    const [first, ...rest] = toneEnvelope(tone, start);
    gain.gain.setValueAtTime(first.gain, first.at);
    for (const point of rest) gain.gain.linearRampToValueAtTime(point.gain, point.at);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start(start);
    osc.stop(start + tone.length + 0.02);
  } catch {
    // No sound is better than a broken screen on the night.
  }
}

/** One tone generator for the whole page, made on the first gesture that asks for it. */
export interface ToneGenerator {
  /** Creates or resumes the audio context; call from a user gesture. */
  unlock(): void;
  play(name: ToneName): void;
}

export function createToneGenerator(make: () => ToneContext | null): ToneGenerator {
  let ctx: ToneContext | null = null;
  let failed = false;
  const ready = (): ToneContext | null => {
    if (ctx === null && !failed) {
      try {
        ctx = make();
      } catch {
        ctx = null;
      }
      if (ctx === null) failed = true;
    }
    if (ctx && ctx.state === "suspended") ctx.resume().catch(() => undefined);
    return ctx;
  };
  return {
    unlock() {
      try {
        ready();
      } catch {
        // Silent, as every failure of the tones.
      }
    },
    play(name) {
      try {
        const c = ready();
        if (c) playTone(c, TONES[name]);
      } catch {
        // Silent.
      }
    },
  };
}

function platformContext(): ToneContext | null {
  const Ctor =
    typeof window === "undefined"
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  return Ctor ? new Ctor() : null;
}

let shared: ToneGenerator | null = null;

/** The page's tone generator; its audio context is only made when a gesture first unlocks or plays. */
export function sharedToneGenerator(): ToneGenerator {
  shared ??= createToneGenerator(platformContext);
  return shared;
}
