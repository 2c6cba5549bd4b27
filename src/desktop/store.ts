// The host's data folder: one file per show, one per shared list, one per stored music track.
// Synchronous on purpose: the host answers one request at a time, so two writes never interleave in a file.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";

export interface DesktopShowEntry {
  id: string;
  name: string;
  cueCount: number;
  updatedAt: number;
}

export interface DesktopStoreLayout {
  dataDir: string;
  showsDir: string;
  audioDir: string;
  catalogsFile: string;
  blocksFile: string;
  stockFile: string;
}

export interface DesktopStore {
  /** Remembers the layout and creates `shows/` and `audio/`; throws when the folder cannot be created. */
  init(dataDir: string): DesktopStoreLayout;
  listShows(): DesktopShowEntry[];
  /** The parsed document, or null when the id fails the check, the file is missing or does not parse. */
  readShow(id: unknown): unknown;
  writeShow(id: unknown, doc: unknown): boolean;
  deleteShow(id: unknown): boolean;
  readCatalogs(): unknown[];
  writeCatalogs(list: unknown): boolean;
  readBlocks(): unknown[];
  writeBlocks(list: unknown): boolean;
  readStock(): unknown[];
  writeStock(list: unknown): boolean;
  writeAudio(id: unknown, bytes: unknown): boolean;
  readAudio(id: unknown): Uint8Array | null;
  deleteAudio(id: unknown): boolean;
  dataDir(): string;
}

export interface DesktopStoreOptions {
  /** When given, the store is initialised at once. */
  dataDir?: string;
}

const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The trimmed id when it may name a file, else null. Runs before any path is built. */
export function checkStoreId(id: unknown): string | null {
  if (typeof id !== "string") return null;
  const trimmed = id.trim();
  return idPattern.test(trimmed) ? trimmed : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

/** Writes the whole content beside the target, flushes it, then renames it over the target. */
function writeAtomic(target: string, content: string | Uint8Array): boolean {
  const temp = `${target}.tmp`;
  let fd: number | null = null;
  try {
    fd = openSync(temp, "w");
    const data = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    let written = 0;
    while (written < data.length) written += writeSync(fd, data, written, data.length - written);
    try {
      fsyncSync(fd);
    } catch {
      // Some file systems cannot flush on request; the rename still keeps the old file whole.
    }
    closeSync(fd);
    fd = null;
    renameSync(temp, target);
    return true;
  } catch {
    if (fd !== null) {
      try {
        closeSync(fd);
      } catch {}
    }
    try {
      unlinkSync(temp);
    } catch {}
    return false;
  }
}

function readJson(file: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(readFileSync(file, "utf8")) };
  } catch {
    return { ok: false };
  }
}

export function createDesktopStore(opts: DesktopStoreOptions = {}): DesktopStore {
  let layout: DesktopStoreLayout | null = null;

  const showFile = (id: unknown): string | null => {
    const safe = checkStoreId(id);
    return safe && layout ? join(layout.showsDir, `${safe}.json`) : null;
  };
  const audioFile = (id: unknown): string | null => {
    const safe = checkStoreId(id);
    return safe && layout ? join(layout.audioDir, `${safe}.bin`) : null;
  };

  const readList = (pick: (l: DesktopStoreLayout) => string): unknown[] => {
    if (!layout) return [];
    const read = readJson(pick(layout));
    return read.ok && Array.isArray(read.value) ? read.value : [];
  };
  const writeList = (pick: (l: DesktopStoreLayout) => string, list: unknown): boolean => {
    if (!layout) return false;
    let text: string;
    try {
      text = JSON.stringify(Array.isArray(list) ? list : [], null, 2);
    } catch {
      return false;
    }
    return writeAtomic(pick(layout), text);
  };
  const removeFile = (file: string | null): boolean => {
    if (!file) return false;
    try {
      rmSync(file, { force: true });
      return true;
    } catch {
      return false;
    }
  };

  const store: DesktopStore = {
    init(dataDir) {
      const next: DesktopStoreLayout = {
        dataDir,
        showsDir: join(dataDir, "shows"),
        audioDir: join(dataDir, "audio"),
        catalogsFile: join(dataDir, "catalogs.json"),
        blocksFile: join(dataDir, "blocuri.json"),
        stockFile: join(dataDir, "stoc.json"),
      };
      mkdirSync(next.showsDir, { recursive: true });
      mkdirSync(next.audioDir, { recursive: true });
      layout = next;
      return { ...next };
    },

    listShows() {
      if (!layout) return [];
      let names: string[];
      try {
        names = readdirSync(layout.showsDir);
      } catch {
        return [];
      }
      const entries: DesktopShowEntry[] = [];
      for (const name of names) {
        if (!name.endsWith(".json")) continue;
        const read = readJson(join(layout.showsDir, name));
        if (!read.ok || typeof read.value !== "object" || read.value === null) continue;
        const doc = read.value as Record<string, unknown>;
        const fileId = name.slice(0, -".json".length);
        entries.push({
          // An id that could not name a file would list a show that cannot be opened; the file name always can.
          id: checkStoreId(doc.id) ?? fileId,
          name: typeof doc.name === "string" && doc.name !== "" ? doc.name : "Show",
          cueCount: Array.isArray(doc.cues) ? doc.cues.length : 0,
          updatedAt: typeof doc.updatedAt === "number" && Number.isFinite(doc.updatedAt) ? doc.updatedAt : 0,
        });
      }
      return entries.sort((a, b) => b.updatedAt - a.updatedAt);
    },

    readShow(id) {
      const file = showFile(id);
      if (!file) return null;
      const read = readJson(file);
      return read.ok ? read.value : null;
    },

    writeShow(id, doc) {
      const file = showFile(id);
      // A show file is always an object; anything else would leave an unreadable file behind.
      if (!file || !isPlainObject(doc)) return false;
      let text: string;
      try {
        text = JSON.stringify(doc, null, 2);
      } catch {
        return false;
      }
      return writeAtomic(file, text);
    },

    deleteShow(id) {
      return removeFile(showFile(id));
    },

    readCatalogs: () => readList((l) => l.catalogsFile),
    writeCatalogs: (list) => writeList((l) => l.catalogsFile, list),
    readBlocks: () => readList((l) => l.blocksFile),
    writeBlocks: (list) => writeList((l) => l.blocksFile, list),
    readStock: () => readList((l) => l.stockFile),
    writeStock: (list) => writeList((l) => l.stockFile, list),

    writeAudio(id, bytes) {
      const file = audioFile(id);
      const data = toBytes(bytes);
      if (!file || !data) return false;
      return writeAtomic(file, data);
    },

    readAudio(id) {
      const file = audioFile(id);
      if (!file) return null;
      try {
        return new Uint8Array(readFileSync(file));
      } catch {
        return null;
      }
    },

    deleteAudio(id) {
      return removeFile(audioFile(id));
    },

    dataDir: () => layout?.dataDir ?? "",
  };

  if (opts.dataDir !== undefined) store.init(opts.dataDir);
  return store;
}
