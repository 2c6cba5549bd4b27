// What the field panels read from the open show, memoised on the members each value depends on.
import { useMemo } from "react";
import { type ChannelPlan, planChannels, type SafetyFindings, type Show, type TimedCue } from "../core";
import { derived, useOpenShow } from "../storage";

export function useShow(): Show {
  return useOpenShow((state) => state.show);
}

export function useTimed(): TimedCue[] {
  return useOpenShow((state) => derived(state).timed);
}

export function useSafety(): SafetyFindings {
  return useOpenShow((state) => derived(state).safety);
}

export function useChannelPlan(): ChannelPlan<TimedCue> {
  const show = useShow();
  const timed = useTimed();
  const { positions, modules } = show;
  return useMemo(() => planChannels(timed, positions, modules), [timed, positions, modules]);
}
