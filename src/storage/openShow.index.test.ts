// The saved-shows list against a storage that fills up, a second tab of the app, and copied show keys.
import { describe, expect, it } from "vitest";
import { defaultShow, type Show } from "../core";
import { browserKeys, createBrowserBackend } from "./browser";
import { showDocumentOf } from "./document";
import { MemoryStorage } from "./memoryStorage";
import { createOpenShow } from "./openShow";

/**
 * Pending promise callbacks run before setImmediate fires, so awaiting this lets a new store
 * finish its promise-based start-up work.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** One tab of the app: its own store and backend over the shared storage, with time by hand. */
function tab(storage: MemoryStorage, events: EventTarget | null = null, start = 1_700_000_000_000) {
  // Time moves only through tick, which makes update times, and so the order of the list,
  // predictable.
  let t = start;
  const store = createOpenShow({
    backend: createBrowserBackend(storage, { events }),
    now: () => t,
    // Timers and frames are accepted but never run, so no delayed work can write behind a test's
    // back; the tests save explicitly.
    setTimeout: () => 0,
    clearTimeout: () => {},
    requestFrame: () => 0,
    cancelFrame: () => {},
  });
  return {
    store,
    tick: (ms = 1000) => {
      t += ms;
    },
    // Returns the names of the listed shows, not their ids, in list order.
    ids: () => store.getState().savedShows.map((e) => e.name),
  };
}

const named = (name: string) => (s: Show) => ({ ...s, showName: name });
/**
 * Reads the index straight from storage, so it shows what is stored and not what a tab holds in
 * memory. A missing index counts as an empty list.
 */
const storedNames = (storage: MemoryStorage) =>
  JSON.parse(storage.getItem(browserKeys.index) ?? "[]").map((e: { name: string }) => e.name);

describe("a save counts only when the show and its list entry are both written", () => {
  it("reports the failure when the index does not fit, and lists the stored show at the next start", async () => {
    const storage = new MemoryStorage();
    const a = tab(storage);
    await settle();
    a.store.update(named("Revelion"), "showName");
    const id = "fixed";
    // The test does not choose the id the store will use, so the size is worked out with a
    // substitute id and a time of 0. The quota counts the characters of all keys and values
    // together, which is why the key's length is added below.
    const doc = JSON.stringify(showDocumentOf(id, { ...defaultShow(), showName: "Revelion" }, 0));
    // Room for the show (its id and time may differ a little in length), none for an index entry.
    storage.quota = browserKeys.show(id).length + doc.length + 40;
    // The show itself gets written and only its list entry fails, yet the save as a whole must
    // report failure.
    expect(await a.store.saveShow()).toBe(false);
    expect(a.store.getState()).toMatchObject({ status: "error", reason: "full" });
    // The show written before the failure stays in storage; it is not rolled back.
    expect(storage.keys().filter((k) => k.startsWith("tizra:show:"))).toHaveLength(1);
    expect(storage.getItem(browserKeys.index)).toBeNull();

    // The quota is still in force and there is no index, so this tab can learn of the show only
    // from its stored key.
    const later = tab(storage);
    await settle();
    expect(later.ids()).toEqual(["Revelion"]);
  });
});

describe("two tabs of the app", () => {
  it("never drop each other's shows from the stored list", async () => {
    const storage = new MemoryStorage();
    const a = tab(storage);
    // Both tabs start on an empty storage and neither is given an event source, so b hears nothing
    // of a's save until it touches the stored list itself.
    const b = tab(storage);
    await settle();
    a.store.update(named("Show A"), "showName");
    expect(await a.store.saveShow()).toBe(true);
    // The list runs newest first and each tab has its own clock, so the ticks keep every save
    // later than the one before: Show A at the start time, Show B at +5, Show A2 at +10 and Show
    // B2 at +15.
    b.tick(5);
    b.store.update(named("Show B"), "showName");
    expect(await b.store.saveShow()).toBe(true);
    expect(storedNames(storage)).toEqual(["Show B", "Show A"]);
    // Saving also brought Show A into b's own list, not only its own entry.
    expect(b.ids()).toEqual(["Show B", "Show A"]);

    a.tick(10);
    a.store.update(named("Show A2"), "showName");
    expect(await a.store.saveShow()).toBe(true);
    expect(storedNames(storage)).toEqual(["Show A2", "Show B"]);

    const bId = b.store.getState().showId ?? "";
    // Tab a deletes the show that b still has open, and b is not told; its next save must neither
    // fail nor bring back an old list.
    await a.store.deleteSavedShow(bId);
    b.tick(10);
    b.store.update(named("Show B2"), "showName");
    expect(await b.store.saveShow()).toBe(true);
    // B still shows its own show, now stored again under a new id, and keeps A's.
    expect(storedNames(storage)).toEqual(["Show B2", "Show A2"]);
  });

  it("refresh their list when the other tab changes the stored one", async () => {
    const storage = new MemoryStorage();
    const eventsA = new EventTarget();
    const a = tab(storage, eventsA);
    const b = tab(storage);
    await settle();
    b.store.update(named("Din B"), "showName");
    await b.store.saveShow();
    // Writing to the in-memory storage raises no event, so a stays out of date until one is
    // dispatched by hand.
    expect(a.ids()).toEqual([]);
    // A browser sends storage events to the other tabs, not to the one that wrote, so only a's
    // source gets one. A plain Event has no key, so the changed key is added to it.
    eventsA.dispatchEvent(Object.assign(new Event("storage"), { key: browserKeys.index }));
    await settle();
    expect(a.ids()).toEqual(["Din B"]);
    a.store.dispose();
  });
});

describe("a stored show is opened and saved under the key its row names", () => {
  it("leaves the show whose id a copied document carries untouched", async () => {
    const storage = new MemoryStorage();
    const original = showDocumentOf("orig", { ...defaultShow(), showName: "Original" }, 10);
    storage.setItem(browserKeys.show("orig"), JSON.stringify(original));
    // The copy sits under its own key but still carries the id orig inside, so key and content
    // disagree.
    storage.setItem(browserKeys.show("copie"), JSON.stringify({ ...original, name: "Copie", updatedAt: 20 }));
    const a = tab(storage);
    await settle();
    // The update times 20 and 10 put the copy first.
    expect(a.ids()).toEqual(["Copie", "Original"]);
    expect(await a.store.openShow("copie")).toEqual({ ok: true });
    expect(a.store.getState().showId).toBe("copie");
    a.store.update(named("Copie schimbata"), "showName");
    expect(await a.store.saveShow()).toBe(true);
    // Had the save gone by the id inside the document, it would have overwritten the original
    // here.
    expect(JSON.parse(storage.getItem(browserKeys.show("orig")) ?? "")).toEqual(original);
    // After the save the id inside the document agrees with its key.
    expect(JSON.parse(storage.getItem(browserKeys.show("copie")) ?? "")).toMatchObject({
      id: "copie",
      name: "Copie schimbata",
    });
    // Deleting must go by the key as well, or it would remove the original.
    await a.store.deleteSavedShow("copie");
    expect(storage.getItem(browserKeys.show("orig"))).not.toBeNull();
    expect(a.ids()).toEqual(["Original"]);
  });
});

describe("a storage refused from the start", () => {
  it("is known before any edit, and forgotten once a save gets through", async () => {
    const storage = new MemoryStorage();
    // Set before the tab is created, so the refusal is met during start-up and not at the first
    // save.
    storage.refuse = new DOMException("denied", "SecurityError");
    const a = tab(storage);
    await settle();
    // Nothing has been edited, so the status stays idle and the refusal is reported separately.
    expect(a.store.getState()).toMatchObject({ storageBlocked: true, status: "idle" });
    storage.refuse = null;
    a.store.update(named("Permis acum"), "showName");
    expect(await a.store.saveShow()).toBe(true);
    expect(a.store.getState().storageBlocked).toBe(false);
  });
});

describe("a show nested deeper than the desktop host can keep", () => {
  // Written out as text: serialising such a value overflows the stack, which is half the fault.
  const deepText = (id: string) =>
    `{"id":"${id}","name":"Adanc","cues":[{"id":"c1","extra":${"[".repeat(5000)}${"]".repeat(5000)}}]}`;

  it("is refused on open, stored or chosen as a file, and the open show stays", async () => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.show("adanc"), deepText("adanc"));
    const a = tab(storage);
    await settle();
    // Gives the open show a name of its own, so that a refused open which replaced it anyway would
    // be noticed.
    a.store.update(named("Ramane"), "showName");
    expect(await a.store.openShow("adanc")).toEqual({ ok: false, reason: "unreadable" });
    // The value is already parsed when it is handed over, so the refusal comes from opening the
    // document and not from reading its text.
    expect(await a.store.openDocument(JSON.parse(deepText("fisier")))).toEqual({
      ok: false,
      reason: "unreadable",
    });
    expect(a.store.getState().show.showName).toBe("Ramane");
  });
});
