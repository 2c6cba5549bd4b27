// The persistence interface both settings implement. Every operation resolves; none rejects.
import type { Block, Catalog, ShowDocument, StockMovement } from "../core";

export interface ShowIndexEntry {
  id: string;
  name: string;
  cueCount: number;
  updatedAt: number;
}

export type WriteFailureReason = "full" | "blocked";

export type WriteShowResult = { ok: true } | { ok: false; reason: WriteFailureReason };

export interface StorageBackend {
  /** Which setting this backend serves; music is stored only in the desktop setting. */
  readonly setting: "desktop" | "browser";
  listShows(): Promise<ShowIndexEntry[]>;
  /** Stores the show list; the desktop host derives its list from the files, so there it does nothing. */
  saveIndex(entries: ShowIndexEntry[]): Promise<void>;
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
