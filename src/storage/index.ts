// Everything other folders use from storage.
export type { ShowIndexEntry, StorageBackend, WriteFailureReason, WriteShowResult } from "./backend";
export { indexEntryOf } from "./backend";
export type { PrintResult, TizraDesktopBridge } from "./bridge";
export { bridgeChannels, desktopBridge } from "./bridge";
export { browserKeys, createBrowserBackend } from "./browser";
export { getStorageBackend } from "./choose";
export { type DerivedShow, derived } from "./derived";
export { createDesktopClient } from "./desktopClient";
export { installUndoKeys } from "./keyboard";
export { installLeaveGuard } from "./leave";
export { createOpenShow } from "./openShow";
export type {
  CueOutcome,
  HistoryEntry,
  OpenShowDeps,
  OpenShowState,
  OpenShowStore,
  SaveStatus,
  SwitchResult,
  TrackPort,
} from "./openShowTypes";
export { OpenShowProvider, useOpenShow, useOpenShowStore } from "./react";
