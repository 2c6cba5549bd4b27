/*
 * Runs the store against a real temporary folder and compares its answers with what is on disk.
 * Many cases write files directly, past the store, to set up copies, broken documents and remains
 * of interrupted writes. Refusals are expected as null, false or an empty list rather than as
 * exceptions, and the tests also check that a refused write leaves no file behind.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_SHOW_DEPTH } from "../core";
import { checkStoreId, createDesktopStore, type DesktopStore, MAX_SHOW_BYTES } from "./store";

let dir: string;
let store: DesktopStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "scintara-store-"));
  store = createDesktopStore();
  // The data folder sits one level below the temporary folder, so a test can also see whether
  // something was written beside it.
  store.init(join(dir, "data"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because dir changes before each test.
 */
const showsDir = () => join(dir, "data", "shows");

describe("init", () => {
  it("creates shows/ and audio/ with missing parents and reports the data folder", () => {
    const fresh = createDesktopStore();
    expect(fresh.dataDir()).toBe("");
    // The id is valid, but without a layout there is no folder to build a path in, so the write is
    // refused.
    expect(fresh.writeShow("a", {})).toBe(false);
    const layout = fresh.init(join(dir, "deep", "er"));
    expect(existsSync(layout.showsDir) && existsSync(layout.audioDir)).toBe(true);
    expect(fresh.dataDir()).toBe(join(dir, "deep", "er"));
  });
});

describe("id check", () => {
  it.each([
    ["a slash", "a/b"],
    ["a backslash", "a\\b"],
    ["dots", ".."],
    ["a parent path", "../outside"],
    ["an empty id", ""],
    ["blanks only", "   "],
    ["129 characters", "x".repeat(129)],
    ["a number", 42],
    ["null", null],
    ["a NUL byte", "a\u0000b"],
    ["a leading dot", ".hidden"],
    ["a trailing dot", "show."],
    ["a colon (a second stream on Windows)", "a:b"],
    ["a device name of Windows", "CON"],
    ["a device name with an extension", "nul.backup"],
    ["a line break", "a\nb"],
    ["a question mark", "a?"],
    ["a star", "a*"],
    ["quotes", '"a"'],
    ["angle brackets", "<a>"],
    ["a pipe", "a|b"],
  ])("refuses %s without touching the disk", (_name, id) => {
    expect(checkStoreId(id)).toBeNull();
    expect(store.writeShow(id, { id: "x" })).toBe(false);
    expect(store.readShow(id)).toBeNull();
    expect(store.deleteShow(id)).toBe(false);
    // The byte list is acceptable, so the refusal can only come from the id.
    expect(store.writeAudio(id, new Uint8Array([1]))).toBe(false);
    expect(store.readAudio(id)).toBeNull();
    expect(store.deleteAudio(id)).toBe(false);
    expect(readdirSync(showsDir())).toEqual([]);
    // Nothing may appear beside the data folder either, where an id that climbs out far enough
    // would land.
    expect(readdirSync(dir)).toEqual(["data"]);
  });

  it("trims blanks around an id and accepts 128 characters", () => {
    // The trimmed id names the file, so the blanks never reach the disk.
    expect(store.writeShow("  abc_1-Z  ", { id: "abc_1-Z" })).toBe(true);
    expect(readdirSync(showsDir())).toEqual(["abc_1-Z.json"]);
    expect(store.writeShow("y".repeat(128), {})).toBe(true);
  });

  it.each([
    ["a copy from a file manager", "orig (copy)"],
    ["a copy from Windows", "orig - Copy"],
    ["a Romanian name", "Revelion Piata Mare 2026 ăîșț"],
    ["accents kept apart, as macOS may give them", "Revelion Piat\u0327a"],
    ["punctuation", "Revelion, 2026 [final] & copie #2"],
    ["dots inside", "show.v2"],
  ])("accepts %s as a file name", (_name, id) => {
    // The id must come back exactly as given: a letter followed by a separate accent is accepted
    // without being joined into one character, so it still matches the file name.
    expect(checkStoreId(id)).toBe(id);
    expect(store.writeShow(id, { id, name: "Copie" })).toBe(true);
    expect(store.listShows()).toEqual([{ id, name: "Copie", cueCount: 0, updatedAt: 0 }]);
    expect(store.readShow(id)).toEqual({ id, name: "Copie" });
    expect(store.deleteShow(id)).toBe(true);
    expect(readdirSync(showsDir())).toEqual([]);
  });
});

describe("copied and renamed show files", () => {
  // Writes past the store, so that the file name and the id inside can disagree.
  const put = (file: string, doc: object) => writeFileSync(join(showsDir(), file), JSON.stringify(doc));
  beforeEach(() => {
    put("orig.json", { id: "orig", name: "Original", cues: [1], updatedAt: 10 });
    put("orig-copie.json", { id: "orig", name: "Copie", cues: [1, 2], updatedAt: 20 });
    put("backup.json", { id: "ghost", name: "Rezerva", cues: [], updatedAt: 5 });
  });

  it("lists each file as its own row under its file name", () => {
    // Rows are ordered by updatedAt, 20, 10, 5, and take their ids from the file names: the inner
    // "ghost" does not appear, and the two files that both hold "orig" stay apart.
    expect(store.listShows()).toEqual([
      { id: "orig-copie", name: "Copie", cueCount: 2, updatedAt: 20 },
      { id: "orig", name: "Original", cueCount: 1, updatedAt: 10 },
      { id: "backup", name: "Rezerva", cueCount: 0, updatedAt: 5 },
    ]);
  });

  it("opens and deletes the file a row names, never the one its inner id names", () => {
    for (const entry of store.listShows()) {
      expect(store.readShow(entry.id)).toMatchObject({ name: entry.name });
    }
    // The id inside this file is "orig"; going by it would delete the original instead of the
    // copy.
    expect(store.deleteShow("orig-copie")).toBe(true);
    expect(readdirSync(showsDir()).sort()).toEqual(["backup.json", "orig.json"]);
    expect(store.readShow("orig")).toMatchObject({ name: "Original" });
  });

  it("skips a file whose name could not be opened", () => {
    put("semn?.json", { id: "a", name: "Semnul intrebarii" });
    // Trimming makes this a valid id, but "blanc" would then open blanc.json, a different file;
    // the listing therefore skips names that the check changes.
    put(" blanc.json", { id: "a", name: "Blanc in fata" });
    expect(store.listShows().map((e) => e.name)).toEqual(["Copie", "Original", "Rezerva"]);
  });
});

describe("shows the page could not be given", () => {
  // A document past the limit is tens of megabytes to serialise.
  it("refuses to read or write a show file beyond the size limit, and still lists it", {
    timeout: 30_000,
  }, () => {
    const big = join(showsDir(), "mare.json");
    writeFileSync(big, "{}");
    // Growing the file this way fills it with zero bytes up to one past the limit. They are not
    // valid JSON, but the size is checked before any parsing.
    truncateSync(big, MAX_SHOW_BYTES + 1);
    expect(store.readShow("mare")).toBeNull();
    expect(store.readShowBytes("mare")).toBeNull();
    expect(store.listShows()).toEqual([
      { id: "mare", name: "mare", cueCount: 0, updatedAt: statSync(big).mtimeMs },
    ]);
    // The notes alone take up the whole limit, so the braces, keys and quotes around them push the
    // text over it. The size is measured before the temporary is opened, so no file is left.
    expect(store.writeShow("s1", { id: "s1", notes: "x".repeat(MAX_SHOW_BYTES) })).toBe(false);
    expect(existsSync(join(showsDir(), "s1.json"))).toBe(false);
    expect(readdirSync(showsDir())).toEqual(["mare.json"]);
  });

  it("refuses a document nested 5,000 levels deep on read and on write", () => {
    // This is well-formed JSON, so its depth is what makes both reads answer null.
    const deep = `{"id":"adanc","name":"Adanc","x":${"[".repeat(5000)}${"]".repeat(5000)}}`;
    writeFileSync(join(showsDir(), "adanc.json"), deep);
    expect(store.readShow("adanc")).toBeNull();
    expect(store.readShowBytes("adanc")).toBeNull();
    const nested: unknown[] = [];
    // Points at the innermost list; each step hangs a new empty list in it and moves inward, which
    // needs no recursion.
    let at = nested;
    for (let i = 0; i < 5000; i++) {
      const next: unknown[] = [];
      at.push(next);
      at = next;
    }
    expect(store.writeShow("s1", { id: "s1", x: nested })).toBe(false);
  });

  it("keeps a document at the depth limit", () => {
    let doc: Record<string, unknown> = { id: "s1" };
    const top = doc;
    // Starts at 1 because the top object is itself a level: a limit of 3 would add two inner
    // objects. Exactly the limit is accepted; only deeper documents are refused.
    for (let i = 1; i < MAX_SHOW_DEPTH; i++) {
      const inner = {};
      doc.inner = inner;
      doc = inner;
    }
    expect(store.writeShow("s1", top)).toBe(true);
    expect(store.readShow("s1")).toEqual(top);
  });
});

describe("files left by cut-off writes, and who may read the files", () => {
  it("removes stale temporaries at start and leaves everything else", () => {
    const data = join(dir, "data");
    store.writeShow("s1", { id: "s1" });
    writeFileSync(join(showsDir(), "s1.json.tmp"), '{"id":"s1","na');
    writeFileSync(join(data, "audio", "s1.bin.tmp"), "12");
    writeFileSync(join(data, "stoc.json.tmp"), "[");
    // Without its ending this is "notes", which matches none of the store's own file names, so the
    // cleanup must leave it alone.
    writeFileSync(join(data, "notes.tmp"), "mine");
    // Opening a store on the folder is what runs the cleanup.
    createDesktopStore({ dataDir: data });
    expect(readdirSync(showsDir())).toEqual(["s1.json"]);
    expect(readdirSync(join(data, "audio"))).toEqual([]);
    expect(readdirSync(data).sort()).toEqual(["audio", "notes.tmp", "shows"]);
  });

  it.skipIf(process.platform === "win32")("creates the folders and files for their owner only", () => {
    const fresh = createDesktopStore({ dataDir: join(dir, "nou") });
    // Keeps the permission bits and drops those that tell the file type.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect(mode(join(dir, "nou"))).toBe(0o700);
    expect(mode(join(dir, "nou", "shows"))).toBe(0o700);
    expect(mode(join(dir, "nou", "audio"))).toBe(0o700);
    fresh.writeShow("s1", { id: "s1" });
    fresh.writeStock([]);
    fresh.writeAudio("s1", new Uint8Array([1]));
    // The mode is given when the temporary is created, and the rename carries it over to the final
    // file.
    expect(mode(join(dir, "nou", "shows", "s1.json"))).toBe(0o600);
    expect(mode(join(dir, "nou", "stoc.json"))).toBe(0o600);
    expect(mode(join(dir, "nou", "audio", "s1.bin"))).toBe(0o600);
  });
});

describe("shows", () => {
  it("writes two-space JSON atomically and reads it back", () => {
    const doc = { id: "s1", name: "Zilele orasului", cues: [{ id: "c1" }], updatedAt: 5 };
    expect(store.writeShow("s1", doc)).toBe(true);
    const text = readFileSync(join(showsDir(), "s1.json"), "utf8");
    // Compares the raw text, since parsing would hide a change in the indentation.
    expect(text).toBe(JSON.stringify(doc, null, 2));
    expect(store.readShow("s1")).toEqual(doc);
    // The temporary must be gone once it has been renamed.
    expect(readdirSync(showsDir())).toEqual(["s1.json"]);
  });

  it.each([
    ["null", null],
    ["a list", []],
    ["a text", "show"],
  ])("refuses to store %s as a show", (_name, doc) => {
    expect(store.writeShow("s1", doc)).toBe(false);
    expect(existsSync(join(showsDir(), "s1.json"))).toBe(false);
  });

  it("lists shows newest first, naming them from the file when the document does not", () => {
    const put = (file: string, text: string) => writeFileSync(join(showsDir(), file), text);
    put("old.json", JSON.stringify({ id: "old", name: "Vechi", cues: [1, 2], updatedAt: 10 }));
    // An empty name becomes "Show" and cues that are not a list count as 0, while the numeric time
    // is kept.
    put("noid.json", JSON.stringify({ name: "", cues: "x", updatedAt: 30 }));
    // The time is text here, not a number, so it counts as 0 and this show sorts after the one
    // stamped 10.
    put("new.json", JSON.stringify({ id: "new", name: "Nou", cues: [], updatedAt: "40" }));
    // A list also passes the listing's object test, so it gets a row made of default values; the
    // plain values below do not.
    put("list.json", "[1,2]");
    for (const [file, text] of [
      ["bad.json", "{truncated"],
      ["num.json", "12"],
      ["text.json", '"x"'],
      ["null.json", "null"],
      ["true.json", "true"],
    ]) {
      put(file, text);
    }
    // Its time is the highest of all, so it would come first if temporaries were read.
    put("stale.json.tmp", JSON.stringify({ id: "stale", updatedAt: 99 }));
    put("notes.txt", "hello");
    const listed = store.listShows();
    expect(listed.slice(0, 2)).toEqual([
      { id: "noid", name: "Show", cueCount: 0, updatedAt: 30 },
      { id: "old", name: "Vechi", cueCount: 2, updatedAt: 10 },
    ]);
    // Both have time 0, and a tie keeps the order in which the folder was read, which is not
    // fixed; sorting by id makes the comparison steady.
    expect(listed.slice(2).sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: "list", name: "Show", cueCount: 0, updatedAt: 0 },
      { id: "new", name: "Nou", cueCount: 0, updatedAt: 0 },
    ]);
    // Listing must leave a broken file untouched, so its content can still be recovered by hand.
    expect(readFileSync(join(showsDir(), "bad.json"), "utf8")).toBe("{truncated");
    expect(store.readShow("bad")).toBeNull();

    put("odd.json", JSON.stringify({ id: "../elsewhere", name: "Ciudat", updatedAt: 40 }));
    // The time 40 puts this row ahead of the one with 30, and its id is the file name, whatever
    // path the document claims.
    expect(store.listShows()[0]).toEqual({ id: "odd", name: "Ciudat", cueCount: 0, updatedAt: 40 });
    expect(store.readShow("odd")).toMatchObject({ name: "Ciudat" });
    expect(readFileSync(join(showsDir(), "bad.json"), "utf8")).toBe("{truncated");
  });

  it("keeps the previous file readable after a crash between the temporary write and the rename", () => {
    store.writeShow("s1", { id: "s1", name: "Bun", updatedAt: 1 });
    // Stands for a process that died halfway through the temporary. The store is already open, so
    // its start-up cleanup does not run again.
    writeFileSync(join(showsDir(), "s1.json.tmp"), '{"id":"s1","name":"Jum');
    expect(store.readShow("s1")).toEqual({ id: "s1", name: "Bun", updatedAt: 1 });
    expect(store.listShows().map((e) => e.id)).toEqual(["s1"]);
    // The new write reuses the same temporary name, empties the leftover on opening it and renames
    // it away, so a single file remains.
    expect(store.writeShow("s1", { id: "s1", name: "Nou" })).toBe(true);
    expect(readdirSync(showsDir())).toEqual(["s1.json"]);
  });

  it("deletes a show, and counts deleting a missing one as done", () => {
    store.writeShow("s1", {});
    expect(store.deleteShow("s1")).toBe(true);
    expect(store.readShow("s1")).toBeNull();
    // Removal ignores a missing file, so repeating a delete still answers true.
    expect(store.deleteShow("s1")).toBe(true);
  });

  it("answers false when the folder cannot be written", () => {
    rmSync(showsDir(), { recursive: true });
    // With a file in place of shows/, neither the temporary can be opened nor the folder listed;
    // both failures are turned into plain answers.
    writeFileSync(showsDir(), "now a file");
    expect(store.writeShow("s1", {})).toBe(false);
    expect(store.listShows()).toEqual([]);
  });
});

describe("lists", () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // store.
  it.each([
    ["catalogs", "catalogs.json", () => store.readCatalogs(), (l: unknown) => store.writeCatalogs(l)],
    ["blocks", "blocuri.json", () => store.readBlocks(), (l: unknown) => store.writeBlocks(l)],
    ["stock", "stoc.json", () => store.readStock(), (l: unknown) => store.writeStock(l)],
  ])(
    "%s: round trip, empty on a missing, broken or non-list file, non-lists written as []",
    (_n, file, read, write) => {
      const path = join(dir, "data", file);
      expect(read()).toEqual([]);
      expect(write([{ id: "a" }])).toBe(true);
      expect(readFileSync(path, "utf8")).toBe('[\n  {\n    "id": "a"\n  }\n]');
      expect(read()).toEqual([{ id: "a" }]);
      // Valid JSON that is not a list reads as empty, just as the broken text below does.
      writeFileSync(path, '{"id":"obj"}');
      expect(read()).toEqual([]);
      writeFileSync(path, "[1,");
      expect(read()).toEqual([]);
      // The write succeeds and replaces the earlier content with an empty list; true means
      // something was stored, not that the argument was.
      expect(write({ not: "a list" })).toBe(true);
      expect(readFileSync(path, "utf8")).toBe("[]");
    },
  );
});

describe("audio", () => {
  it("stores the bytes unchanged, refuses missing bytes and deletes idempotently", () => {
    // 255 and 128 are not valid UTF-8 here, so passing the bytes through text would change them.
    const bytes = new Uint8Array([0, 255, 1, 128]);
    expect(store.writeAudio("s1", bytes)).toBe(true);
    expect([...(store.readAudio("s1") ?? [])]).toEqual([0, 255, 1, 128]);
    expect(store.writeAudio("s1", undefined)).toBe(false);
    expect(store.writeAudio("s1", "text")).toBe(false);
    // A plain list of whole numbers from 0 to 255 is converted to bytes, while text is refused.
    expect(store.writeAudio("s2", [1, 2, 3])).toBe(true);
    expect(store.deleteAudio("s1")).toBe(true);
    expect(store.readAudio("s1")).toBeNull();
    expect(store.deleteAudio("s1")).toBe(true);
  });
});
