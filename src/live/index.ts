// What the Live screen offers to the rest of the program.

export type { BeepMemory, Tone, ToneContext, ToneGenerator, ToneName } from "./beeps";
export {
  createToneGenerator,
  dueTones,
  EMPTY_BEEP_MEMORY,
  playTone,
  sharedToneGenerator,
  TICK_WINDOW_SEC,
  TONES,
  toneEnvelope,
} from "./beeps";
export { ChecklistPanel, necLimitOf } from "./ChecklistPanel";
export { CHECKLIST_REFRESH_MS, checklistKey, pressesKey, useChecklist, usePresses } from "./checklistState";
export type { LiveMoment } from "./countdown";
export {
  ADVANCE_MAX_MS,
  currentPressIndex,
  DEFAULT_ADVANCE_MS,
  liveMoment,
  PRESS_HOLD_SEC,
  parseAdvance,
  UPCOMING_COUNT,
} from "./countdown";
export { LiveView } from "./LiveView";
export type { MarkOutcome } from "./marks";
export { markOf, toggledMark } from "./marks";
export { StatusChip } from "./StatusChip";
export type { WakeKeeper, WakeLockPort, WakeSentinel } from "./wakeLock";
export { createWakeKeeper, platformWakeLock } from "./wakeLock";
