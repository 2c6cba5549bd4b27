// The desktop setting: each operation is one bridge request; a rejected request counts as a false answer.
import { MAX_SHOW_FILE_BYTES, normaliseShow, openableShow, type ShowDocument } from "../core";
import type { StorageBackend } from "./backend";
import type { TizraDesktopBridge } from "./bridge";
import { readBlockList, readCatalogList, readShowIndex, readStockList } from "./lists";
import { serialiseShowBytes } from "./serialise";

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

/** Whether the host would refuse the document for its size (it stores two-space JSON, as UTF-8). */
export function tooLargeForHost(doc: ShowDocument, limit = MAX_SHOW_FILE_BYTES): boolean {
  let text: string;
  try {
    text = JSON.stringify(doc, null, 2);
  } catch {
    return false;
  }
  // Every character takes one to three bytes, so only a text near the limit needs counting.
  if (text.length > limit) return true;
  return text.length * 3 > limit && new TextEncoder().encode(text).length > limit;
}

export function createDesktopClient(bridge: TizraDesktopBridge): StorageBackend {
  const yes = async (call: () => Promise<unknown>) => (await ask(call, false)) === true;
  let tooLarge = false;
  let writesStarted = 0;
  const lastWritten = new Map<string, number>();
  return {
    setting: "desktop",

    async listShows() {
      const raw = await ask(() => bridge.listShows(), []);
      return readShowIndex(raw);
    },

    // The host lists the files themselves: there is no list to keep.
    indexShow: async () => ({ ok: true, entries: null }),
    unindexShow: async () => ({ ok: true, entries: null }),

    async readShow(id) {
      const sent = await ask(() => bridge.readShow(id), null);
      if (sent === null || sent === undefined) return null;
      try {
        // The host sends the file's UTF-8 JSON bytes (an older host sent the parsed document).
        const raw =
          sent instanceof Uint8Array
            ? JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(sent))
            : sent;
        return openableShow(normaliseShow(raw));
      } catch {
        return null;
      }
    },

    async writeShow(doc) {
      // Once a show has been too large, each later save is measured first: sending tens of megabytes across
      // the bridge on every change only to be refused would hold the window up for nothing.
      if (tooLarge && tooLargeForHost(doc)) return { ok: false, reason: "too-large" };
      tooLarge = false;
      const order = ++writesStarted;
      // Written in slices, and sent as bytes: the bridge carries bytes in large parts, where a document
      // object would be walked field by field on the page's main thread.
      const bytes = await serialiseShowBytes(doc);
      // A later save of the same show may have finished first: the older document must not replace it.
      if ((lastWritten.get(doc.id) ?? 0) > order) return { ok: true };
      if (await yes(() => bridge.writeShow(doc.id, bytes))) {
        lastWritten.set(doc.id, order);
        return { ok: true };
      }
      // The host gives no reason; its size limit is the one refusal the page can tell apart, and only
      // then is the document measured, so an ordinary save never pays for it.
      tooLarge = tooLargeForHost(doc);
      return { ok: false, reason: tooLarge ? "too-large" : "blocked" };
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
