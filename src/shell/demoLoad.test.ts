/*
 * Runs the demo loader on the demo files from the public folder, with a storage kept in memory.
 * Each test starts from a storage that already holds one show of the user's, builds a backend and
 * a store over it, and passes a fetch function that reads from disk. Results are checked both in
 * the store's lists and in what the storage holds afterwards.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { browserKeys, createBrowserBackend, createOpenShow } from "../storage";
import { MemoryStorage } from "../storage/memoryStorage";
import { loadDemoIntoStore } from "./demoLoad";

const shipped = (path: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, "../../public", path), "utf8"));

function setting() {
  const storage = new MemoryStorage();
  storage.setItem(
    browserKeys.index,
    JSON.stringify([{ id: "mine", name: "Al meu", cueCount: 1, updatedAt: 5 }]),
  );
  // The index only lists a show; its document lies under a key of its own, so both are filled.
  storage.setItem(browserKeys.show("mine"), JSON.stringify({ id: "mine", name: "Al meu", cues: [] }));
  const backend = createBrowserBackend(storage);
  const store = createOpenShow({ backend });
  return { storage, backend, store };
}

describe("demo data through the storage", () => {
  it("stores both demo shows beside the user's own, and puts the demo catalog first", async () => {
    const { backend, store } = setting();
    expect(await loadDemoIntoStore(store, async (path) => shipped(path), 10, backend)).toBe(true);
    const ids = store.getState().savedShows.map((e) => e.id);
    expect(ids).toEqual(["demo-zilele-orasului", "demo-revelion-piata-centrala", "mine"]);
    expect(store.getState().catalogs.map((c) => c.id)).toEqual(["catalog-demo-complet"]);
    expect((await backend.readShow("demo-zilele-orasului"))?.cues.length).toBeGreaterThan(10);
    store.dispose();
  });

  it("changes nothing when a demo file is missing", async () => {
    const { storage, backend, store } = setting();
    const before = storage.getItem(browserKeys.index);
    const missing = async (path: string) => {
      // The loader asks for the catalog after both shows, so they are already read when this
      // throws. The null below therefore proves that reading alone writes nothing.
      if (path === "demo/catalog.json") throw new Error("404");
      return shipped(path);
    };
    expect(await loadDemoIntoStore(store, missing, 10, backend)).toBe(false);
    expect(storage.getItem(browserKeys.index)).toBe(before);
    expect(storage.getItem(browserKeys.show("demo-zilele-orasului"))).toBeNull();
    store.dispose();
  });
});
