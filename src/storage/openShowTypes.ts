// The open show's public shape: what the views read and the operations they call.
import type { Block, Catalog, Show, StockMovement } from "../core";
import type { ShowIndexEntry, StorageBackend, WriteFailureReason } from "./backend";
import type { PlayClock, TrackPort } from "./playClock";
import type { Ticker } from "./ticker";

export type { TrackPort };

import type { DerivedKey } from "./registry";

export type SaveStatus = "idle" | "dirty" | "saving" | "saved" | "error";

export interface HistoryEntry {
  show: Show;
  label: string;
  at: number;
}

export interface OpenShowState {
  show: Show;
  /** Id under which the open show is stored; null before its first save or after its stored copy is deleted. */
  showId: string | null;
  status: SaveStatus;
  /** Set only while the status is `error`. */
  reason: WriteFailureReason | null;
  /** Time of the last successful save (ms), shown while the status is `saved`. */
  savedAt: number | null;
  canUndo: boolean;
  canRedo: boolean;
  savedShows: ShowIndexEntry[];
  /** The storage refused even a probe at start: nothing made here can be kept. */
  storageBlocked: boolean;
  catalogs: Catalog[];
  blocks: Block[];
  stock: StockMovement[];
  /** Moves on whenever another show is opened or a new one started, so late answers can tell they are late. */
  session: number;
}

export interface OpenShowDeps {
  /** A fixed backend, or a function asked on every call (the default picks the setting each time). */
  backend?: StorageBackend | (() => StorageBackend);
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  /** The frame loop the play clock runs on; the page's own by default. */
  ticker?: Ticker;
  /** Without a ticker: a frame source for a ticker of the store's own, on `now` (tests). */
  requestFrame?: (fn: (t: number) => void) => unknown;
  cancelFrame?: (handle: unknown) => void;
  track?: TrackPort | null;
  /** Read the saved shows and the side lists at once (default true). */
  loadAtStart?: boolean;
}

/** What `openShow` and `newShow` report: refused when the show could not be read or the show being left could not be saved. */
export type SwitchResult = { ok: true } | { ok: false; reason: "unreadable" | "unsaved" };

/** How an update joins the history: by the label and time rule, always as a new step, or onto the step before. */
export type HistoryMerge = "auto" | "new" | "continue";

export interface OpenShowStore {
  getState(): OpenShowState;
  /** A value derived from the open show as it is now, from the store's derived registry. */
  derived<T>(key: DerivedKey<T>): T;
  subscribe(listener: () => void): () => void;
  /**
   * Applies `fn` to the open show and records one history step; calls with one label under 700 ms apart merge.
   * A gesture (a drag) starts with `merge` "new" and continues with "continue", so it stays one step however
   * long the pointer rests.
   */
  update(fn: (show: Show) => Show, label: string, merge?: HistoryMerge): void;
  reset(show: Show): void;
  undo(): void;
  redo(): void;
  saveShow(): Promise<boolean>;
  openShow(id: string): Promise<SwitchResult>;
  newShow(): Promise<SwitchResult>;
  /**
   * Opens a show file brought from elsewhere (parsed JSON) and stores it at once: under its own id when no saved
   * show has it, else as a new copy, so it never replaces a stored show. Unreadable when the normaliser refuses it.
   */
  openDocument(raw: unknown): Promise<SwitchResult>;
  deleteSavedShow(id: string): Promise<void>;
  /** Where the show is and whether it plays: its own subscription, apart from the show's. */
  readonly clock: PlayClock;
  /** The clock's toggle and seek. */
  togglePlay(): void;
  seek(t: number): void;
  reloadShows(): Promise<void>;
  reloadCatalogs(): Promise<void>;
  reloadBlocks(): Promise<void>;
  reloadStock(): Promise<void>;
  /**
   * Writes the catalog list `change` makes of the stored one, after any write still running, and shows it once
   * stored; resolves to whether the write succeeded (a refused write leaves the catalogs as they were).
   */
  updateCatalogs(change: (current: Catalog[]) => Catalog[]): Promise<boolean>;
  /** Replace the list in memory and write it; resolves to whether the write succeeded. */
  replaceBlocks(list: Block[]): Promise<boolean>;
  replaceStock(list: StockMovement[]): Promise<boolean>;
  /** The music track: saved with the show on the desktop, and followed by the play clock while it plays. */
  setTrack(track: TrackPort | null): void;
  /** Stops the play clock and the timers (page teardown, tests). */
  dispose(): void;
}
