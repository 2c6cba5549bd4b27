// The desktop setting: each operation is one bridge request; a rejected request counts as a false answer.
import { normaliseShow } from "../core";
import type { StorageBackend } from "./backend";
import type { TizraDesktopBridge } from "./bridge";
import { readBlockList, readCatalogList, readShowIndex, readStockList } from "./lists";

async function ask<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

function asBytes(raw: unknown): Uint8Array | null {
  if (raw instanceof Uint8Array) return raw;
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (Array.isArray(raw) && raw.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(raw as number[]);
  }
  return null;
}

export function createDesktopClient(bridge: TizraDesktopBridge): StorageBackend {
  const yes = async (call: () => Promise<unknown>) => (await ask(call, false)) === true;
  return {
    setting: "desktop",

    async listShows() {
      const raw = await ask(() => bridge.listShows(), []);
      return readShowIndex(raw);
    },

    async saveIndex() {},

    async readShow(id) {
      const raw = await ask(() => bridge.readShow(id), null);
      if (raw === null || raw === undefined) return null;
      try {
        return normaliseShow(raw);
      } catch {
        return null;
      }
    },

    async writeShow(doc) {
      // The host gives no reason; a refused or failed write reads as blocked.
      return (await yes(() => bridge.writeShow(doc.id, doc)))
        ? { ok: true }
        : { ok: false, reason: "blocked" };
    },

    deleteShow: (id) => yes(() => bridge.deleteShow(id)),
    readCatalogs: async () => readCatalogList(await ask(() => bridge.readCatalogs(), [])),
    writeCatalogs: (list) => yes(() => bridge.writeCatalogs(list)),
    readBlocks: async () => readBlockList(await ask(() => bridge.readBlocks(), [])),
    writeBlocks: (list) => yes(() => bridge.writeBlocks(list)),
    readStock: async () => readStockList(await ask(() => bridge.readStock(), [])),
    writeStock: (list) => yes(() => bridge.writeStock(list)),
    writeAudio: (id, bytes) => yes(() => bridge.writeAudio(id, bytes)),
    readAudio: async (id) => asBytes(await ask(() => bridge.readAudio(id), null)),
    deleteAudio: (id) => yes(() => bridge.deleteAudio(id)),
  };
}
