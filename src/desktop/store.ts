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
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { MAX_SHOW_DEPTH, MAX_SHOW_FILE_BYTES, nestsDeeperThan } from "../core";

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
  /** The same file as its UTF-8 JSON bytes, after the same checks: what the page is sent. */
  readShowBytes(id: unknown): Uint8Array | null;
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

/**
 * Letters (with their accents, which some file systems keep apart), digits, blanks and `_ - . ( ) [ ] , ' & + ! # @`:
 * the ids the program makes, and the names people and file managers give a copied show ("orig (1)", "orig - Copy"),
 * since a show file's name is its id. No separator or character a file system reserves can appear, and a leading or
 * trailing dot or blank (".", "..", names Windows would silently change) is refused below.
 */
const idPattern = /^[\p{L}\p{M}\p{N}_\-. ()[\],'&+!#@]{1,128}$/u;
/** Names Windows reserves for devices, with or without an extension. */
const deviceName = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** The trimmed id when it may name a file, else null. Runs before any path is built. */
export function checkStoreId(id: unknown): string | null {
  if (typeof id !== "string") return null;
  const trimmed = id.trim();
  if (!idPattern.test(trimmed) || trimmed.startsWith(".") || trimmed.endsWith(".")) return null;
  return deviceName.test(trimmed) ? null : trimmed;
}

/** Largest show file the host reads or writes, in bytes; the page checks the same limit. */
export const MAX_SHOW_BYTES = MAX_SHOW_FILE_BYTES;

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

/** Owner only: show files hold clients' sites and plans. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;
const TEMP_SUFFIX = ".tmp";

/** Flushes a folder's entries, so that a rename in it survives a power cut; not every system can. */
function syncFolder(folder: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(folder, "r");
    fsyncSync(fd);
  } catch {
    // Windows cannot open a folder as a file; its file system journals the rename itself.
  } finally {
    if (fd !== null) {
      try {
        closeSync(fd);
      } catch {}
    }
  }
}

/** Writes the whole content beside the target, flushes it, then renames it over the target. */
function writeAtomic(target: string, content: string | Uint8Array): boolean {
  const temp = `${target}${TEMP_SUFFIX}`;
  let fd: number | null = null;
  try {
    fd = openSync(temp, "w", FILE_MODE);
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
    syncFolder(dirname(target));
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

/** Removes the temporaries that a write cut short left in a folder (only `suffixes` plus ".tmp"). */
function removeStaleTemps(folder: string, suffixes: readonly string[]): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.endsWith(TEMP_SUFFIX)) continue;
    const target = name.slice(0, -TEMP_SUFFIX.length);
    if (!suffixes.some((suffix) => target.endsWith(suffix))) continue;
    try {
      unlinkSync(join(folder, name));
    } catch {}
  }
}

function fileSize(file: string): number | null {
  try {
    return statSync(file).size;
  } catch {
    return null;
  }
}

function modifiedAt(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** A show file the page can be given: within the size limit, parsed, and not nested too deep. */
function readShowFile(file: string): { ok: true; value: unknown; bytes: Buffer } | { ok: false } {
  const size = fileSize(file);
  if (size === null || size > MAX_SHOW_BYTES) return { ok: false };
  try {
    const bytes = readFileSync(file);
    const value: unknown = JSON.parse(bytes.toString("utf8"));
    return nestsDeeperThan(value, MAX_SHOW_DEPTH) ? { ok: false } : { ok: true, value, bytes };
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
      mkdirSync(next.showsDir, { recursive: true, mode: FOLDER_MODE });
      mkdirSync(next.audioDir, { recursive: true, mode: FOLDER_MODE });
      // One host runs on a folder (the start lock), so a temporary found now belongs to no write in progress.
      removeStaleTemps(next.showsDir, [".json"]);
      removeStaleTemps(next.audioDir, [".bin"]);
      removeStaleTemps(dataDir, ["catalogs.json", "blocuri.json", "stoc.json"]);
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
        // Each file is its own row, opened and deleted by its name: a copied or renamed file keeps the id
        // inside it, and listing that id would reach the original instead.
        const id = checkStoreId(name.slice(0, -".json".length));
        if (id === null || id !== name.slice(0, -".json".length)) continue;
        const file = join(layout.showsDir, name);
        const size = fileSize(file);
        if (size !== null && size > MAX_SHOW_BYTES) {
          // Too large to open, but still the user's: listed, so that it is seen and not taken for lost.
          entries.push({ id, name: id, cueCount: 0, updatedAt: modifiedAt(file) });
          continue;
        }
        const read = readJson(file);
        if (!read.ok || typeof read.value !== "object" || read.value === null) continue;
        const doc = read.value as Record<string, unknown>;
        entries.push({
          id,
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
      const read = readShowFile(file);
      return read.ok ? read.value : null;
    },

    readShowBytes(id) {
      const file = showFile(id);
      if (!file) return null;
      const read = readShowFile(file);
      return read.ok ? new Uint8Array(read.bytes.buffer, read.bytes.byteOffset, read.bytes.byteLength) : null;
    },

    writeShow(id, doc) {
      const file = showFile(id);
      // A show file is always an object; anything else would leave an unreadable file behind, and so would
      // one the host could not give back to the page.
      if (!file || !isPlainObject(doc) || nestsDeeperThan(doc, MAX_SHOW_DEPTH)) return false;
      let text: string;
      try {
        text = JSON.stringify(doc, null, 2);
      } catch {
        return false;
      }
      if (Buffer.byteLength(text, "utf8") > MAX_SHOW_BYTES) return false;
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
