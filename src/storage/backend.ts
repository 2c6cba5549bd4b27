// The persistence interface both settings implement. Every operation resolves; none rejects.
import type { Block, Catalog, ShowDocument, StockMovement } from "../core";

export interface ShowIndexEntry {
  id: string;
  name: string;
  cueCount: number;
  updatedAt: number;
}

/** `too-large`: the show alone is more than the setting can hold, so freeing space would not help. */
export type WriteFailureReason = "full" | "blocked" | "too-large";

export type WriteShowResult = { ok: true } | { ok: false; reason: WriteFailureReason };

/** An index change; `entries` is the stored list after it, or null where the list is not kept apart. */
export type IndexWriteResult =
  { ok: true; entries: ShowIndexEntry[] | null } | { ok: false; reason: WriteFailureReason };

export interface StorageBackend {
  /** Which setting this backend serves; music is stored only in the desktop setting. */
  readonly setting: "desktop" | "browser";
  listShows(): Promise<ShowIndexEntry[]>;
  /**
   * Puts a saved show's entry into the stored show list, merged with the list as stored now (another tab
   * may have written it since); the desktop host derives its list from the files, so there it does nothing.
   */
  indexShow(entry: ShowIndexEntry): Promise<IndexWriteResult>;
  /** Takes a deleted show's entry out of the stored show list, as `indexShow` does. */
  unindexShow(id: string): Promise<IndexWriteResult>;
  /** "blocked" when nothing at all can be stored (site data refused), so that it is said before any edit. */
  probe?(): Promise<"blocked" | null>;
  /** Calls `onChange` when another page changes the stored show list; gives the unsubscribe. */
  watchShows?(onChange: () => void): () => void;
  /** The document after normalisation, or null when missing, unreadable or refused. */
  readShow(id: string): Promise<ShowDocument | null>;
  /** Stores the document under its own `id`. */
  writeShow(doc: ShowDocument): Promise<WriteShowResult>;
  deleteShow(id: string): Promise<boolean>;
  readCatalogs(): Promise<Catalog[]>;
  writeCatalogs(list: Catalog[]): Promise<boolean>;
  readBlocks(): Promise<Block[]>;
  writeBlocks(list: Block[]): Promise<boolean>;
  readStock(): Promise<StockMovement[]>;
  writeStock(list: StockMovement[]): Promise<boolean>;
  writeAudio(id: string, bytes: Uint8Array): Promise<boolean>;
  readAudio(id: string): Promise<Uint8Array | null>;
  deleteAudio(id: string): Promise<boolean>;
}

/** Builds an index entry the way the show list shows it. */
export function indexEntryOf(doc: {
  id: string;
  name: string;
  cues: unknown[];
  updatedAt?: number;
}): ShowIndexEntry {
  return {
    id: doc.id,
    name: doc.name,
    cueCount: doc.cues.length,
    updatedAt: typeof doc.updatedAt === "number" ? doc.updatedAt : 0,
  };
}
