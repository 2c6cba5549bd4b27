// The play clock as Live sees it: it reads the shared clock and calls its toggle and seek, and owns none.
import { useMemo } from "react";
import { derivedKeys, useDerived, usePlayClock, usePlayClockObject, useTicker } from "../storage";

export interface LiveClock {
  time(): number;
  playing(): boolean;
  toggle(): void;
  seek(t: number): void;
  /** Runs `fn` on every frame right after the clock advanced (the ticker's follow phase). */
  follow(fn: () => void): () => void;
}

export function useLiveClock(): LiveClock {
  const clock = usePlayClockObject();
  const ticker = useTicker();
  return useMemo(
    () => ({
      time: () => clock.time(),
      playing: () => clock.playing(),
      toggle: () => clock.toggle(),
      seek: (t: number) => clock.seek(t),
      follow: (fn: () => void) => ticker.add("follow", fn),
    }),
    [clock, ticker],
  );
}

export function usePlayhead(): number {
  return usePlayClock((s) => s.time);
}

export function usePlaying(): boolean {
  return usePlayClock((s) => s.playing);
}

export function useTotalDuration(): number {
  return useDerived(derivedKeys.length);
}
