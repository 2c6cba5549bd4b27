// Everything other folders use from storage.
export type { ShowIndexEntry, StorageBackend, WriteFailureReason, WriteShowResult } from "./backend";
export { indexEntryOf } from "./backend";
export type { PrintResult, TizraDesktopBridge } from "./bridge";
export { bridgeChannels, desktopBridge } from "./bridge";
export { browserKeys, createBrowserBackend } from "./browser";
export { getStorageBackend } from "./choose";
export { coverMainWindow, mainWindowCovered, subscribeMainWindowCover } from "./cover";
export { type DerivedShow, derivedKeys } from "./derived";
export { createDesktopClient } from "./desktopClient";
export { openShowOf, showDocumentOf } from "./document";
export { focusKeepsKeys, installUndoKeys, undoKeyOf } from "./keyboard";
export { installLeaveGuard, mustConfirmLeave } from "./leave";
export { AUTOSAVE_DELAY_MS, createOpenShow, HISTORY_LIMIT, MERGE_WINDOW_MS } from "./openShow";
export type {
  HistoryEntry,
  HistoryMerge,
  OpenShowDeps,
  OpenShowState,
  OpenShowStore,
  SaveStatus,
  SwitchResult,
  TrackPort,
} from "./openShowTypes";
export {
  createPlayClock,
  END_SNAP_SEC,
  type PlayClock,
  type PlayClockDeps,
  type PlayClockState,
} from "./playClock";
export {
  OpenShowProvider,
  TickerProvider,
  useDerived,
  useDerivedWhenIdle,
  useOpenShow,
  useOpenShowStore,
  usePlayClock,
  usePlayClockObject,
  useTicker,
} from "./react";
export {
  createDerivedRegistry,
  type DerivedKey,
  type DerivedReader,
  type DerivedRegistry,
  type DerivedSource,
  defineDerived,
  type SideList,
} from "./registry";
export {
  browserFrames,
  createTicker,
  type FrameSource,
  pageTicker,
  TICKER_PHASES,
  type Ticker,
  type TickerFrame,
  type TickerListener,
  type TickerPhase,
} from "./ticker";
