/*
 * Drives the open-show store with an in-memory storage and a clock moved by hand, and checks its
 * undo history, delayed saving, switching of shows, derived values, play clock, music bytes and
 * side lists. Store tests build a fresh harness, make edits through the store's update method,
 * move time, then compare the state or the stored JSON. Time decides much of the outcome: edits
 * under one label merge or stay apart by the clock, and a delayed save runs when advance reaches
 * its timer. Tests of overlapping reads and writes wrap the browser backend and hold its promises
 * until the test lets them go. Two fast-check properties cover random edit sequences, one for the
 * derived values and one for undo and redo.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type Catalog,
  type Cue,
  defaultPosition,
  defaultShow,
  normaliseCatalog,
  normaliseCue,
  type Show,
} from "../core";
import type { StorageBackend, WriteShowResult } from "./backend";
import { browserKeys, createBrowserBackend } from "./browser";
import { createDeriver, derivedKeys } from "./derived";
import { showDocumentOf } from "./document";
import { MemoryStorage } from "./memoryStorage";
import { createOpenShow, HISTORY_LIMIT } from "./openShow";
import type { OpenShowDeps, OpenShowStore, TrackPort } from "./openShowTypes";

/**
 * setImmediate calls back after the queued promise callbacks have run, so a chain of already
 * settled promises is finished when this resolves. A promise that a test holds back stays pending.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** A store with hand-driven time: `advance` fires due timers in order, `frame` runs one display frame. */
function harness(opts: { storage?: MemoryStorage; backend?: StorageBackend; deps?: OpenShowDeps } = {}) {
  // A test that passes its own backend must pass the storage under it as well. Otherwise h.storage
  // and storedShows would look into a separate, empty storage that the backend does not write to.
  const storage = opts.storage ?? new MemoryStorage();
  const backend = opts.backend ?? createBrowserBackend(storage);
  let t = 1_700_000_000_000;
  // Timers and frames draw from one counter, so a handle can't stand for both, and starting at 1
  // keeps handles truthy.
  let nextHandle = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const frames = new Map<number, (t: number) => void>();
  const store = createOpenShow({
    backend,
    now: () => t,
    setTimeout: (fn, ms) => {
      const h = nextHandle++;
      // The due time is absolute, so skip can carry the clock past it and the timer still waits
      // for the next advance.
      timers.set(h, { at: t + ms, fn });
      return h;
    },
    clearTimeout: (h) => timers.delete(h as number),
    requestFrame: (fn) => {
      const h = nextHandle++;
      frames.set(h, fn);
      return h;
    },
    cancelFrame: (h) => frames.delete(h as number),
    ...opts.deps,
  });
  // With a timer due at 1500, advance(5000) sets the clock to +1500, runs the callback, lets its
  // promises finish, looks for further timers and only then moves on to +5000.
  const advance = async (ms: number) => {
    const end = t + ms;
    for (;;) {
      // Searched again on each pass, because a callback may set or clear timers. The sort is
      // stable and the map keeps insertion order, so timers due at the same moment fire in the
      // order they were set.
      const due = [...timers.entries()].filter(([, v]) => v.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a fired timer no longer counts. Left in the map it would be
      // found again on the next pass and the loop would not end.
      timers.delete(due[0]);
      // The clock stands at the due time while the callback runs, so a save takes its timestamp
      // from the moment it was due and not from the end of the whole advance.
      t = due[1].at;
      due[1].fn();
      // Lets the work started by the callback finish before the next search, so that a timer it
      // sets inside the same stretch of time is still fired.
      await settle();
    }
    t = end;
    // Because of this wait, advance(0) is a useful call: it fires what is already due and lets
    // pending promises finish without moving the clock.
    await settle();
  };
  /** Moves the clock without firing timers. */
  const skip = (ms: number) => {
    t += ms;
  };
  const frame = (ms: number) => {
    t += ms;
    // Copied and cleared first, since a running play clock asks for its next frame from inside the
    // callback. Walking the live map would reach that new entry in the same pass and go on without
    // end.
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, fn] of pending) fn(t);
  };
  // Gives whole storage keys, prefix included; a test that needs the id cuts the prefix off.
  const storedShows = () => storage.keys().filter((k) => k.startsWith("tizra:show:"));
  return {
    store,
    storage,
    backend,
    advance,
    skip,
    frame,
    storedShows,
    now: () => t,
    pendingTimers: () => timers.size,
    /** The show's state with the play clock's position beside it, as one value to compare. */
    state: () => ({ ...store.getState(), playhead: store.clock.time(), playing: store.clock.playing() }),
  };
}

// Show edits are editor commands; the store's own tests make them by hand, with the commands' labels.
const set =
  <K extends "showName" | "firingSystem" | "necLimit" | "audioName" | "maxChannels">(key: K) =>
  (store: OpenShowStore, value: Show[K]) =>
    store.update((s) => (Object.is(s[key], value) ? s : { ...s, [key]: value }), key);
/**
 * The setters hand back the same show object when the value is equal, which the store takes as no
 * change. The field name doubles as the history label, so quick edits of one field merge into one
 * step while edits of two fields stay separate.
 */
const setShowName = set("showName");
const setFiringSystem = set("firingSystem");
const setNecLimit = set("necLimit");
const setAudioName = set("audioName");
const setMaxChannels = set("maxChannels");

/**
 * Overrides are spread last and pass through normaliseCue with the rest. Cues built without
 * overrides share channel, position and burst time, so two of them overlap unless a test moves
 * one.
 */
const cue = (id: string, over: Partial<Cue> = {}): Cue =>
  normaliseCue({
    id,
    channel: 1,
    positionId: "pos-default",
    angles: [0],
    kind: "shell",
    caliberId: "p75",
    customDelay: null,
    name: "Bomba",
    burstTime: 10,
    shotCount: null,
    duration: null,
    color: "#ff0000",
    group: "",
    cost: 10,
    devStartLR: null,
    devEndLR: null,
    devStartBF: null,
    devEndBF: null,
    ...over,
  });

/**
 * Builds a new cues array and leaves the old show untouched. History states are compared and
 * restored as objects, so changing one in place would alter the past as well.
 */
const addCue = (s: Show, c: Cue): Show => ({ ...s, cues: [...s.cues, c] });

/**
 * Writes the document and its index entry straight to storage, past the store. A test that needs
 * the entry in the store's own list calls reloadShows afterwards. Entries are appended, so the
 * index keeps the order of the calls.
 */
function storeShow(storage: MemoryStorage, id: string, show: Partial<Show> = {}, updatedAt = 1000) {
  const doc = showDocumentOf(id, { ...defaultShow(), showName: `Show ${id}`, ...show }, updatedAt);
  storage.setItem(browserKeys.show(id), JSON.stringify(doc));
  const index = JSON.parse(storage.getItem(browserKeys.index) ?? "[]");
  index.push({ id, name: doc.name, cueCount: doc.cues.length, updatedAt });
  storage.setItem(browserKeys.index, JSON.stringify(index));
}

/**
 * Gives null for an id with nothing stored, by parsing the text "null".
 */
const readStored = (storage: MemoryStorage, id: string) =>
  JSON.parse(storage.getItem(browserKeys.show(id)) ?? "null");

describe("history", () => {
  // The list holds the indexes of the letters typed after a one-second gap, and the number is how
  // many undos must empty the history. With a pause at 6 the steps are "Reveli" and the full
  // title, so two undos lead back to the start.
  it.each([
    ["every key under 700 ms", [], 1],
    ["a one-second pause in the middle", [6], 2],
  ])("typing a twelve-letter title with %s", (_name, pauses: number[], steps) => {
    const h = harness();
    const title = "Revelion2027";
    let clock = 0;
    const at: number[] = [];
    for (let i = 0; i < title.length; i++) {
      clock += pauses.includes(i) ? 1000 : 300;
      at.push(clock);
    }
    let prev = 0;
    for (let i = 0; i < title.length; i++) {
      // The times in the array are counted from the start, while skip takes a distance, hence the
      // subtraction of the previous time.
      h.skip(at[i] - prev);
      prev = at[i];
      setShowName(h.store, title.slice(0, i + 1));
    }
    for (let i = 0; i < steps; i++) {
      expect(h.state().canUndo).toBe(true);
      h.store.undo();
    }
    expect(h.state().canUndo).toBe(false);
    expect(h.state().show.showName).toBe("Show nou");
  });

  it("drops the redo steps on a new edit after undo", () => {
    const h = harness();
    setShowName(h.store, "A");
    // No time has passed since the name edit, but the label differs, so this is a second undo
    // step.
    setFiringSystem(h.store, "Cobra");
    h.store.undo();
    expect(h.state().canRedo).toBe(true);
    expect(h.state().show.firingSystem).toBe("");
    setNecLimit(h.store, 20);
    expect(h.state().canRedo).toBe(false);
    // With the redo steps gone this must do nothing. The two undos below then take back the limit
    // and the name, which shows that the firing system edit has left the history.
    h.store.redo();
    expect(h.state().show.necLimit).toBe(20);
    h.store.undo();
    h.store.undo();
    expect(h.state().show.showName).toBe("Show nou");
  });

  it("after 70 separate edits allows only 59 undos", () => {
    const h = harness();
    for (let i = 1; i <= 70; i++) {
      // All these edits carry one label, so without a gap longer than the merging pause they would
      // melt into a single step.
      h.skip(800);
      setMaxChannels(h.store, i + 36);
    }
    let undos = 0;
    while (h.state().canUndo) {
      h.store.undo();
      undos++;
    }
    expect(undos).toBe(59);
    // The edits set 37 up to 106, and 59 steps back from 106 is 47. The 60 states from 47 to 106
    // are kept; the starting 36 and the first ten edits have dropped out.
    expect(h.state().show.maxChannels).toBe(36 + 11);
  });

  it("does not merge an edit with the one before an undo", () => {
    const h = harness();
    setShowName(h.store, "A");
    setShowName(h.store, "AB");
    h.store.undo();
    // Label and time would both allow a merge here, so the undo alone must keep the edits apart.
    // Merging would overwrite the state just returned to, and the next undo would find no "Show
    // nou".
    setShowName(h.store, "AC");
    h.store.undo();
    expect(h.state().show.showName).toBe("Show nou");
    expect(h.state().canRedo).toBe(true);
  });

  it("keeps a gesture one step however long it rests, and never joins it to the gesture before", () => {
    const h = harness();
    const move = (t: number) => (s: Show) => ({ ...s, necLimit: t });
    h.store.update(move(1), "move:c1", "new");
    // A rest this long would split ordinary edits with one label. The "continue" that follows must
    // join the open step all the same.
    h.skip(1500);
    h.store.update(move(2), "move:c1", "continue");
    // Same label and no time passed, yet "new" begins a step of its own. The history is now 0, 2,
    // 4, which the two undos walk back through.
    h.store.update(move(3), "move:c1", "new");
    h.store.update(move(4), "move:c1", "continue");
    h.store.undo();
    expect(h.state().show.necLimit).toBe(2);
    h.store.undo();
    expect(h.state().show.necLimit).toBe(0);

    // A first step that changes nothing has begun nothing to continue.
    h.store.redo();
    h.store.update((s) => s, "move:c1", "new");
    // The "new" before this returned the same show and so opened no step. If this edit joined the
    // step that holds 2, the undo below would land on 0.
    h.store.update(move(5), "move:c1", "continue");
    h.store.undo();
    expect(h.state().show.necLimit).toBe(2);
  });

  it("an edit that changes nothing records no step and starts no save", async () => {
    const h = harness();
    setShowName(h.store, "Show nou");
    h.store.update((s) => s, "noop");
    expect(h.state().canUndo).toBe(false);
    expect(h.pendingTimers()).toBe(0);
    setShowName(h.store, "X");
    await h.advance(2000);
    // Counted after the first real save, so any later difference comes from the repeated name
    // alone.
    const writes = h.storage.writes;
    setShowName(h.store, "X");
    expect(h.pendingTimers()).toBe(0);
    await h.advance(2000);
    expect(h.storage.writes).toBe(writes);
    expect(h.state().status).toBe("saved");
  });

  it("reset replaces the history with one entry", () => {
    const h = harness();
    setShowName(h.store, "A");
    h.store.reset({ ...defaultShow(), showName: "B" });
    expect(h.state().canUndo).toBe(false);
    expect(h.state().canRedo).toBe(false);
    expect(h.state().show.showName).toBe("B");
  });
});

describe("autosave", () => {
  it("never writes a fresh start that nobody edits", async () => {
    const h = harness();
    // Far longer than the 1.5 s save delay, so a save timer set by merely creating the store would
    // have fired by now.
    await h.advance(10_000);
    expect(h.storedShows()).toEqual([]);
    expect(h.state().status).toBe("idle");
  });

  it.each([
    ["renaming it", (h: ReturnType<typeof harness>) => setShowName(h.store, "Zilele orasului")],
    [
      "adding a cue",
      (h: ReturnType<typeof harness>) => h.store.update((s) => addCue(s, cue("c1")), "addCue"),
    ],
    [
      "adding a second position",
      (h: ReturnType<typeof harness>) =>
        h.store.update(
          (s) => ({ ...s, positions: [...s.positions, { ...defaultPosition(), id: "p2" }] }),
          "pos",
        ),
    ],
  ])("stores the new show under a new id after %s", async (_name, edit) => {
    const h = harness();
    edit(h);
    expect(h.state().status).toBe("dirty");
    // The save is due 1500 ms after the change: at 1499 nothing may be stored, and one more
    // millisecond brings the write. The id appears with that first write.
    await h.advance(1499);
    expect(h.storedShows()).toEqual([]);
    await h.advance(1);
    const id = h.state().showId;
    expect(id).toBeTruthy();
    expect(h.storedShows()).toEqual([`tizra:show:${id}`]);
    expect(h.state().status).toBe("saved");
    // Exact equality works because the timer fires with the clock at its due time, which is also
    // where this advance ends.
    expect(h.state().savedAt).toBe(h.now());
    expect(h.state().savedShows[0]).toMatchObject({ id, updatedAt: h.now() });
    expect(JSON.parse(h.storage.getItem(browserKeys.index) ?? "[]")[0].id).toBe(id);
  });

  it("writes the document in the file's key order", async () => {
    const h = harness();
    setShowName(h.store, "Ordine");
    await h.store.saveShow();
    const text = h.storage.getItem(browserKeys.show(h.state().showId ?? "")) ?? "";
    // JSON.parse keeps the order of these keys and the comparison of arrays is ordered, so a key
    // that merely moved in the written text fails here too.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "id",
      "name",
      "maxChannels",
      "cues",
      "positions",
      "modules",
      "wind",
      "site",
      "showStart",
      "weather",
      "commandPost",
      "firingSystem",
      "record",
      "audienceDistance",
      "safetyFactor",
      "necLimit",
      "cameraKeys",
      "audioName",
      "updatedAt",
    ]);
  });

  it("restarts the timer on each change, so a burst of edits is one write", async () => {
    const h = harness();
    for (let i = 0; i < 5; i++) {
      setShowName(h.store, `T${i}`);
      // One second is short of the save delay, so each edit pushes the write further off. The last
      // edit is made at 4000 and the loop ends at 5000, so the save is due at 5500, after the
      // extra 500 below.
      await h.advance(1000);
    }
    expect(h.storedShows()).toEqual([]);
    await h.advance(500);
    expect(h.storedShows()).toHaveLength(1);
    expect(readStored(h.storage, h.state().showId ?? "").name).toBe("T4");
  });

  it("a full storage gives error full, keeps show and history, and the next change retries", async () => {
    const h = harness();
    h.store.update((s) => addCue(s, cue("c1")), "addCue");
    // Lowered after the edit and before its timer, so only the write fails. The show has no id yet
    // and must not gain one from a failed save.
    h.storage.quota = 100;
    await h.advance(1500);
    expect(h.state()).toMatchObject({ status: "error", reason: "full", showId: null });
    expect(h.state().show.cues).toHaveLength(1);
    expect(h.state().canUndo).toBe(true);
    h.storage.quota = Number.POSITIVE_INFINITY;
    setShowName(h.store, "Liber");
    expect(h.state().status).toBe("dirty");
    await h.advance(1500);
    expect(h.state().status).toBe("saved");
    // A save writes the whole show, so the retry set off by the new name also stores the cue that
    // the failed write had lost.
    expect(readStored(h.storage, h.state().showId ?? "").cues).toHaveLength(1);
  });

  it("a refused storage gives error blocked, and a manual save from error goes straight to saved", async () => {
    const h = harness();
    setShowName(h.store, "A");
    // The reason in the state tells a refusal from a lack of room: a SecurityError gives
    // "blocked", a passed quota gives "full". In both cases the status is "error".
    h.storage.refuse = new DOMException("no", "SecurityError");
    await h.advance(1500);
    expect(h.state()).toMatchObject({ status: "error", reason: "blocked" });
    h.storage.refuse = null;
    const seen: string[] = [];
    // Collects the status at each notification, because an intermediate "saving" would no longer
    // be visible once the save has ended.
    const off = h.store.subscribe(() => seen.push(h.state().status));
    expect(await h.store.saveShow()).toBe(true);
    off();
    expect(seen).not.toContain("saving");
    expect(h.state()).toMatchObject({ status: "saved", reason: null });
  });

  it("opening a show and waiting 1.5 s saves it again with a new updatedAt", async () => {
    const h = harness();
    storeShow(h.storage, "old1", {}, 1000);
    storeShow(h.storage, "old2", {}, 2000);
    await h.store.reloadShows();
    expect(await h.store.openShow("old1")).toEqual({ ok: true });
    // An opened show counts as changed at once, without an edit. That is what sets the timer for
    // the save checked below.
    expect(h.state()).toMatchObject({ showId: "old1", status: "dirty", playhead: 0, playing: false });
    await h.advance(1500);
    expect(readStored(h.storage, "old1").updatedAt).toBe(h.now());
    // The show just saved comes first, although the other one was stored with the later time.
    expect(h.state().savedShows.map((e) => e.id)).toEqual(["old1", "old2"]);
  });

  it("moves the session on when another show is opened or a new one started, not on edits or saves", async () => {
    const h = harness();
    storeShow(h.storage, "old1", {}, 1000);
    await h.store.reloadShows();
    const first = h.state().session;
    h.store.update((s) => ({ ...s, showName: "Altul" }), "showName");
    await h.advance(1500);
    // The save above gave the show its first id and the session still stayed the same. The session
    // therefore marks which show was opened, independent of the show's id.
    expect(h.state().session).toBe(first);
    expect(await h.store.openShow("old1")).toEqual({ ok: true });
    expect(h.state().session).toBe(first + 1);
    expect(await h.store.newShow()).toEqual({ ok: true });
    expect(h.state().session).toBe(first + 2);
  });

  it("a change during a save keeps the status saving and is stored by the next save", async () => {
    let release: (() => void) | null = null;
    const storage = new MemoryStorage();
    const inner = createBrowserBackend(storage);
    const slow: StorageBackend = {
      ...inner,
      writeShow: (doc) =>
        new Promise<WriteShowResult>((done) => {
          // Nothing reaches the storage until the test calls this; then the inner write runs and
          // its result settles the held promise. Each write replaces the function, so the second
          // save needs a release of its own.
          release = () => void inner.writeShow(doc).then(done);
        }),
    };
    const h = harness({ storage, backend: slow });
    setShowName(h.store, "A");
    await h.advance(1500);
    expect(h.state().status).toBe("saving");
    setShowName(h.store, "AB");
    expect(h.state().status).toBe("saving");
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable to be null here, hence the cast.
    (release as unknown as () => void)();
    await h.advance(0);
    // Not "saved": the second change is still waiting for its timer.
    expect(h.state().status).toBe("dirty");
    await h.advance(1500);
    (release as unknown as () => void)();
    await h.advance(0);
    expect(h.state().status).toBe("saved");
    expect(h.storedShows()).toHaveLength(1);
    expect(readStored(storage, h.state().showId ?? "").name).toBe("AB");
  });

  it("a manual save overlapping the automatic one of a new show stores it under one id", async () => {
    const releases: (() => void)[] = [];
    const storage = new MemoryStorage();
    const inner = createBrowserBackend(storage);
    const slow: StorageBackend = {
      ...inner,
      // The release functions are collected in a list because two saves may have asked for a write
      // before the test lets any go.
      writeShow: (doc) => new Promise((done) => releases.push(() => void inner.writeShow(doc).then(done))),
    };
    const h = harness({ storage, backend: slow });
    setShowName(h.store, "A");
    await h.advance(1500);
    const manual = h.store.saveShow();
    // Frees the writes asked for so far. If the manual save asked for another one only after this
    // loop, that write would stay held and the await below would not return.
    for (const r of releases) r();
    await manual;
    await h.advance(0);
    expect(h.storedShows()).toHaveLength(1);
    expect(h.state().savedShows).toHaveLength(1);
  });

  it("does not drop stored shows from the index when saving before the list has been read", async () => {
    const storage = new MemoryStorage();
    storeShow(storage, "mine", {}, 1000);
    const inner = createBrowserBackend(storage);
    let releaseList: (() => void) | null = null;
    const slow: StorageBackend = {
      ...inner,
      // Holds back the stored list, so the save below starts while the store does not yet know
      // that "mine" exists.
      listShows: () => new Promise((done) => (releaseList = () => void inner.listShows().then(done))),
    };
    const h = harness({ storage, backend: slow });
    setShowName(h.store, "Nou");
    const saving = h.store.saveShow();
    await h.advance(0);
    (releaseList as unknown as () => void)();
    await saving;
    // An index written from the still empty list in memory would hold the new id alone, and "mine"
    // would vanish from the list though its document is still stored.
    expect(JSON.parse(storage.getItem(browserKeys.index) ?? "[]").map((e: { id: string }) => e.id)).toEqual([
      h.state().showId,
      "mine",
    ]);
  });
});

describe("opening, new show and delete", () => {
  it("opens a stored show with the open-show defaults and without its extra keys", async () => {
    const h = harness();
    // Written by hand, since showDocumentOf would fill in a complete show. The blank name, zero
    // channels and empty positions each need a default, and junk is a key that no show has.
    h.storage.setItem(
      browserKeys.show("s1"),
      JSON.stringify({ id: "s1", name: "", maxChannels: 0, positions: [], cues: [], junk: 1, updatedAt: 5 }),
    );
    expect(await h.store.openShow("s1")).toEqual({ ok: true });
    const show = h.state().show as Show & Record<string, unknown>;
    // The fallback for a stored show with a blank name is "Show", not the "Show nou" of a fresh
    // start.
    expect(show.showName).toBe("Show");
    expect(show.maxChannels).toBe(36);
    expect(show.positions).toEqual([defaultPosition()]);
    expect(show.junk).toBeUndefined();
    // The id and the save time belong to the stored document. Left in the show they would travel
    // along with the edits; the store keeps the id in its state as showId.
    expect(show.id).toBeUndefined();
    expect(show.updatedAt).toBeUndefined();
  });

  it.each([
    ["missing", null],
    ["truncated", '{"id":"bad","name":"x","cues":[{"id"'],
    ["refused by the normaliser", JSON.stringify({ id: "bad", name: "x", cues: "many" })],
    ["a bare number", "17"],
  ])("a %s show never opens and the open show stays as it was", async (_name, text) => {
    const h = harness();
    // For the missing case nothing is stored and getItem gives null, so the last check of this
    // test compares with the same variable in all four cases.
    if (text !== null) h.storage.setItem(browserKeys.show("bad"), text);
    setShowName(h.store, "Lucru");
    const before = h.state();
    expect(await h.store.openShow("bad")).toEqual({ ok: false, reason: "unreadable" });
    // Compared by identity, so even replacing the open show with an equal copy would fail.
    expect(h.state().show).toBe(before.show);
    expect(h.state().canUndo).toBe(true);
    await h.advance(1500);
    await h.store.reloadShows();
    // Neither the save of the open show nor the reading of the list may delete or rewrite a
    // document that could not be read. Its text must stay as it was, byte for byte.
    expect(h.storage.getItem(browserKeys.show("bad"))).toBe(text);
  });

  it.each([
    ["another show", (h: ReturnType<typeof harness>) => h.store.openShow("other")],
    ["a new show", (h: ReturnType<typeof harness>) => h.store.newShow()],
  ])("changes made just before opening %s go to the show being left", async (_name, go) => {
    const h = harness();
    storeShow(h.storage, "left", {}, 1000);
    storeShow(h.storage, "other", { firingSystem: "Mongoose" }, 2000);
    await h.store.reloadShows();
    await h.store.openShow("left");
    // Lets the save caused by opening run first. From here on, only the edit below can be waiting
    // to be stored.
    await h.advance(1500);
    setFiringSystem(h.store, "Cobra 18R2");
    // Well inside the save delay, so the timer has not fired and leaving the show has to store the
    // edit itself.
    await h.advance(300);
    expect(await go(h)).toEqual({ ok: true });
    expect(readStored(h.storage, "left").firingSystem).toBe("Cobra 18R2");
    // Long enough for any timer left over from the old show to fire. Such a save would put one
    // show's content under the other's id, which the two reads below would reveal.
    await h.advance(5000);
    expect(readStored(h.storage, "left").firingSystem).toBe("Cobra 18R2");
    expect(readStored(h.storage, "other").firingSystem).toBe("Mongoose");
  });

  it("reopening the open show right after a change keeps the change", async () => {
    const h = harness();
    storeShow(h.storage, "s1", {}, 1000);
    await h.store.openShow("s1");
    await h.advance(1500);
    setFiringSystem(h.store, "Cobra");
    // No time has passed since the edit, so the stored text may still lack it. Opening must not
    // bring that older text back over the change.
    expect(await h.store.openShow("s1")).toEqual({ ok: true });
    expect(h.state().show.firingSystem).toBe("Cobra");
    await h.advance(1500);
    expect(readStored(h.storage, "s1").firingSystem).toBe("Cobra");
  });

  it("an edit made while the asked-for show is being read is stored with the show being left", async () => {
    const storage = new MemoryStorage();
    storeShow(storage, "b", { firingSystem: "B" }, 1000);
    const inner = createBrowserBackend(storage);
    let duringRead: (() => void) | null = null;
    const slow: StorageBackend = {
      ...inner,
      readShow: async (id) => {
        // Runs the test's edit once, in the middle of opening, just before the real read. It is
        // cleared afterwards so that later reads are plain.
        duringRead?.();
        duringRead = null;
        return inner.readShow(id);
      },
    };
    const h = harness({ storage, backend: slow });
    setShowName(h.store, "A");
    await h.store.saveShow();
    const idA = h.state().showId ?? "";
    // Set only after the show has its id and is stored, so this edit is the one thing that can be
    // unsaved when the switch happens.
    duringRead = () => setFiringSystem(h.store, "in timpul citirii");
    expect(await h.store.openShow("b")).toEqual({ ok: true });
    expect(readStored(storage, idA).firingSystem).toBe("in timpul citirii");
    expect(h.state().show.firingSystem).toBe("B");
  });

  it("a save of the show being left that finishes after the switch never touches the opened show", async () => {
    const storage = new MemoryStorage();
    storeShow(storage, "b", { firingSystem: "B" }, 1000);
    const inner = createBrowserBackend(storage);
    const releases: (() => void)[] = [];
    const slow: StorageBackend = {
      ...inner,
      writeShow: (doc) => new Promise((done) => releases.push(() => void inner.writeShow(doc).then(done))),
    };
    const h = harness({ storage, backend: slow });
    await h.store.reloadShows();
    setShowName(h.store, "A");
    await h.advance(1500);
    // The automatic write is still held, so opening has to wait for it. Until the release the old
    // show must stay on screen, as the next check demands.
    const opening = h.store.openShow("b");
    await h.advance(0);
    expect(h.state().show.showName).toBe("A");
    // Frees the first write only. The awaited opening must need no second one, since that would
    // stay held.
    releases.shift()?.();
    expect(await opening).toEqual({ ok: true });
    expect(h.state().showId).toBe("b");
    expect(h.state().show.firingSystem).toBe("B");
    const stored = h.storedShows().map((k) => readStored(storage, k.slice("tizra:show:".length)));
    // A result of the old save applied to whatever show is open at the time would mix up the two
    // ids. The document named "A" must keep an id of its own.
    expect(stored.find((d) => d.name === "A")?.id).not.toBe("b");
  });

  it("does not leave a show whose changes cannot be stored", async () => {
    const h = harness();
    storeShow(h.storage, "other", {}, 1000);
    setShowName(h.store, "Nesalvat");
    // Lowered after the other show is in place and the edit is made, so the open show can't be
    // stored on the way out. The callers get "unsaved", while the state keeps the cause, "full".
    h.storage.quota = 500;
    expect(await h.store.newShow()).toEqual({ ok: false, reason: "unsaved" });
    expect(await h.store.openShow("other")).toEqual({ ok: false, reason: "unsaved" });
    expect(h.state()).toMatchObject({ status: "error", reason: "full" });
    expect(h.state().show.showName).toBe("Nesalvat");
  });

  it("newShow opens the default show with no id, and a fresh show is left without writing", async () => {
    const h = harness();
    storeShow(h.storage, "s1", {}, 1000);
    await h.store.openShow("s1");
    await h.advance(1500);
    h.store.seek(5);
    await h.store.newShow();
    expect(h.state()).toMatchObject({ showId: null, playhead: 0, playing: false, canUndo: false });
    expect(h.state().show).toEqual(defaultShow());
    // Taken after the stored show has been left. Leaving an unedited fresh show and waiting past
    // the save delay must both add nothing to this count.
    const writes = h.storage.writes;
    await h.store.newShow();
    await h.advance(5000);
    expect(h.storage.writes).toBe(writes);
  });

  it("deleting the open show keeps it on screen; its next change saves it under a new id at the top", async () => {
    const h = harness();
    storeShow(h.storage, "s1", {}, 1000);
    storeShow(h.storage, "s2", {}, 2000);
    await h.store.reloadShows();
    await h.store.openShow("s1");
    await h.advance(1500);
    await h.store.deleteSavedShow("s1");
    expect(h.storage.getItem(browserKeys.show("s1"))).toBeNull();
    expect(h.state().showId).toBeNull();
    expect(h.state().show.showName).toBe("Show s1");
    expect(h.state().savedShows.map((e) => e.id)).toEqual(["s2"]);
    setFiringSystem(h.store, "X");
    await h.advance(1500);
    const id = h.state().showId;
    // Reusing the old id would bring the deleted show back to life. The next save treats what is
    // on screen as a new show and puts it first, both in the list and in the stored index.
    expect(id).not.toBe("s1");
    expect(h.state().savedShows.map((e) => e.id)).toEqual([id, "s2"]);
    expect(JSON.parse(h.storage.getItem(browserKeys.index) ?? "[]").map((e: { id: string }) => e.id)).toEqual(
      [id, "s2"],
    );
  });
});

describe("opening a show file", () => {
  // The round trip through JSON gives the plain data that parsing a file would give; undefined
  // values, for instance, are gone.
  const file = (id: string, name: string, fields: Partial<Show> = {}) =>
    JSON.parse(JSON.stringify(showDocumentOf(id, { ...defaultShow(), showName: name, ...fields }, 5)));

  it("stores a file whose id is new under that id, and opens it", async () => {
    const h = harness();
    expect(await h.store.openDocument(file("adus", "Adus", { firingSystem: "Cobra" }))).toEqual({ ok: true });
    expect(h.state().show.showName).toBe("Adus");
    // Moves no time, so the 1500 ms delay can't have run out. An opened file is stored at once and
    // not left to the save timer.
    await h.advance(0);
    expect(h.state().showId).toBe("adus");
    expect(readStored(h.storage, "adus")).toMatchObject({ name: "Adus", firingSystem: "Cobra" });
    expect(h.state().savedShows.map((e) => e.id)).toEqual(["adus"]);
  });

  it.each([
    ["already stored", "s1"],
    ["not fit for a file name", "../s1"],
  ])("opens a file whose id is %s as a new copy, leaving the stored show alone", async (_name, id) => {
    const h = harness();
    storeShow(h.storage, "s1", { firingSystem: "Vechi" });
    await h.store.reloadShows();
    expect(await h.store.openDocument(file(id, "Copie", { firingSystem: "Nou" }))).toEqual({ ok: true });
    await h.advance(0);
    const copyId = h.state().showId;
    expect(copyId).not.toBe("s1");
    // The store makes up an id of lowercase letters and digits, so "../s1" cannot slip through
    // into a storage key.
    expect(copyId).toMatch(/^[a-z0-9]+$/);
    expect(readStored(h.storage, "s1").firingSystem).toBe("Vechi");
    expect(readStored(h.storage, copyId ?? "")).toMatchObject({ name: "Copie", firingSystem: "Nou" });
  });

  it.each([
    ["a list", []],
    ["cues that are no list", { id: "x", name: "x", cues: "many" }],
    ["a number", 17],
  ])("refuses %s and keeps the open show as it was", async (_name, raw) => {
    const h = harness();
    setShowName(h.store, "Lucru");
    const before = h.state().show;
    expect(await h.store.openDocument(raw)).toEqual({ ok: false, reason: "unreadable" });
    expect(h.state().show).toBe(before);
  });
});

describe("derived values", () => {
  it("are recomputed only when the cues change", () => {
    const h = harness();
    h.store.update((s) => addCue(s, cue("c1", { burstTime: 20, cost: 12.5 })), "add");
    const first = h.store.derived(derivedKeys.all);
    setShowName(h.store, "Alt nume");
    // Identity shows that the earlier result was handed out again; an equal but newly computed
    // object would fail. The edit changed the show but left its cues array the same object.
    expect(h.store.derived(derivedKeys.all)).toBe(first);
    expect(first.timed).toHaveLength(1);
    expect(first.totals.cost).toBe(12.5);
    // The show runs three seconds past the end of its last cue, which here is the only one.
    expect(first.length).toBe(first.timed[0].endTime + 3);
    // The second cue shares channel 1 and its ten shots are spread over 5 s from a burst time of
    // 18, so it runs into the shell bursting at 20.
    h.store.update(
      (s) => addCue(s, cue("c2", { channel: 1, burstTime: 18, kind: "battery", shotCount: 10, duration: 5 })),
      "add2",
    );
    const second = h.store.derived(derivedKeys.all);
    expect(second).not.toBe(first);
    expect(second.overlaps.size).toBeGreaterThan(0);
  });

  it("re-time only the cues an edit replaced", () => {
    const h = harness();
    h.store.update((s) => addCue(addCue(s, cue("c1", { burstTime: 5 })), cue("c2", { burstTime: 9 })), "add");
    const before = h.store.derived(derivedKeys.all).timed;
    // Replaces the object of c2 only, while c1 stays the same object in a new array. Its timed
    // entry must then be the same object as before too.
    h.store.update(
      (s) => ({ ...s, cues: s.cues.map((c) => (c.id === "c2" ? { ...c, burstTime: 12 } : c)) }),
      "edit",
    );
    const after = h.store.derived(derivedKeys.all).timed;
    expect(after[0]).toBe(before[0]);
    expect(after[1].burstTime).toBe(12);
  });

  it("recompute the safety findings when the audience moves, keeping the timed cues", () => {
    const h = harness();
    h.store.update((s) => addCue(s, cue("c1", { burstTime: 20, caliberId: "p150" })), "add");
    h.store.update((s) => ({ ...s, audienceDistance: 500 }), "far");
    const far = h.store.derived(derivedKeys.all);
    expect(far.safety.overAudience).toHaveLength(0);
    h.store.update((s) => ({ ...s, audienceDistance: 20 }), "near");
    const near = h.store.derived(derivedKeys.all);
    // The timed cues don't depend on the audience distance, so moving it from 500 to 20 may
    // replace the safety findings but not the timed list.
    expect(near.timed).toBe(far.timed);
    expect(near.safety.overAudience).toHaveLength(1);
  });
});

describe("derived values after in-place edits", () => {
  // Few slots and close times, so that edits keep making and breaking overlaps.
  const fields = fc.record(
    {
      channel: fc.integer({ min: 1, max: 4 }),
      burstTime: fc.integer({ min: 0, max: 40 }).map((t) => t / 2),
      kind: fc.constantFrom("shell", "battery", "ground"),
      caliberId: fc.constantFrom("p50", "p75", "p100", "p150", "zz"),
      positionId: fc.constantFrom("pos-default", "pos-b", "gone"),
      duration: fc.integer({ min: 0, max: 8 }),
      shotCount: fc.integer({ min: 1, max: 30 }),
      cost: fc.constantFrom(0, 0.1, 0.2, 12.5, 99.99),
      nec: fc.constantFrom(0, 0.05, 1.3),
      angles: fc.constantFrom<number[]>([0], [-30, 30], [-20, 0, 20]),
    },
    { requiredKeys: [] },
  );
  // The generated positions are any natural numbers, brought into range only in applyStep, because
  // the number of cues at that point depends on the steps before it.
  const step = fc.oneof(
    fc.record({ type: fc.constant("edit" as const), at: fc.nat(), fields }),
    fc.record({
      type: fc.constant("editMany" as const),
      at: fc.nat(),
      count: fc.integer({ min: 2, max: 20 }),
      fields,
    }),
    fc.record({ type: fc.constant("add" as const), fields }),
    // As an undone delete puts a cue back where it was.
    fc.record({ type: fc.constant("insert" as const), at: fc.nat(), fields }),
    fc.record({ type: fc.constant("remove" as const), at: fc.nat() }),
    fc.record({ type: fc.constant("reid" as const), at: fc.nat() }),
    fc.record({ type: fc.constant("same" as const) }),
    fc.record({ type: fc.constant("site" as const), distance: fc.integer({ min: 0, max: 300 }) }),
  );
  type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

  // Shared by all runs and not reset, so the ids it numbers don't repeat. It also decides when a
  // step reuses an id that is already present.
  let made = 0;
  function applyStep(show: Show, s: Step): Show {
    const cues = show.cues;
    // Wraps the number into the list: 17 with five cues picks index 2. An empty list gives 0, and
    // steps without a position also get 0.
    const at = "at" in s && cues.length > 0 ? s.at % cues.length : 0;
    switch (s.type) {
      case "edit":
        if (cues.length === 0) return show;
        // The merged cue goes through the normaliser here, while editMany below spreads the raw
        // fields. The deriver thus meets both kinds of replaced cue.
        return { ...show, cues: cues.map((c, i) => (i === at ? normaliseCue({ ...c, ...s.fields }) : c)) };
      case "editMany":
        // Changes a run of cues that wraps round the end. With five cues, at 3 and count 3, the
        // distances from the start are 0 for index 3, 1 for index 4 and 2 for index 0, so those
        // three change. A count of at least the length changes them all.
        return {
          ...show,
          cues: cues.map((c, i) =>
            (i - at + cues.length) % cues.length < s.count ? { ...c, ...s.fields } : c,
          ),
        };
      case "add":
        return { ...show, cues: [...cues, cue(`n${++made}`, s.fields)] };
      case "insert": {
        // One more place than there are cues, so the new cue can also land after the last one.
        const place = cues.length > 0 ? s.at % (cues.length + 1) : 0;
        // Now and then with an id another cue already has.
        const id = made % 3 === 0 && cues.length > 0 ? cues[at].id : `i${made}`;
        // Counted up even when an existing id was reused. Otherwise the counter would stay a
        // multiple of three and the inserts right after this one would all reuse ids too.
        made += 1;
        return { ...show, cues: [...cues.slice(0, place), cue(id, s.fields), ...cues.slice(place)] };
      }
      case "remove":
        return { ...show, cues: cues.filter((_, i) => i !== at) };
      case "reid":
        // Only the id changes here, so results remembered under the old id must not survive. When
        // the first cue is chosen and an existing id is reused, it gets its own id back in a new
        // object.
        if (cues.length === 0) return show;
        // Sometimes an id that another cue already has.
        return {
          ...show,
          cues: cues.map((c, i) => (i === at ? { ...c, id: made % 2 === 0 ? cues[0].id : `r${++made}` } : c)),
        };
      case "same":
        // A new array holding the same cue objects: the list looks changed by identity although
        // nothing in it differs.
        return { ...show, cues: cues.slice() };
      case "site":
        return { ...show, audienceDistance: s.distance };
    }
  }

  // The generator also names the position "gone", which is not in this list, so cues whose
  // position doesn't exist are covered as well.
  const positions = [defaultPosition(), { ...defaultPosition(), id: "pos-b", name: "B", depth: 40 }];

  // One deriver is kept through all the steps and may reuse its earlier results, while a new one
  // is made for each comparison and has nothing to reuse. Any difference between them means that
  // something stale was kept.
  function expectSameAsFull(start: Partial<Cue>[], steps: Step[]) {
    const incremental = createDeriver();
    let show: Show = {
      ...defaultShow(),
      positions,
      audienceDistance: 60,
      cues: start.map((f, i) => cue(`c${i}`, f)),
    };
    // The added first step compares the starting show before any edit, so a run with no steps
    // still checks something.
    for (const s of [{ type: "same" } as Step, ...steps]) {
      show = applyStep(show, s);
      const got = incremental(show);
      const want = createDeriver()(show);
      expect(got.timed).toEqual(want.timed);
      // Sorted because a set kept up to date step by step may hold its ids in another order than
      // one built afresh. Only membership matters.
      expect([...got.overlaps].sort()).toEqual([...want.overlaps].sort());
      expect(got.length).toBe(want.length);
      // Numbers are compared exactly, with no rounding. Taking an old cost off a running sum would
      // not do: 0.1 + 0.2 - 0.2 gives 0.10000000000000003 and not 0.1.
      expect(got.totals).toEqual(want.totals);
      expect(got.safety).toEqual(want.safety);
    }
  }

  it("equal a full recomputation after every step", () => {
    fc.assert(
      fc.property(fc.array(fields, { maxLength: 30 }), fc.array(step, { maxLength: 25 }), expectSameAsFull),
      { numRuns: 300 },
    );
  });

  it("drop a cue from the overlap set when its slot still names as many overlaps, some of them twice", () => {
    // The slot's overlaps go from c0, c1, c2, c3 to c0, c2, c3 with c2 now counted twice.
    expectSameAsFull(
      [{}, { burstTime: 0.5, caliberId: "zz" }, { burstTime: 1, kind: "ground", duration: 7 }, {}],
      [{ type: "edit", at: 1, fields: { burstTime: 0 } }],
    );
  });

  it("keep the overlap set, totals and safety findings when a burst time moves without touching an overlap", () => {
    const deriver = createDeriver();
    const show: Show = {
      ...defaultShow(),
      cues: [
        cue("a", { channel: 1, burstTime: 10 }),
        cue("b", { channel: 1, burstTime: 10.5 }),
        cue("c", { channel: 2 }),
      ],
    };
    const first = deriver(show);
    expect([...first.overlaps].sort()).toEqual(["a", "b"]);
    // The cue on channel 2 moves from 10 to 30 and stays clear of the pair on channel 1. Its timed
    // entry changes, but the other results must be the same objects, so that a reader comparing by
    // identity sees no change.
    const moved = { ...show, cues: show.cues.map((c) => (c.id === "c" ? { ...c, burstTime: 30 } : c)) };
    const second = deriver(moved);
    expect(second.timed[2].burstTime).toBe(30);
    expect(second.overlaps).toBe(first.overlaps);
    expect(second.totals).toBe(first.totals);
    expect(second.safety).toBe(first.safety);
    // With the burst times now 10 and 20 the pair on channel 1 no longer overlaps. This shows that
    // the set kept above is not simply kept for good.
    const apart = { ...moved, cues: moved.cues.map((c) => (c.id === "b" ? { ...c, burstTime: 20 } : c)) };
    expect(deriver(apart).overlaps.size).toBe(0);
  });
});

describe("play clock", () => {
  // The length is read after the cue is added, because it follows from that cue's end time.
  function withCue(track?: TrackPort) {
    const h = harness({ deps: track ? { track } : {} });
    h.store.update((s) => addCue(s, cue("c1", { burstTime: 10 })), "add");
    return { h, length: h.store.derived(derivedKeys.all).length };
  }

  it("playing frames wake the clock's subscribers and not the show's", () => {
    const { h } = withCue();
    let show = 0;
    let clock = 0;
    h.store.subscribe(() => show++);
    h.store.clock.subscribe(() => clock++);
    const before = h.store.getState();
    h.store.togglePlay();
    for (let i = 0; i < 30; i++) h.frame(16);
    h.store.togglePlay();
    // Thirty frames and the two toggles, one notification each. The frames add up to only 480 ms,
    // far from the end of the show, so playing does not stop by itself and add another.
    expect(clock).toBe(32);
    expect(show).toBe(0);
    expect(h.store.getState()).toBe(before);
  });

  it("opening another show stops playing and goes back to the start", async () => {
    const { h } = withCue();
    storeShow(h.storage, "s1", {}, 1000);
    h.store.seek(3);
    h.store.togglePlay();
    h.frame(500);
    expect(await h.store.openShow("s1")).toEqual({ ok: true });
    expect(h.store.clock.getState()).toEqual({ time: 0, playing: false });
    // A frame still waiting from the old show must not move the clock of the new one.
    h.frame(500);
    expect(h.store.clock.time()).toBe(0);
  });

  it("advances by wall-clock time per frame and stops at the show length", () => {
    const { h, length } = withCue();
    h.store.togglePlay();
    expect(h.state().playing).toBe(true);
    // Frames are given in milliseconds and the playhead counts seconds, so 500 becomes 0.5.
    h.frame(500);
    expect(h.state().playhead).toBeCloseTo(0.5);
    h.frame(1000);
    expect(h.state().playhead).toBeCloseTo(1.5);
    // Would carry the playhead 1.5 s past the end. It must stop exactly at the length, and playing
    // ends with it.
    h.frame(length * 1000);
    expect(h.state()).toMatchObject({ playhead: length, playing: false });
  });

  it("restarts from 0 when started at the end, and pauses where it is", () => {
    const { h, length } = withCue();
    h.store.seek(length);
    h.store.togglePlay();
    expect(h.state().playhead).toBe(0);
    h.frame(2000);
    h.store.togglePlay();
    expect(h.state()).toMatchObject({ playing: false, playhead: 2 });
    h.frame(2000);
    expect(h.state().playhead).toBe(2);
    // The two seconds spent paused must not count. Time is measured from this second start, so one
    // more second gives 3; measured from the first start it would give 5.
    h.store.togglePlay();
    h.frame(1000);
    expect(h.state().playhead).toBeCloseTo(3);
  });

  it("follows the music track while it plays and drives it on play, pause and seek", () => {
    const calls: string[] = [];
    let running: number | null = null;
    // Writes down each command in order. The running time is null until the test sets it, which
    // stands for a track that gives no time to follow.
    const track: TrackPort = {
      play: (t) => calls.push(`play ${t}`),
      pause: () => calls.push("pause"),
      seek: (t) => calls.push(`seek ${t}`),
      runningTime: () => running,
      bytes: () => null,
      clear: () => calls.push("clear"),
      loadBytes: () => calls.push("load"),
    };
    const { h } = withCue(track);
    h.store.seek(4);
    h.store.togglePlay();
    // The frame below lasts 16 ms, so the clock's own reckoning from 4 would give 4.016. Reading
    // 7.25 proves that the track's time wins.
    running = 7.25;
    h.frame(16);
    expect(h.state().playhead).toBe(7.25);
    h.store.seek(-3);
    expect(h.state()).toMatchObject({ playhead: 0, playing: false });
    // A seek pauses the track before moving it, also when nothing is playing. The seek to -3
    // reaches the track as 0, the same value the playhead takes.
    expect(calls).toEqual(["pause", "seek 4", "play 4", "pause", "seek 0"]);
  });
});

describe("desktop setting music", () => {
  // The browser backend with its setting changed and the music kept in a map. The map is returned
  // too, so tests can look at the stored bytes without going through the store.
  function desktopBackend(storage: MemoryStorage) {
    const audio = new Map<string, Uint8Array>();
    const backend: StorageBackend = {
      ...createBrowserBackend(storage),
      setting: "desktop",
      writeAudio: async (id, bytes) => {
        audio.set(id, bytes);
        return true;
      },
      readAudio: async (id) => audio.get(id) ?? null,
      deleteAudio: async (id) => {
        audio.delete(id);
        return true;
      },
    };
    return { backend, audio };
  }

  it("stores the loaded bytes with the show, keeps them while an undo can bring them back, reloads them on open", async () => {
    const storage = new MemoryStorage();
    const { backend, audio } = desktopBackend(storage);
    const loaded: [number[], string][] = [];
    // Clearing the track empties this variable. Once another show is open, the bytes can come back
    // only from the backend, as the check on the loaded list requires.
    let bytes: Uint8Array | null = new Uint8Array([1, 2, 3]);
    const track: TrackPort = {
      play() {},
      pause() {},
      seek() {},
      runningTime: () => null,
      bytes: () => bytes,
      clear: () => {
        bytes = null;
      },
      loadBytes: (b, name) => loaded.push([[...b], name]),
    };
    const h = harness({ storage, backend, deps: { track } });
    setShowName(h.store, "Vals");
    setAudioName(h.store, "vals.mp3");
    await h.advance(1500);
    const id = h.state().showId ?? "";
    expect([...(audio.get(id) ?? [])]).toEqual([1, 2, 3]);
    await h.store.newShow();
    await h.store.openShow(id);
    expect(loaded).toEqual([[[1, 2, 3], "vals.mp3"]]);
    // Taking the track name away is an undoable edit. The state before it still names the track,
    // so the save that follows must leave the bytes in place.
    setAudioName(h.store, "");
    await h.advance(1500);
    expect(audio.has(id)).toBe(true);
    // Opened again, the show's history no longer holds a state with the track: the bytes go.
    await h.store.newShow();
    await h.store.openShow(id);
    // No 1500 ms pass here, so the bytes must go as part of opening the show, without waiting for
    // the delayed save.
    await h.advance(0);
    expect(audio.has(id)).toBe(false);
  });

  it("deletes the stored bytes at the first save after the history lost the track", async () => {
    const storage = new MemoryStorage();
    const { backend, audio } = desktopBackend(storage);
    const track: TrackPort = {
      play() {},
      pause() {},
      seek() {},
      runningTime: () => null,
      bytes: () => new Uint8Array([4, 5]),
      clear() {},
      loadBytes() {},
    };
    const h = harness({ storage, backend, deps: { track } });
    setShowName(h.store, "Vals");
    setAudioName(h.store, "vals.mp3");
    await h.advance(1500);
    const id = h.state().showId ?? "";
    expect([...(audio.get(id) ?? [])]).toEqual([4, 5]);
    setNecLimit(h.store, 20);
    setAudioName(h.store, "");
    await h.advance(1500);
    expect(audio.has(id)).toBe(true);
    // Brings back a state that names the track, which is only of use while its bytes are still
    // stored.
    h.store.undo();
    await h.advance(1500);
    expect([...(audio.get(id) ?? [])]).toEqual([4, 5]);
    h.store.redo();
    await h.advance(1500);
    // Edits with alternating labels, so that none merges and the old states fall out of the history.
    for (let i = 0; i < HISTORY_LIMIT; i++) {
      // Each edit sets a value that differs from the current one; an equal value would record no
      // step and push nothing out of the history.
      if (i % 2 === 0) setShowName(h.store, `Vals ${i}`);
      else setNecLimit(h.store, 10 + i);
    }
    // The deletion happens with a save, so the timer has to run once more after the last state
    // naming the track has dropped out.
    await h.advance(1500);
    expect(audio.has(id)).toBe(false);
  });

  it("deletes the stored bytes with the saved show", async () => {
    const storage = new MemoryStorage();
    const { backend, audio } = desktopBackend(storage);
    const h = harness({ storage, backend });
    setShowName(h.store, "Vals");
    await h.advance(1500);
    const id = h.state().showId ?? "";
    // Put into the map directly, as this store has no track to take bytes from.
    audio.set(id, new Uint8Array([1]));
    await h.store.deleteSavedShow(id);
    expect(audio.has(id)).toBe(false);
  });
});

describe("side lists", () => {
  it("reads blocks, catalogs and stock at start and replaces them in memory on write", async () => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.blocks, JSON.stringify([{ id: "b1", nume: "Final" }]));
    storage.setItem(browserKeys.stock, "{broken");
    const h = harness({ storage });
    await h.advance(0);
    expect(h.state().blocks.map((b) => b.nume)).toEqual(["Final"]);
    expect(h.state().stock).toEqual([]);
    // Unreadable stock counts as an empty list in memory, but reading it must not write that empty
    // list back over the stored text.
    expect(storage.getItem(browserKeys.stock)).toBe("{broken");
    const movement = { id: "m1", cod: "FW-1", showId: "s", showName: "S", la: 1, bucati: -2, nota: "" };
    expect(await h.store.replaceStock([movement])).toBe(true);
    expect(h.state().stock).toEqual([movement]);
    expect(JSON.parse(storage.getItem(browserKeys.stock) ?? "[]")).toEqual([movement]);
  });

  it("keeps the ledger as it was when a write-off cannot be written", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    // A result of false means that the write was refused. The list in memory may change only after
    // a successful write, or the screen would show a movement that is stored nowhere.
    const h = harness({ storage, backend: { ...backend, writeStock: async () => false } });
    await h.advance(0);
    const movement = { id: "m1", cod: "FW-1", showId: "s", showName: "S", la: 1, bucati: -2, nota: "" };
    expect(await h.store.replaceStock([movement])).toBe(false);
    expect(h.state().stock).toEqual([]);
  });

  it("writes catalog changes one after another on the stored list, and shows them only once stored", async () => {
    const storage = new MemoryStorage();
    const backend = createBrowserBackend(storage);
    let refuse = false;
    const h = harness({
      storage,
      backend: { ...backend, writeCatalogs: async (list) => !refuse && backend.writeCatalogs(list) },
    });
    await h.advance(0);
    const catalog = (id: string): Catalog =>
      normaliseCatalog({ id, supplierName: id, importedAt: 1, products: [] }) as Catalog;
    const first = h.store.updateCatalogs((list) => [catalog("a"), ...list]);
    // Started without waiting for the first change. Its function must still receive the list that
    // already holds "a"; worked out from the empty list shown at this moment, the result would be
    // "b" alone.
    const second = h.store.updateCatalogs((list) => [catalog("b"), ...list]);
    expect(h.state().catalogs).toEqual([]);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(h.state().catalogs.map((c) => c.id)).toEqual(["b", "a"]);
    refuse = true;
    expect(await h.store.updateCatalogs(() => [])).toBe(false);
    expect(h.state().catalogs.map((c) => c.id)).toEqual(["b", "a"]);
    // Reads the list again from storage, to show that the refused change left the stored catalogs
    // as they were and not only those in memory.
    await h.store.reloadCatalogs();
    expect(h.state().catalogs.map((c) => c.id)).toEqual(["b", "a"]);
  });

  it("a block or stock list written before the start-up read answers is not replaced by that read", async () => {
    const storage = new MemoryStorage();
    storage.setItem(browserKeys.blocks, JSON.stringify([{ id: "old", nume: "Vechi" }]));
    storage.setItem(browserKeys.stock, "[]");
    const browser = createBrowserBackend(storage);
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    const slow: StorageBackend = {
      ...browser,
      readBlocks: async () => {
        // The list is read at once and handed over late, so the answer holds the old content even
        // though newer lists have been written in between.
        const list = await browser.readBlocks();
        await held;
        return list;
      },
      readStock: async () => {
        const list = await browser.readStock();
        await held;
        return list;
      },
    };
    const h = harness({ storage, backend: slow });
    const block = { id: "new", nume: "Nou", creatLa: 1, pozitii: 1, cues: [] };
    const movement = { id: "m1", cod: "FW-1", showId: "s", showName: "S", la: 1, bucati: -2, nota: "" };
    await h.store.replaceBlocks([block]);
    await h.store.replaceStock([movement]);
    // Lets the start-up reads answer after both writes are done. Had the store taken these
    // answers, the old block would return and the movement would be lost.
    answer();
    await h.advance(0);
    expect(h.state().blocks).toEqual([block]);
    expect(h.state().stock).toEqual([movement]);
  });
});

describe("history under any sequence of edits, undos and redos", () => {
  // Gaps from 0 to 1500 ms and just two labels make both merged and separate steps likely within
  // one sequence.
  const step = fc.oneof(
    fc.record({
      kind: fc.constant("edit" as const),
      label: fc.constantFrom("a", "b"),
      dt: fc.integer({ min: 0, max: 1500 }),
    }),
    fc.record({ kind: fc.constantFrom("undo" as const, "redo" as const) }),
  );

  it("never holds more than 59 undo steps, and undoing all then redoing all comes back to the same show", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 120 }), (steps) => {
        // The start-up reads are left out because the property runs without awaiting anything, so
        // no answer could arrive in the middle of a sequence.
        const h = harness({ deps: { loadAtStart: false } });
        let n = 0;
        for (const s of steps) {
          if (s.kind === "edit") {
            h.skip(s.dt);
            // Rises with each edit, so no edit is a no-op and a newer state in the history holds a
            // larger limit.
            n += 1;
            h.store.update((show) => ({ ...show, necLimit: n }), s.label);
          } else if (s.kind === "undo") h.store.undo();
          else h.store.redo();
        }
        // May lie in the middle of the history when the sequence ended with undos, so the loops
        // below count two different distances.
        const current = h.state().show;
        let undos = 0;
        while (h.state().canUndo) {
          h.store.undo();
          undos += 1;
        }
        expect(undos).toBeLessThanOrEqual(59);
        let redos = 0;
        while (h.state().canRedo) {
          h.store.redo();
          redos += 1;
        }
        expect(redos).toBeGreaterThanOrEqual(undos);
        const top = h.state().show;
        // Redoing went on to the newest state, which may be past the starting one. With three
        // steps before it and two after it there are 3 undos and 5 redos, so 2 more undos lead
        // back to the same object.
        for (let i = 0; i < redos - undos; i++) h.store.undo();
        expect(h.state().show).toBe(current);
        expect(top.necLimit).toBeGreaterThanOrEqual(current.necLimit);
        h.store.dispose();
      }),
      { numRuns: 200 },
    );
  });
});
