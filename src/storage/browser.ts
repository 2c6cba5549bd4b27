// The browser setting: every item is compact JSON under a fixed key of the page's key-value storage.
import { normaliseShow, openableShow, type ShowDocument } from "../core";
import {
  type IndexWriteResult,
  indexEntryOf,
  type ShowIndexEntry,
  type StorageBackend,
  type WriteFailureReason,
  type WriteShowResult,
} from "./backend";
import { readBlockList, readCatalogList, readShowIndex, readStockList } from "./lists";
import { serialiseShowText } from "./serialise";

export const browserKeys = {
  index: "tizra:shows-index",
  show: (id: string) => `tizra:show:${id}`,
  catalogs: "tizra:catalogs",
  blocks: "tizra:blocuri",
  stock: "tizra:stoc",
  installDeclined: "tizra:instalare-refuzata",
} as const;

const SHOW_KEY_PREFIX = browserKeys.show("");
/** Written and removed at start, only to learn whether the storage takes anything. */
const PROBE_KEY = "tizra:proba";

/** Characters (keys and values) that the storage of one site holds in the engines users have. */
export const BROWSER_STORAGE_CHARS = 5 * 1024 * 1024;

/** Quota errors differ between engines; everything else the storage throws means it refused us. */
export function classifyWriteError(error: unknown): WriteFailureReason {
  const e = error as { name?: unknown; code?: unknown } | null;
  if (e && (e.name === "QuotaExceededError" || e.name === "NS_ERROR_DOM_QUOTA_REACHED" || e.code === 22)) {
    return "full";
  }
  return "blocked";
}

/**
 * The stored show list with an entry put in: a stored entry of the same id that is newer (another tab saved
 * that show later) stays where it is; otherwise the entry goes first, as the newest save.
 */
export function mergeIndexEntry(stored: readonly ShowIndexEntry[], entry: ShowIndexEntry): ShowIndexEntry[] {
  const existing = stored.find((e) => e.id === entry.id);
  if (existing && existing.updatedAt > entry.updatedAt) return [...stored];
  return [entry, ...stored.filter((e) => e.id !== entry.id)];
}

/**
 * The show list that matches the stored shows: entries whose show is gone are dropped, and a stored show
 * with no entry (its index write failed) is put back at its place by save time. Null when nothing differs.
 */
export function reconcileIndex(
  index: readonly ShowIndexEntry[],
  stored: ReadonlyMap<string, () => ShowIndexEntry | null>,
): ShowIndexEntry[] | null {
  const seen = new Set<string>();
  const kept: ShowIndexEntry[] = [];
  for (const entry of index) {
    if (!stored.has(entry.id) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    kept.push(entry);
  }
  let changed = kept.length !== index.length;
  for (const [id, entryOf] of stored) {
    if (seen.has(id)) continue;
    const entry = entryOf();
    if (!entry) continue;
    changed = true;
    const at = kept.findIndex((e) => e.updatedAt < entry.updatedAt);
    kept.splice(at < 0 ? kept.length : at, 0, entry);
  }
  return changed ? kept : null;
}

type StorageEvents = Pick<Window, "addEventListener" | "removeEventListener">;

export interface BrowserBackendOptions {
  /** What the storage holds, in characters of keys and values. */
  capacity?: number;
  /** Where changes made by the site's other pages are announced (the window's `storage` event). */
  events?: StorageEvents | null;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Reading the property itself throws when the site's data is blocked.
    return null;
  }
}

export function createBrowserBackend(
  storage: Storage | null = defaultStorage(),
  options: BrowserBackendOptions = {},
): StorageBackend {
  const capacity = options.capacity ?? BROWSER_STORAGE_CHARS;
  let writesStarted = 0;
  const lastWritten = new Map<string, number>();
  const events =
    options.events !== undefined ? options.events : typeof window === "undefined" ? null : window;
  const get = (key: string): string | null => {
    try {
      return storage ? storage.getItem(key) : null;
    } catch {
      return null;
    }
  };
  const parse = (key: string): unknown => {
    const text = get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const set = (key: string, value: unknown): boolean => {
    try {
      if (!storage) return false;
      storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  };
  const keys = (): string[] => {
    if (!storage) return [];
    try {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    } catch {
      return [];
    }
  };
  const readDocument = (id: string): ShowDocument | null => {
    const raw = parse(browserKeys.show(id));
    if (raw === undefined) return null;
    try {
      return openableShow(normaliseShow(raw));
    } catch {
      return null;
    }
  };
  const writeIndex = (entries: ShowIndexEntry[]): IndexWriteResult => {
    if (!storage) return { ok: false, reason: "blocked" };
    try {
      storage.setItem(browserKeys.index, JSON.stringify(entries));
      return { ok: true, entries };
    } catch (error) {
      return { ok: false, reason: classifyWriteError(error) };
    }
  };
  return {
    setting: "browser",

    async listShows() {
      const index = readShowIndex(parse(browserKeys.index));
      const all = keys();
      // Keys that cannot be listed (a storage that refuses) give nothing to reconcile against.
      if (index.length > 0 && !all.includes(browserKeys.index)) return index;
      const stored = new Map<string, () => ShowIndexEntry | null>();
      for (const key of all) {
        if (!key.startsWith(SHOW_KEY_PREFIX)) continue;
        const id = key.slice(SHOW_KEY_PREFIX.length);
        if (id === "") continue;
        stored.set(id, () => {
          const doc = readDocument(id);
          return doc ? indexEntryOf({ ...doc, id }) : null;
        });
      }
      const rebuilt = reconcileIndex(index, stored);
      if (!rebuilt) return index;
      writeIndex(rebuilt);
      return rebuilt;
    },

    async indexShow(entry) {
      return writeIndex(mergeIndexEntry(readShowIndex(parse(browserKeys.index)), entry));
    },

    async unindexShow(id) {
      return writeIndex(readShowIndex(parse(browserKeys.index)).filter((e) => e.id !== id));
    },

    async probe() {
      if (!storage) return "blocked";
      try {
        storage.setItem(PROBE_KEY, "1");
        storage.removeItem(PROBE_KEY);
        return null;
      } catch (error) {
        // A full storage is reported by the save that meets it, with its own advice.
        return classifyWriteError(error) === "blocked" ? "blocked" : null;
      }
    },

    watchShows(onChange) {
      if (!events) return () => {};
      const listener = (event: Event) => {
        const e = event as StorageEvent;
        // A null key is the other page clearing the whole storage.
        if (e.key === browserKeys.index || e.key === null) onChange();
      };
      events.addEventListener("storage", listener);
      return () => events.removeEventListener("storage", listener);
    },

    async readShow(id) {
      if (typeof id !== "string" || id === "") return null;
      return readDocument(id);
    },

    async writeShow(doc: ShowDocument): Promise<WriteShowResult> {
      if (!storage) return { ok: false, reason: "blocked" };
      const order = ++writesStarted;
      let text: string;
      try {
        // In slices between tasks: a large show's save must not hold up the keystroke that follows it.
        text = await serialiseShowText(doc);
      } catch {
        return { ok: false, reason: "blocked" };
      }
      const key = browserKeys.show(doc.id);
      // A later save of the same show may have finished its slices first: the older text must not replace it.
      if ((lastWritten.get(key) ?? 0) > order) return { ok: true };
      try {
        storage.setItem(key, text);
        lastWritten.set(key, order);
        return { ok: true };
      } catch (error) {
        const reason = classifyWriteError(error);
        // Beyond the whole storage no deleting makes room: the show must leave as a file.
        if (reason === "full" && key.length + text.length > capacity) {
          return { ok: false, reason: "too-large" };
        }
        return { ok: false, reason };
      }
    },

    async deleteShow(id) {
      try {
        if (!storage) return false;
        storage.removeItem(browserKeys.show(id));
        return true;
      } catch {
        return false;
      }
    },

    readCatalogs: async () => readCatalogList(parse(browserKeys.catalogs)),
    writeCatalogs: async (list) => set(browserKeys.catalogs, list),
    readBlocks: async () => readBlockList(parse(browserKeys.blocks)),
    writeBlocks: async (list) => set(browserKeys.blocks, list),
    readStock: async () => readStockList(parse(browserKeys.stock)),
    writeStock: async (list) => set(browserKeys.stock, list),

    // No music is stored in the browser: the user loads the track again each session.
    writeAudio: async () => false,
    readAudio: async () => null,
    deleteAudio: async () => false,
  };
}
