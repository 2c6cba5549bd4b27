// The play clock: where the show is and whether it plays. It advances in the ticker's clock phase, from the
// wall clock or from the music track while one plays, and has its own subscribers, so a frame wakes only the
// views that show time and not every reader of the show.
import type { Ticker } from "./ticker";

/** The loaded music track as the play clock and the open show need it; the music feature owns the player. */
export interface TrackPort {
  play(t: number): void;
  pause(): void;
  seek(t: number): void;
  /** Position in seconds while the track plays, else null. */
  runningTime(): number | null;
  /** The bytes as loaded, or null when no track is loaded. */
  bytes(): Uint8Array | null;
  clear(): void;
  loadBytes(bytes: Uint8Array, name: string): unknown;
}

/** Play from closer than this to the end starts again from 0. */
export const END_SNAP_SEC = 0.05;

export interface PlayClockState {
  /** Seconds from show start. */
  time: number;
  playing: boolean;
}

export interface PlayClock {
  time(): number;
  playing(): boolean;
  /** The same object until the time or the playing flag changes. */
  getState(): PlayClockState;
  play(): void;
  pause(): void;
  toggle(): void;
  /** Stops and moves to `t` seconds (at least 0). */
  seek(t: number): void;
  subscribe(listener: () => void): () => void;
  setTrack(track: TrackPort | null): void;
  /** Stops and leaves the ticker (page teardown, tests). */
  dispose(): void;
}

export interface PlayClockDeps {
  ticker: Ticker;
  /** Wall clock in ms. */
  now: () => number;
  /** The show's length in seconds: playing stops there. */
  length: () => number;
  track?: TrackPort | null;
}

export function createPlayClock(deps: PlayClockDeps): PlayClock {
  const { ticker, now, length } = deps;
  let track = deps.track ?? null;
  let state: PlayClockState = { time: 0, playing: false };
  let startWall = 0;
  let startTime = 0;
  let awake: (() => void) | null = null;
  const listeners = new Set<() => void>();

  function set(time: number, playing: boolean): void {
    if (state.time === time && state.playing === playing) return;
    state = { time, playing };
    for (const listener of [...listeners]) listener();
  }

  /** Where the show is while it plays: the track's own position when it runs, else the wall clock's. */
  function current(): number {
    return track?.runningTime() ?? startTime + (now() - startWall) / 1000;
  }

  function stop(): void {
    awake?.();
    awake = null;
    track?.pause();
  }

  function advance(): void {
    if (!state.playing) return;
    const t = current();
    const end = length();
    if (t >= end) {
      stop();
      set(end, false);
      return;
    }
    set(t, true);
  }

  const offTicker = ticker.add("clock", advance);

  function play(): void {
    if (state.playing) return;
    let from = state.time;
    if (from >= length() - END_SNAP_SEC) from = 0;
    startWall = now();
    startTime = from;
    track?.play(from);
    awake ??= ticker.keepAwake();
    set(from, true);
  }

  function pause(): void {
    if (!state.playing) return;
    const t = Math.min(current(), length());
    stop();
    set(t, false);
  }

  return {
    time: () => state.time,
    playing: () => state.playing,
    getState: () => state,
    play,
    pause,
    toggle: () => (state.playing ? pause() : play()),
    seek(t) {
      const to = Number.isFinite(t) ? Math.max(0, t) : 0;
      stop();
      track?.seek(to);
      set(to, false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setTrack(next) {
      track = next;
    },
    dispose() {
      stop();
      offTicker();
      listeners.clear();
    },
  };
}
