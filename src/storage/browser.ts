// The browser setting: every item is compact JSON under a fixed key of the page's key-value storage.
import { normaliseShow, type ShowDocument } from "../core";
import type { StorageBackend, WriteFailureReason, WriteShowResult } from "./backend";
import { readBlockList, readCatalogList, readShowIndex, readStockList } from "./lists";

export const browserKeys = {
  index: "tizra:shows-index",
  show: (id: string) => `tizra:show:${id}`,
  catalogs: "tizra:catalogs",
  blocks: "tizra:blocuri",
  stock: "tizra:stoc",
  installDeclined: "tizra:instalare-refuzata",
} as const;

/** Quota errors differ between engines; everything else the storage throws means it refused us. */
export function classifyWriteError(error: unknown): WriteFailureReason {
  const e = error as { name?: unknown; code?: unknown } | null;
  if (e && (e.name === "QuotaExceededError" || e.name === "NS_ERROR_DOM_QUOTA_REACHED" || e.code === 22)) {
    return "full";
  }
  return "blocked";
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Reading the property itself throws when the site's data is blocked.
    return null;
  }
}

export function createBrowserBackend(storage: Storage | null = defaultStorage()): StorageBackend {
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

  return {
    setting: "browser",

    async listShows() {
      const raw = parse(browserKeys.index);
      return readShowIndex(raw);
    },

    async saveIndex(entries) {
      set(browserKeys.index, entries);
    },

    async readShow(id) {
      if (typeof id !== "string" || id === "") return null;
      const raw = parse(browserKeys.show(id));
      if (raw === undefined) return null;
      try {
        return normaliseShow(raw);
      } catch {
        return null;
      }
    },

    async writeShow(doc: ShowDocument): Promise<WriteShowResult> {
      if (!storage) return { ok: false, reason: "blocked" };
      let text: string;
      try {
        text = JSON.stringify(doc);
      } catch {
        return { ok: false, reason: "blocked" };
      }
      try {
        storage.setItem(browserKeys.show(doc.id), text);
        return { ok: true };
      } catch (error) {
        return { ok: false, reason: classifyWriteError(error) };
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
