import { describe, expect, it } from "vitest";
import { defaultShow } from "../core";
import { browserKeys, classifyWriteError, createBrowserBackend } from "./browser";
import { showDocumentOf } from "./document";
import { MemoryStorage } from "./memoryStorage";

const doc = (id: string, name = "Revelion") => showDocumentOf(id, { ...defaultShow(), showName: name }, 1000);

describe("browser show write", () => {
  it("stores compact JSON under the show key and reads it back normalised", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    expect(await backend.writeShow(doc("abc"))).toEqual({ ok: true });
    const text = storage.getItem("tizra:show:abc") ?? "";
    expect(text).not.toContain("\n");
    expect(JSON.parse(text).name).toBe("Revelion");
    expect((await backend.readShow("abc"))?.name).toBe("Revelion");
  });

  it.each([
    ["a quota DOMException", new DOMException("x", "QuotaExceededError"), "full"],
    ["the Firefox quota name", Object.assign(new Error("x"), { name: "NS_ERROR_DOM_QUOTA_REACHED" }), "full"],
    ["code 22", Object.assign(new Error("x"), { code: 22 }), "full"],
    ["a SecurityError", new DOMException("x", "SecurityError"), "blocked"],
    ["any other error", new TypeError("x"), "blocked"],
  ])("classifies %s", (_name, error, reason) => {
    expect(classifyWriteError(error)).toBe(reason);
  });

  it("gives full when the quota is exhausted and blocked when storage refuses", async () => {
    const storage = new MemoryStorage();
    storage.quota = 50;
    const backend = createBrowserBackend(storage);
    expect(await backend.writeShow(doc("abc"))).toEqual({ ok: false, reason: "full" });
    storage.quota = Number.POSITIVE_INFINITY;
    storage.refuse = new DOMException("denied", "SecurityError");
    expect(await backend.writeShow(doc("abc"))).toEqual({ ok: false, reason: "blocked" });
    expect(await createBrowserBackend(null).writeShow(doc("abc"))).toEqual({ ok: false, reason: "blocked" });
  });
});

describe("browser reads never fail", () => {
  it.each([
    ["invalid JSON", "{not json"],
    ["an object", '{"id":"x"}'],
    ["a number", "42"],
  ])("an index holding %s lists as empty and is left as it was", async (_name, text) => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.index, text);
    const backend = createBrowserBackend(storage);
    expect(await backend.listShows()).toEqual([]);
    expect(storage.getItem(browserKeys.index)).toBe(text);
  });

  it("drops index entries without an id and fills missing fields", async () => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.index, JSON.stringify([{ id: "a", name: "A" }, { name: "no id" }, 7, null]));
    expect(await createBrowserBackend(storage).listShows()).toEqual([
      { id: "a", name: "A", cueCount: 0, updatedAt: 0 },
    ]);
  });

  it.each([
    ["truncated JSON", '{"id":"abc","name":"x","cues":['],
    ["cues that are not a list", JSON.stringify({ id: "abc", name: "x", cues: 5 })],
    ["null", "null"],
    ["a bare text", '"show"'],
  ])("a show key holding %s reads as nothing and stays untouched", async (_name, text) => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.show("abc"), text);
    const backend = createBrowserBackend(storage);
    expect(await backend.readShow("abc")).toBeNull();
    await backend.listShows();
    expect(storage.getItem(browserKeys.show("abc"))).toBe(text);
  });

  it("reads nothing at all when storage throws on every call", async () => {
    const storage = new MemoryStorage();
    storage.refuse = new DOMException("denied", "SecurityError");
    const backend = createBrowserBackend(storage);
    expect(await backend.listShows()).toEqual([]);
    expect(await backend.readShow("abc")).toBeNull();
    expect(await backend.readCatalogs()).toEqual([]);
    expect(await backend.writeBlocks([])).toBe(false);
    expect(await backend.deleteShow("abc")).toBe(false);
  });

  it("passes list elements through their normalisers and leaves out unreadable ones", async () => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.blocks, JSON.stringify([{ id: "b1", pozitii: 0 }, "junk", null]));
    storage.setItem(browserKeys.stock, JSON.stringify([{ cod: "FW-1", bucati: -3 }, 4]));
    storage.setItem(browserKeys.catalogs, JSON.stringify([{ id: "c1", products: [] }, { products: [] }]));
    const backend = createBrowserBackend(storage);
    expect(await backend.readBlocks()).toEqual([
      { id: "b1", nume: "Bloc", creatLa: 0, pozitii: 1, cues: [] },
    ]);
    expect(await backend.readStock()).toEqual([
      { id: "", cod: "FW-1", showId: "", showName: "", la: 0, bucati: -3, nota: "" },
    ]);
    expect((await backend.readCatalogs()).map((c) => c.id)).toEqual(["c1"]);
  });
});

describe("browser list writes and deletes", () => {
  it("writes lists compactly and answers false when the storage is full", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    expect(await backend.writeStock([])).toBe(true);
    expect(storage.getItem(browserKeys.stock)).toBe("[]");
    storage.quota = 10;
    expect(await backend.writeCatalogs([])).toBe(false);
  });

  it("removes the show key and stores the index as given", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    await backend.writeShow(doc("abc"));
    await backend.saveIndex([{ id: "abc", name: "Revelion", cueCount: 0, updatedAt: 1000 }]);
    expect(await backend.listShows()).toHaveLength(1);
    expect(await backend.deleteShow("abc")).toBe(true);
    expect(await backend.readShow("abc")).toBeNull();
  });

  it("stores no music", async () => {
    const backend = createBrowserBackend(new MemoryStorage());
    expect(await backend.writeAudio("abc", new Uint8Array([1]))).toBe(false);
    expect(await backend.readAudio("abc")).toBeNull();
  });
});
