/*
 * Checks the browser storage backend against an in-memory storage whose quota and refusal the
 * tests set by hand. Raw text is put under the backend's own keys, or the backend writes it, and
 * then both the answer and what the storage holds afterwards are compared. Reads are expected to
 * swallow damage and refusal and answer with null or an empty list, while show and index writes
 * hand back a reason. Several backends may share one storage to play separate tabs, since the show
 * list is read from storage on each call.
 */
import { describe, expect, it } from "vitest";
import { generateShow } from "../../test/support/shows";
import { defaultShow } from "../core";
import { browserKeys, classifyWriteError, createBrowserBackend, mergeIndexEntry } from "./browser";
import { showDocumentOf } from "./document";
import { MemoryStorage } from "./memoryStorage";
import { CUES_PER_SLICE } from "./serialise";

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

  // A quota error is known by either of two names or by code 22. The plain Error with code 22
  // proves the code alone is enough, as its name matches neither; whatever is left over counts as
  // a refusal.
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
    // Too small for the document, yet the answer is "full" and not "too-large": that reason
    // compares the text with the backend's capacity, which stays at its default of 5 * 1024 * 1024
    // characters here.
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
  // The first text fails to parse; the other two parse but are no list. With no show stored there
  // is nothing to reconcile, so the listing writes nothing back over the damaged text.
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
    // The show itself must be stored, or reconciling would drop entry "a" as gone. Its document
    // says "Revelion" saved at 1000, but the listing keeps "A" and 0: a document is opened just
    // for shows that have no entry.
    storage.setItem(browserKeys.show("a"), JSON.stringify(doc("a")));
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
    // Listing finds the key without an entry and tries to read it. The unreadable document gives
    // null, so no entry is added, no index is written and the damaged text survives.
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
    // The normalisers differ in strictness: a block's pozitii of 0 is raised to 1, while a stock
    // row keeps its -3 and gets an empty id. A catalogue without an id is left out.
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
    // List writes answer with a bare boolean, so a full storage and a refusing one look the same
    // to the caller.
    expect(await backend.writeCatalogs([])).toBe(false);
  });

  it("removes the show key and stores the index as given", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    await backend.writeShow(doc("abc"));
    await backend.indexShow({ id: "abc", name: "Revelion", cueCount: 0, updatedAt: 1000 });
    expect(await backend.listShows()).toHaveLength(1);
    // Deleting takes away the show key and leaves the index entry in place; unindexShow or the
    // next listing removes that one.
    expect(await backend.deleteShow("abc")).toBe(true);
    expect(await backend.readShow("abc")).toBeNull();
  });

  it("stores no music", async () => {
    const backend = createBrowserBackend(new MemoryStorage());
    expect(await backend.writeAudio("abc", new Uint8Array([1]))).toBe(false);
    expect(await backend.readAudio("abc")).toBeNull();
  });
});

describe("browser show list", () => {
  // The default name matches the one that store gives its documents, so an entry rebuilt from a
  // document can be compared with this one field by field.
  const entry = (id: string, updatedAt: number, name = `Show ${id}`) => ({
    id,
    name,
    cueCount: 0,
    updatedAt,
  });
  const stored = (storage: MemoryStorage) => JSON.parse(storage.getItem(browserKeys.index) ?? "null");
  // Writes the document straight to its key and skips the index, the state left behind when a show
  // was saved but its index write failed.
  const store = (storage: MemoryStorage, id: string, updatedAt: number) =>
    storage.setItem(
      browserKeys.show(id),
      JSON.stringify(showDocumentOf(id, { ...defaultShow(), showName: `Show ${id}` }, updatedAt)),
    );

  it("lists again a stored show whose index entry is missing, at its place by save time", async () => {
    const storage = new MemoryStorage();
    store(storage, "new", 30);
    store(storage, "lost", 20);
    store(storage, "old", 10);
    storage.setItem(
      browserKeys.index,
      JSON.stringify([entry("new", 30), entry("old", 10), entry("gone", 5)]),
    );
    // "gone" has no show key and is dropped. "lost", saved at 20, goes before the first entry
    // older than it, "old" at 10, which puts it between 30 and 10. The repaired list is also
    // written back.
    const listed = await createBrowserBackend(storage).listShows();
    expect(listed.map((e) => e.id)).toEqual(["new", "lost", "old"]);
    expect(listed[1]).toEqual(entry("lost", 20));
    expect(stored(storage)).toEqual(listed);
  });

  it("lists a show whose index is unreadable, and leaves an index that agrees as it is", async () => {
    const storage = new MemoryStorage();
    store(storage, "a", 10);
    storage.setItem(browserKeys.index, "{broken");
    expect((await createBrowserBackend(storage).listShows()).map((e) => e.id)).toEqual(["a"]);
    // The first listing repaired the index and so wrote it. The second finds index and shows in
    // agreement and must add no write.
    const writes = storage.writes;
    expect((await createBrowserBackend(storage).listShows()).map((e) => e.id)).toEqual(["a"]);
    expect(storage.writes).toBe(writes);
  });

  it("merges an entry into the list as stored now, so that another tab's shows stay", async () => {
    const storage = new MemoryStorage();
    const tabA = createBrowserBackend(storage);
    const tabB = createBrowserBackend(storage);
    // No show documents are stored here: indexing and unindexing merge into the index without
    // reconciling, whereas listShows would drop these entries.
    expect(await tabA.indexShow(entry("a", 10))).toEqual({ ok: true, entries: [entry("a", 10)] });
    expect(await tabB.indexShow(entry("b", 20))).toEqual({
      ok: true,
      entries: [entry("b", 20), entry("a", 10)],
    });
    expect(await tabA.unindexShow("x")).toEqual({ ok: true, entries: [entry("b", 20), entry("a", 10)] });
    expect(await tabA.unindexShow("b")).toEqual({ ok: true, entries: [entry("a", 10)] });
  });

  // Against a stored time of 10, a save at 30 replaces the entry and moves to the front, while one
  // at 5 is discarded and the order stays. On equal times the incoming entry wins.
  it.each([
    ["a newer save of the same show", entry("a", 30, "Nou"), [entry("a", 30, "Nou"), entry("b", 20)]],
    ["an older save of the same show", entry("a", 5, "Vechi"), [entry("b", 20), entry("a", 10)]],
  ])("keeps the newest entry of an id against %s", (_name, incoming, merged) => {
    expect(mergeIndexEntry([entry("b", 20), entry("a", 10)], incoming)).toEqual(merged);
  });

  it("gives the reason when the index cannot be written", async () => {
    const storage = new MemoryStorage();
    storage.quota = 10;
    expect(await createBrowserBackend(storage).indexShow(entry("a", 1))).toEqual({
      ok: false,
      reason: "full",
    });
    storage.refuse = new DOMException("denied", "SecurityError");
    expect(await createBrowserBackend(storage).unindexShow("a")).toEqual({ ok: false, reason: "blocked" });
  });

  it("tells when another page changes the stored list", () => {
    const events = new EventTarget();
    const backend = createBrowserBackend(new MemoryStorage(), { events });
    let changes = 0;
    const stop = backend.watchShows?.(() => changes++) ?? (() => {});
    // The listener reads nothing but the key, so a plain event carrying one is enough. A null key
    // means the whole storage was cleared, which changes the list too: index and null count, stock
    // and the call after stop do not, giving 2.
    const announce = (key: string | null) =>
      events.dispatchEvent(Object.assign(new Event("storage"), { key }));
    announce(browserKeys.index);
    announce(browserKeys.stock);
    announce(null);
    stop();
    announce(browserKeys.index);
    expect(changes).toBe(2);
  });
});

describe("a show too large for the browser", () => {
  it("is told apart from a storage that deleting other shows would free", async () => {
    const show = doc("big");
    const size = browserKeys.show("big").length + JSON.stringify(show).length;
    const storage = new MemoryStorage();
    // The show would fit by itself with 100 characters to spare, but the other key's 200
    // characters take that room, so the write fails under both capacities. A capacity equal to the
    // size gives "full", since deleting could help; one character less gives "too-large".
    storage.quota = size + 100;
    storage.setItem(browserKeys.show("other"), "x".repeat(200));
    expect(await createBrowserBackend(storage, { capacity: size }).writeShow(show)).toEqual({
      ok: false,
      reason: "full",
    });
    expect(await createBrowserBackend(storage, { capacity: size - 1 }).writeShow(show)).toEqual({
      ok: false,
      reason: "too-large",
    });
  });
});

describe("probing the storage at start", () => {
  // A full storage still answers null, because the probe reports refusals alone and leaves a quota
  // error to the save that meets it.
  it.each([
    ["a storage that takes writes", () => new MemoryStorage(), null],
    [
      "a storage that refuses everything",
      () => Object.assign(new MemoryStorage(), { refuse: new DOMException("denied", "SecurityError") }),
      "blocked",
    ],
    [
      "a full storage (its saves say so themselves)",
      () => Object.assign(new MemoryStorage(), { quota: 0 }),
      null,
    ],
  ])("%s gives %s and leaves nothing behind", async (_name, make, answer) => {
    const storage = make();
    expect(await createBrowserBackend(storage).probe?.()).toBe(answer);
    storage.refuse = null;
    expect(storage.keys()).toEqual([]);
  });

  it("gives blocked when the page has no storage at all", async () => {
    // An explicit null is needed: leaving the argument out would make the backend look for the
    // page's own localStorage.
    expect(await createBrowserBackend(null).probe?.()).toBe("blocked");
  });
});

describe("saves written in slices", () => {
  it("keeps the later save when an earlier, larger one finishes its slices after it", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    const big = generateShow({ seed: 4, cues: CUES_PER_SLICE * 3 });
    const small = { ...big, cues: big.cues.slice(0, 10) };
    // Neither save is awaited before the other starts, so they take order numbers 1 and 2. The
    // small one finishes first and records 2; the big one then sees 2 > 1, skips its write and
    // still answers ok.
    const first = backend.writeShow(big);
    const second = backend.writeShow(small);
    expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }]);
    expect(storage.getItem(browserKeys.show(big.id))).toBe(JSON.stringify(small));
    // A save started after both is written as usual.
    await backend.writeShow(big);
    expect(storage.getItem(browserKeys.show(big.id))).toBe(JSON.stringify(big));
  });
});
