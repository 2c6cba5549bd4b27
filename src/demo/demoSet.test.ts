/*
 * Runs loading and removal of the demo set against an in-memory store, in most cases one that
 * already holds a user's show and catalog. Each case builds its own store, so writes do not carry
 * over. Results are read back from the raw stored text, which also pins the key names.
 */
import { describe, expect, it } from "vitest";
import { DEMO_CATALOG_ID, type KeyValueStore, loadDemoSet, removeDemoSet } from "./demoSet";

/**
 * The map is exposed as `data` so a case can inspect or corrupt the stored text without going
 * through the interface.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // An absent key must give null, as in browser storage: readList takes null as an empty list,
    // while undefined would fail to parse and count as unreadable.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/**
 * The shows differ in cue count, 2 and 1, so swapped index entries would be noticed.
 */
const files: Record<string, unknown> = {
  "demo/demo-revelion-piata-centrala.json": {
    id: "demo-revelion-piata-centrala",
    name: "Revelion",
    cues: [{}, {}],
  },
  "demo/demo-zilele-orasului.json": { id: "demo-zilele-orasului", name: "Zilele orasului", cues: [{}] },
  "demo/catalog.json": [{ id: DEMO_CATALOG_ID, nume: "Demo", produse: [] }],
};
const fetchFiles = async (path: string) => {
  if (!(path in files)) throw new Error("404");
  // A copy per call, as freshly parsed JSON would be, keeps one load from altering the fixtures of
  // the next.
  return structuredClone(files[path]);
};

const userShow = { id: "mine", name: "Al meu", cueCount: 4, updatedAt: 5 };
const userCatalog = { id: "cat-user", nume: "Furnizorul meu", produse: [] };
const seeded = () =>
  memoryStore({
    "tizra:shows-index": JSON.stringify([userShow]),
    "tizra:show:mine": "{}",
    "tizra:catalogs": JSON.stringify([userCatalog]),
  });
const json = (store: ReturnType<typeof memoryStore>, key: string) =>
  JSON.parse(store.data.get(key) ?? "null");

describe("demo set", () => {
  it("loads twice without duplicates, demo shows on top with the second first, user data kept", async () => {
    const store = seeded();
    await loadDemoSet(store, fetchFiles, 100);
    // The different time proves replacement: the entries stamped 100 are filtered out by id,
    // leaving two demo entries at 200, while the user's show keeps its 5.
    await loadDemoSet(store, fetchFiles, 200);
    expect(json(store, "tizra:shows-index")).toEqual([
      { id: "demo-zilele-orasului", name: "Zilele orasului", cueCount: 1, updatedAt: 200 },
      { id: "demo-revelion-piata-centrala", name: "Revelion", cueCount: 2, updatedAt: 200 },
      userShow,
    ]);
    expect(json(store, "tizra:show:demo-zilele-orasului").updatedAt).toBe(200);
    expect(json(store, "tizra:catalogs").map((c: { id: string }) => c.id)).toEqual([
      DEMO_CATALOG_ID,
      "cat-user",
    ]);
  });

  it("stops before writing anything when a file is missing", async () => {
    const store = seeded();
    // A copy is needed here; comparing the live map with itself would pass whatever was written.
    const before = new Map(store.data);
    // The catalog is requested only after both shows have arrived, so this is the last fetch that
    // can fail before writing starts.
    const missing = (path: string) =>
      path === "demo/catalog.json" ? Promise.reject(new Error("404")) : fetchFiles(path);
    await expect(loadDemoSet(store, missing, 1)).rejects.toThrow("nu am gasit demo/catalog.json");
    expect(store.data).toEqual(before);
  });

  it("removes only the demo set and leaves an unreadable catalog list alone", async () => {
    const store = seeded();
    await loadDemoSet(store, fetchFiles, 1);
    removeDemoSet(store);
    expect(json(store, "tizra:shows-index")).toEqual([userShow]);
    expect(store.data.has("tizra:show:demo-zilele-orasului")).toBe(false);
    expect(store.data.has("tizra:show:mine")).toBe(true);
    expect(json(store, "tizra:catalogs")).toEqual([userCatalog]);

    // Text that does not parse makes readList return null, and removal then skips the write
    // instead of replacing the list with an empty one.
    store.data.set("tizra:catalogs", "{broken");
    removeDemoSet(store);
    expect(store.data.get("tizra:catalogs")).toBe("{broken");
  });

  it("treats an unreadable index as empty when loading", async () => {
    // Loading differs from removal here: the unreadable index counts as empty and is overwritten,
    // leaving just the two demo entries.
    const store = memoryStore({ "tizra:shows-index": "not json" });
    await loadDemoSet(store, fetchFiles, 7);
    expect(json(store, "tizra:shows-index")).toHaveLength(2);
  });
});
