// Loads and removes the shipped demo shows and catalog in the browser's storage, next to the user's own data.
// Written against a plain key-value store so it runs the same on the page and in tests.

export const DEMO_SHOW_IDS = ["demo-revelion-piata-centrala", "demo-zilele-orasului"] as const;
export const DEMO_CATALOG_ID = "catalog-demo-complet";

const INDEX_KEY = "tizra:shows-index";
const CATALOGS_KEY = "tizra:catalogs";
const showKey = (id: string) => `tizra:show:${id}`;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface DemoIndexEntry {
  id: string;
  name: string;
  cueCount: number;
  updatedAt: number;
}

/** Fetches one JSON file of the demo set; rejects with the page's own message when it is not there. */
export type FetchJson = (path: string) => Promise<unknown>;

function readList(store: KeyValueStore, key: string): unknown[] | null {
  const text = store.getItem(key);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function idOf(item: unknown): unknown {
  return item && typeof item === "object" ? (item as { id?: unknown }).id : undefined;
}

async function fetchOrStop(fetchJson: FetchJson, path: string): Promise<unknown> {
  try {
    return await fetchJson(path);
  } catch {
    throw new Error(`nu am gasit ${path}`);
  }
}

function asRecord(value: unknown, path: string): Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value))
    throw new Error(`${path} nu este un document valid`);
  return value as Record<string, unknown>;
}

/**
 * Everything is fetched and checked before the first key is written, so a missing file leaves the storage as it was.
 * The index keeps the user's entries; the demo entries go on top, the second demo show first.
 */
export async function loadDemoSet(store: KeyValueStore, fetchJson: FetchJson, now: number): Promise<void> {
  const shows = await Promise.all(
    DEMO_SHOW_IDS.map(async (id) => {
      const path = `demo/${id}.json`;
      return asRecord(await fetchOrStop(fetchJson, path), path);
    }),
  );
  const catalogFile = await fetchOrStop(fetchJson, "demo/catalog.json");
  const demoCatalogs = Array.isArray(catalogFile) ? catalogFile : [catalogFile];
  const demoCatalogIds = new Set(demoCatalogs.map(idOf));

  const demoIds = new Set<string>(DEMO_SHOW_IDS);
  let index = (readList(store, INDEX_KEY) ?? []).filter((entry) => !demoIds.has(String(idOf(entry))));
  const written = DEMO_SHOW_IDS.map((id, i): Record<string, unknown> & { id: string } => ({
    ...shows[i],
    id,
    updatedAt: now,
  }));
  for (const doc of written) {
    store.setItem(showKey(doc.id), JSON.stringify(doc));
    const entry: DemoIndexEntry = {
      id: doc.id,
      name: typeof doc.name === "string" && doc.name ? doc.name : "Show",
      cueCount: Array.isArray(doc.cues) ? doc.cues.length : 0,
      updatedAt: now,
    };
    index = [entry, ...index];
  }
  store.setItem(INDEX_KEY, JSON.stringify(index));

  const stored = readList(store, CATALOGS_KEY) ?? [];
  const kept = stored.filter((catalog) => !demoCatalogIds.has(idOf(catalog)));
  store.setItem(CATALOGS_KEY, JSON.stringify([...demoCatalogs, ...kept]));
}

export function removeDemoSet(store: KeyValueStore): void {
  for (const id of DEMO_SHOW_IDS) store.removeItem(showKey(id));
  const demoIds = new Set<string>(DEMO_SHOW_IDS);
  const index = readList(store, INDEX_KEY);
  if (index) store.setItem(INDEX_KEY, JSON.stringify(index.filter((e) => !demoIds.has(String(idOf(e))))));
  // An unreadable catalog list is the user's problem to see, not ours to overwrite.
  const catalogs = readList(store, CATALOGS_KEY);
  if (catalogs)
    store.setItem(CATALOGS_KEY, JSON.stringify(catalogs.filter((c) => idOf(c) !== DEMO_CATALOG_ID)));
}
