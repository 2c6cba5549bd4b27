// The page's one animation-frame loop. Each frame runs its phases in a fixed order: the play clock advances,
// then what follows the clock (beeps, booms, music sync), then painting. Frames come through a frame source
// passed in, so tests drive them by hand.

export type TickerPhase = "clock" | "follow" | "paint";

export const TICKER_PHASES: readonly TickerPhase[] = ["clock", "follow", "paint"];

export interface FrameSource {
  requestFrame(fn: (t: number) => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Milliseconds on a steady clock; every subscriber of one frame sees the same reading. */
  now(): number;
}

export interface TickerFrame {
  /** `now()` at the start of the frame, in ms. */
  now: number;
  /** Ms since the frame before, or 0 for the first frame after the loop woke. */
  delta: number;
}

export type TickerListener = (frame: TickerFrame) => void;

export interface Ticker {
  /** Runs `fn` in its phase on every frame the ticker runs; returns the function that removes it. */
  add(phase: TickerPhase, fn: TickerListener): () => void;
  /** Runs `fn` once, in its phase of the next frame, and asks for that frame; returns the cancel. */
  once(phase: TickerPhase, fn: TickerListener): () => void;
  /** Keeps frames coming (playing, an orbit settling) until every holder has released. */
  keepAwake(): () => void;
  /** Whether a frame is asked for. */
  running(): boolean;
  /** Stops asking for frames and forgets every listener (page teardown, tests). */
  dispose(): void;
}

interface Entry {
  fn: TickerListener;
  once: boolean;
  live: boolean;
}

export function createTicker(source: FrameSource): Ticker {
  const phases = new Map<TickerPhase, Entry[]>(TICKER_PHASES.map((p) => [p, []]));
  let holds = 0;
  let onceCount = 0;
  let handle: unknown = null;
  let lastFrame: number | null = null;
  let inFrame = false;

  const wanted = () => holds > 0 || onceCount > 0;

  const wake = () => {
    if (handle === null && !inFrame && wanted()) handle = source.requestFrame(frame);
  };

  const remove = (phase: TickerPhase, entry: Entry) => {
    if (!entry.live) return;
    entry.live = false;
    if (entry.once) onceCount -= 1;
    const list = phases.get(phase) as Entry[];
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  };

  function frame(): void {
    handle = null;
    const now = source.now();
    const info: TickerFrame = { now, delta: lastFrame === null ? 0 : Math.max(0, now - lastFrame) };
    lastFrame = now;
    inFrame = true;
    let failure: { error: unknown } | null = null;
    try {
      // Listeners added during this frame wait for the next one; removed ones are skipped at once.
      const lists = TICKER_PHASES.map((phase) => [phase, [...(phases.get(phase) as Entry[])]] as const);
      for (const [phase, list] of lists) {
        for (const entry of list) {
          if (!entry.live) continue;
          if (entry.once) remove(phase, entry);
          try {
            entry.fn(info);
          } catch (error) {
            // One failing painter must not stop the clock or the others; the first failure is raised after.
            failure ??= { error };
          }
        }
      }
    } finally {
      inFrame = false;
    }
    if (wanted()) handle = source.requestFrame(frame);
    else lastFrame = null;
    if (failure) throw failure.error;
  }

  const subscribe = (phase: TickerPhase, fn: TickerListener, once: boolean) => {
    const list = phases.get(phase);
    if (!list) throw new Error(`unknown ticker phase ${String(phase)}`);
    const entry: Entry = { fn, once, live: true };
    list.push(entry);
    if (once) {
      onceCount += 1;
      wake();
    }
    return () => {
      remove(phase, entry);
      if (!wanted()) sleep();
    };
  };

  const sleep = () => {
    if (handle !== null) {
      source.cancelFrame(handle);
      handle = null;
    }
    lastFrame = null;
  };

  return {
    add: (phase, fn) => subscribe(phase, fn, false),
    once: (phase, fn) => subscribe(phase, fn, true),
    keepAwake() {
      holds += 1;
      wake();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (!wanted()) sleep();
      };
    },
    running: () => handle !== null,
    dispose() {
      sleep();
      for (const list of phases.values()) {
        for (const entry of list) entry.live = false;
        list.length = 0;
      }
      holds = 0;
      onceCount = 0;
    },
  };
}

/** The browser's frames, or a 16 ms timer where there is no display (Node, a worker). */
export function browserFrames(): FrameSource {
  const hasFrames = typeof requestAnimationFrame === "function";
  const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
  return {
    requestFrame: (fn) =>
      hasFrames ? requestAnimationFrame(fn) : globalThis.setTimeout(() => fn(now()), 16),
    cancelFrame: (h) => {
      if (hasFrames) cancelAnimationFrame(h as number);
      else globalThis.clearTimeout(h as ReturnType<typeof setTimeout>);
    },
    now,
  };
}

let page: Ticker | null = null;

/** The one ticker of the page, made on first use. */
export function pageTicker(): Ticker {
  page ??= createTicker(browserFrames());
  return page;
}
