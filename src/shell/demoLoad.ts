// The demo set through the open show's storage, for the desktop program, which has no demo page of its own.
import { normaliseCatalogList, normaliseShow, type ShowDocument } from "../core";
import { DEMO_SHOW_IDS } from "../demo";
import { getStorageBackend, type OpenShowStore, type ShowIndexEntry, type StorageBackend } from "../storage";

export type FetchJson = (path: string) => Promise<unknown>;

/**
 * Fetches and reads every demo file before writing any, so a missing file changes nothing; then stores the two
 * shows (replacing earlier demo copies only) and puts the demo catalog first. False when anything failed.
 */
export async function loadDemoIntoStore(
  store: OpenShowStore,
  fetchJson: FetchJson,
  now: number,
  backend: StorageBackend = getStorageBackend(),
): Promise<boolean> {
  let docs: ShowDocument[];
  let catalogs: ReturnType<typeof normaliseCatalogList>;
  try {
    docs = await Promise.all(
      DEMO_SHOW_IDS.map(async (id) => {
        const doc = normaliseShow(await fetchJson(`demo/${id}.json`));
        if (!doc) throw new Error(id);
        return { ...doc, id, updatedAt: now };
      }),
    );
    const file = await fetchJson("demo/catalog.json");
    catalogs = normaliseCatalogList(Array.isArray(file) ? file : [file]);
  } catch {
    return false;
  }
  for (const doc of docs) {
    const written = await backend.writeShow(doc);
    if (!written.ok) return false;
  }
  // Each entry goes on top of the stored list: the second demo show ends first, as the demo page puts it.
  for (const doc of docs) {
    const entry: ShowIndexEntry = { id: doc.id, name: doc.name, cueCount: doc.cues.length, updatedAt: now };
    await backend.indexShow(entry);
  }
  await store.reloadShows();
  const catalogIds = new Set(catalogs.map((c) => c.id));
  return store.updateCatalogs((list) => [...catalogs, ...list.filter((c) => !catalogIds.has(c.id))]);
}
