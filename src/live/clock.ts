// The play clock as Live sees it: it reads the shared clock and calls its toggle and seek, and owns none.
import { useMemo } from "react";
import { derived, useOpenShow, useOpenShowStore } from "../storage";

export interface LiveClock {
  time(): number;
  playing(): boolean;
  toggle(): void;
  seek(t: number): void;
  /** Called after every change of the clock, before the screen paints. */
  subscribe(listener: () => void): () => void;
}

export function useLiveClock(): LiveClock {
  const store = useOpenShowStore();
  return useMemo(
    () => ({
      time: () => store.getState().playhead,
      playing: () => store.getState().playing,
      toggle: () => store.togglePlay(),
      seek: (t: number) => store.seek(t),
      subscribe: (listener: () => void) => store.subscribe(listener),
    }),
    [store],
  );
}

export function usePlayhead(): number {
  return useOpenShow((s) => s.playhead);
}

export function usePlaying(): boolean {
  return useOpenShow((s) => s.playing);
}

export function useTotalDuration(): number {
  return useOpenShow((s) => derived(s).length);
}
