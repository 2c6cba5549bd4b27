import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkStoreId, createDesktopStore, type DesktopStore } from "./store";

let dir: string;
let store: DesktopStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "scintara-store-"));
  store = createDesktopStore();
  store.init(join(dir, "data"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const showsDir = () => join(dir, "data", "shows");

describe("init", () => {
  it("creates shows/ and audio/ with missing parents and reports the data folder", () => {
    const fresh = createDesktopStore();
    expect(fresh.dataDir()).toBe("");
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
  ])("refuses %s without touching the disk", (_name, id) => {
    expect(checkStoreId(id)).toBeNull();
    expect(store.writeShow(id, { id: "x" })).toBe(false);
    expect(store.readShow(id)).toBeNull();
    expect(store.deleteShow(id)).toBe(false);
    expect(store.writeAudio(id, new Uint8Array([1]))).toBe(false);
    expect(store.readAudio(id)).toBeNull();
    expect(store.deleteAudio(id)).toBe(false);
    expect(readdirSync(showsDir())).toEqual([]);
    expect(readdirSync(dir)).toEqual(["data"]);
  });

  it("trims blanks around an id and accepts 128 characters", () => {
    expect(store.writeShow("  abc_1-Z  ", { id: "abc_1-Z" })).toBe(true);
    expect(readdirSync(showsDir())).toEqual(["abc_1-Z.json"]);
    expect(store.writeShow("y".repeat(128), {})).toBe(true);
  });
});

describe("shows", () => {
  it("writes two-space JSON atomically and reads it back", () => {
    const doc = { id: "s1", name: "Zilele orasului", cues: [{ id: "c1" }], updatedAt: 5 };
    expect(store.writeShow("s1", doc)).toBe(true);
    const text = readFileSync(join(showsDir(), "s1.json"), "utf8");
    expect(text).toBe(JSON.stringify(doc, null, 2));
    expect(store.readShow("s1")).toEqual(doc);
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
    put("noid.json", JSON.stringify({ name: "", cues: "x", updatedAt: 30 }));
    put("new.json", JSON.stringify({ id: "new", name: "Nou", cues: [], updatedAt: "40" }));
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
    put("stale.json.tmp", JSON.stringify({ id: "stale", updatedAt: 99 }));
    put("notes.txt", "hello");
    const listed = store.listShows();
    expect(listed.slice(0, 2)).toEqual([
      { id: "noid", name: "Show", cueCount: 0, updatedAt: 30 },
      { id: "old", name: "Vechi", cueCount: 2, updatedAt: 10 },
    ]);
    expect(listed.slice(2).sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: "list", name: "Show", cueCount: 0, updatedAt: 0 },
      { id: "new", name: "Nou", cueCount: 0, updatedAt: 0 },
    ]);
    expect(readFileSync(join(showsDir(), "bad.json"), "utf8")).toBe("{truncated");
    expect(store.readShow("bad")).toBeNull();

    put("odd.json", JSON.stringify({ id: "../elsewhere", name: "Ciudat", updatedAt: 40 }));
    expect(store.listShows()[0]).toEqual({ id: "odd", name: "Ciudat", cueCount: 0, updatedAt: 40 });
    expect(store.readShow("odd")).toMatchObject({ name: "Ciudat" });
    expect(readFileSync(join(showsDir(), "bad.json"), "utf8")).toBe("{truncated");
  });

  it("keeps the previous file readable after a crash between the temporary write and the rename", () => {
    store.writeShow("s1", { id: "s1", name: "Bun", updatedAt: 1 });
    writeFileSync(join(showsDir(), "s1.json.tmp"), '{"id":"s1","name":"Jum');
    expect(store.readShow("s1")).toEqual({ id: "s1", name: "Bun", updatedAt: 1 });
    expect(store.listShows().map((e) => e.id)).toEqual(["s1"]);
    expect(store.writeShow("s1", { id: "s1", name: "Nou" })).toBe(true);
    expect(readdirSync(showsDir())).toEqual(["s1.json"]);
  });

  it("deletes a show, and counts deleting a missing one as done", () => {
    store.writeShow("s1", {});
    expect(store.deleteShow("s1")).toBe(true);
    expect(store.readShow("s1")).toBeNull();
    expect(store.deleteShow("s1")).toBe(true);
  });

  it("answers false when the folder cannot be written", () => {
    rmSync(showsDir(), { recursive: true });
    writeFileSync(showsDir(), "now a file");
    expect(store.writeShow("s1", {})).toBe(false);
    expect(store.listShows()).toEqual([]);
  });
});

describe("lists", () => {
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
      writeFileSync(path, '{"id":"obj"}');
      expect(read()).toEqual([]);
      writeFileSync(path, "[1,");
      expect(read()).toEqual([]);
      expect(write({ not: "a list" })).toBe(true);
      expect(readFileSync(path, "utf8")).toBe("[]");
    },
  );
});

describe("audio", () => {
  it("stores the bytes unchanged, refuses missing bytes and deletes idempotently", () => {
    const bytes = new Uint8Array([0, 255, 1, 128]);
    expect(store.writeAudio("s1", bytes)).toBe(true);
    expect([...(store.readAudio("s1") ?? [])]).toEqual([0, 255, 1, 128]);
    expect(store.writeAudio("s1", undefined)).toBe(false);
    expect(store.writeAudio("s1", "text")).toBe(false);
    expect(store.writeAudio("s2", [1, 2, 3])).toBe(true);
    expect(store.deleteAudio("s1")).toBe(true);
    expect(store.readAudio("s1")).toBeNull();
    expect(store.deleteAudio("s1")).toBe(true);
  });
});
