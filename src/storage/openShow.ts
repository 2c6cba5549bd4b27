// The one open show: an immutable value with its undo history, save status and autosave, and the play clock
// that belongs to it. Nothing here knows about the screen; clock, timers and frames come in through the deps.
import { type Catalog, defaultShow, newId, normaliseShow, openableShow, type Show } from "../core";
import type { ShowIndexEntry, StorageBackend } from "./backend";
import { getStorageBackend } from "./choose";
import { derivedKeys } from "./derived";
import { openShowOf, showDocumentOf } from "./document";
import type {
  HistoryEntry,
  HistoryMerge,
  OpenShowDeps,
  OpenShowState,
  OpenShowStore,
  SwitchResult,
  TrackPort,
} from "./openShowTypes";
import { createPlayClock } from "./playClock";
import { createDerivedRegistry } from "./registry";
import { createTicker, pageTicker, type Ticker } from "./ticker";

export const MERGE_WINDOW_MS = 700;
export const HISTORY_LIMIT = 60;
export const AUTOSAVE_DELAY_MS = 1500;

/** A never-saved show nobody has touched is not worth storing. */
function isFreshNewShow(show: Show, showId: string | null): boolean {
  return (
    showId === null && show.cues.length === 0 && show.positions.length <= 1 && show.showName === "Show nou"
  );
}

export function createOpenShow(deps: OpenShowDeps = {}): OpenShowStore {
  const now = deps.now ?? (() => Date.now());
  const setTimer = deps.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const clearTimer =
    deps.clearTimeout ??
    ((handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  const ticker: Ticker =
    deps.ticker ??
    (deps.requestFrame
      ? createTicker({
          requestFrame: deps.requestFrame,
          cancelFrame: deps.cancelFrame ?? (() => undefined),
          now,
        })
      : pageTicker());
  const backend = (): StorageBackend => {
    const b = deps.backend;
    if (typeof b === "function") return b();
    return b ?? getStorageBackend();
  };
  let track: TrackPort | null = deps.track ?? null;
  const registry = createDerivedRegistry();
  const length = (): number => registry.read(derivedKeys.length, state);
  const clock = createPlayClock({ ticker, now, length, track });

  const first = defaultShow();
  let history: HistoryEntry[] = [{ show: first, label: "init", at: now() }];
  let index = 0;
  let mergeLabel = "init";
  let mergeAt = 0;

  let state: OpenShowState = {
    show: first,
    showId: null,
    status: "idle",
    reason: null,
    savedAt: null,
    canUndo: false,
    canRedo: false,
    savedShows: [],
    storageBlocked: false,
    catalogs: [],
    blocks: [],
    stock: [],
    session: 0,
  };
  const listeners = new Set<() => void>();

  // Saves belong to the show that was open when they started: switching shows moves to a new generation,
  // and a save finishing later must not touch the id or status of the show opened since.
  let generation = 0;
  let provisionalId: string | null = null;
  let saveSeq = 0;
  const inFlight = new Set<Promise<boolean>>();
  let needsSave = false;
  let autosaveTimer: unknown = null;
  let showsRead: Promise<void> = Promise.resolve();
  // A list read still on its way must not put back a list older than one this page has written since.
  let showsVersion = 0;

  function setState(patch: Partial<OpenShowState>): void {
    state = { ...state, ...patch, canUndo: index > 0, canRedo: index < history.length - 1 };
    for (const listener of [...listeners]) listener();
  }

  function cancelAutosave(): void {
    if (autosaveTimer !== null) {
      clearTimer(autosaveTimer);
      autosaveTimer = null;
    }
  }

  /** Puts a new show value in place and starts the autosave for it. */
  function showChanged(show: Show, extra: Partial<OpenShowState> = {}): void {
    const patch: Partial<OpenShowState> = { ...extra, show };
    const showId = "showId" in extra ? (extra.showId ?? null) : state.showId;
    if (!isFreshNewShow(show, showId)) {
      needsSave = true;
      if (state.status !== "saving") {
        patch.status = "dirty";
        patch.reason = null;
      }
      cancelAutosave();
      autosaveTimer = setTimer(() => {
        autosaveTimer = null;
        void saveShow();
      }, AUTOSAVE_DELAY_MS);
    }
    setState(patch);
  }

  function update(fn: (show: Show) => Show, label: string, merge: HistoryMerge = "auto"): void {
    const at = now();
    const sameLabel = label === mergeLabel;
    const merges =
      merge === "continue" ? sameLabel : merge === "auto" && sameLabel && at - mergeAt < MERGE_WINDOW_MS;
    const current = history[index].show;
    const next = fn(current);
    // A gesture whose first step changed nothing has not begun a step that later ones could continue.
    mergeLabel = next === current && merge === "new" ? "" : label;
    mergeAt = at;
    if (next === current) return;
    const entry: HistoryEntry = { show: next, label, at };
    if (merges && index === history.length - 1 && index > 0) {
      history = [...history.slice(0, -1), entry];
    } else {
      history = [...history.slice(0, index + 1), entry];
      if (history.length > HISTORY_LIMIT) history = history.slice(history.length - HISTORY_LIMIT);
      index = history.length - 1;
    }
    showChanged(next);
  }

  function resetHistory(show: Show, extra: Partial<OpenShowState> = {}): void {
    const at = now();
    history = [{ show, label: "reset", at }];
    index = 0;
    mergeLabel = "reset";
    mergeAt = at;
    showChanged(show, extra);
  }

  function undo(): void {
    mergeLabel = "undo";
    mergeAt = 0;
    if (index === 0) return;
    index -= 1;
    showChanged(history[index].show);
  }

  function redo(): void {
    mergeLabel = "redo";
    mergeAt = 0;
    if (index >= history.length - 1) return;
    index += 1;
    showChanged(history[index].show);
  }

  async function runSave(): Promise<boolean> {
    cancelAutosave();
    const gen = generation;
    const seq = ++saveSeq;
    const show = state.show;
    // One id per unsaved show, even when a manual save overlaps the automatic one.
    if (state.showId === null) provisionalId ??= newId();
    const id = state.showId ?? (provisionalId as string);
    const bytes = track?.bytes() ?? null;
    if (state.status === "dirty" || state.status === "idle") setState({ status: "saving", reason: null });

    const updatedAt = now();
    const doc = showDocumentOf(id, show, updatedAt);
    const b = backend();
    const result = await b.writeShow(doc);
    if (result.ok && b.setting === "desktop") {
      if (show.audioName !== "" && bytes && bytes.length > 0) await b.writeAudio(id, bytes);
      // An undo could still bring the track back; the bytes go once no state of the show names one.
      else if (!history.some((entry) => entry.show.audioName !== "")) await b.deleteAudio(id);
    }
    const current = gen === generation;
    const latest = current && seq === saveSeq;

    if (!result.ok) {
      if (latest) setState({ status: "error", reason: result.reason ?? "blocked" });
      return false;
    }
    await showsRead;
    const entry: ShowIndexEntry = { id, name: show.showName, cueCount: show.cues.length, updatedAt };
    const indexed = await b.indexShow(entry);
    showsVersion += 1;
    const savedShows =
      indexed.ok && indexed.entries
        ? indexed.entries
        : [entry, ...state.savedShows.filter((e) => e.id !== id)];
    const patch: Partial<OpenShowState> = { savedShows, storageBlocked: false };
    if (current) {
      patch.showId = id;
      provisionalId = null;
      // A show whose list entry could not be written is stored but not yet saved: the next change retries.
      if (state.show === show && indexed.ok) needsSave = false;
    }
    if (latest) {
      if (indexed.ok) {
        // Changes that came in while writing are still waiting for their timer: do not report them as saved.
        patch.status = needsSave && autosaveTimer !== null ? "dirty" : "saved";
        patch.reason = null;
        patch.savedAt = updatedAt;
      } else {
        patch.status = "error";
        patch.reason = indexed.reason;
      }
    }
    setState(patch);
    return indexed.ok;
  }

  function saveShow(): Promise<boolean> {
    const p = runSave().catch(() => {
      setState({ status: "error", reason: "blocked" });
      return false;
    });
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p));
    return p;
  }

  /** Makes sure the show being left is on disk; false when it could not be stored. */
  async function settleLeaving(): Promise<boolean> {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (inFlight.size > 0) await Promise.all([...inFlight]);
      if (!needsSave) return true;
      if (!(await saveShow())) return false;
    }
    return !needsSave;
  }

  function leaveForShow(show: Show, showId: string | null): void {
    generation += 1;
    provisionalId = null;
    needsSave = false;
    cancelAutosave();
    clock.seek(0);
    resetHistory(show, { showId, session: state.session + 1 });
  }

  async function openShow(id: string): Promise<SwitchResult> {
    // Store the show being left first: it may be the very show asked for, whose file is about to change.
    // An edit made while reading means storing and reading again.
    const b = backend();
    let doc: Awaited<ReturnType<StorageBackend["readShow"]>> = null;
    for (let attempt = 0; ; attempt++) {
      if (needsSave || inFlight.size > 0) {
        if (attempt >= 3 || !(await settleLeaving())) return { ok: false, reason: "unsaved" };
      }
      doc = await b.readShow(id);
      if (!doc) return { ok: false, reason: "unreadable" };
      if (!needsSave && inFlight.size === 0) break;
    }
    // The show stays under the name it was opened by: a copied file keeps its original's id inside, and
    // saving under that id would overwrite the original.
    const showId = id;
    const show = openShowOf(doc);
    leaveForShow(show, showId);
    const gen = generation;
    track?.clear();
    // Bytes left by a removal that an undo could still have reverted before the show was left.
    if (b.setting === "desktop" && show.audioName === "") void b.deleteAudio(showId);
    if (b.setting === "desktop" && show.audioName !== "" && track) {
      const bytes = await b.readAudio(showId);
      if (bytes && bytes.length > 0 && gen === generation) track.loadBytes(bytes.slice(), show.audioName);
    }
    return { ok: true };
  }

  async function newShow(): Promise<SwitchResult> {
    if (needsSave || inFlight.size > 0) {
      if (!(await settleLeaving())) return { ok: false, reason: "unsaved" };
    }
    leaveForShow(defaultShow(), null);
    return { ok: true };
  }

  async function openDocument(raw: unknown): Promise<SwitchResult> {
    const doc = openableShow(normaliseShow(raw));
    if (!doc) return { ok: false, reason: "unreadable" };
    if (needsSave || inFlight.size > 0) {
      if (!(await settleLeaving())) return { ok: false, reason: "unsaved" };
    }
    await showsRead;
    // An id the desktop folder would refuse as a file name is replaced as well as one already stored.
    const taken = !/^[A-Za-z0-9_-]{1,128}$/.test(doc.id) || state.savedShows.some((e) => e.id === doc.id);
    leaveForShow(openShowOf(doc), null);
    track?.clear();
    provisionalId = taken ? newId() : doc.id;
    needsSave = true;
    setState({ status: "dirty", reason: null });
    void saveShow();
    return { ok: true };
  }

  async function deleteSavedShow(id: string): Promise<void> {
    // A save still writing this show would bring its file back after the delete.
    if (inFlight.size > 0) await Promise.all([...inFlight]);
    const b = backend();
    await b.deleteShow(id);
    await b.deleteAudio(id);
    await showsRead;
    const unindexed = await b.unindexShow(id);
    showsVersion += 1;
    const savedShows =
      unindexed.ok && unindexed.entries ? unindexed.entries : state.savedShows.filter((e) => e.id !== id);
    if (state.showId === id) {
      generation += 1;
      provisionalId = null;
      setState({ savedShows, showId: null });
    } else {
      setState({ savedShows });
    }
  }

  async function reloadShows(): Promise<void> {
    const version = showsVersion;
    const read = backend()
      .listShows()
      .then((savedShows) => {
        if (version === showsVersion) setState({ savedShows });
      })
      .catch(() => undefined);
    showsRead = read;
    await read;
  }
  // Catalog reads and writes run one after another, so a write is built on the list stored before it, a read
  // never puts back an older list, and a refused write leaves the catalogs as they were.
  let catalogQueue: Promise<unknown> = Promise.resolve();
  function queueCatalogs<T>(job: () => Promise<T>): Promise<T> {
    const run = catalogQueue.then(job, job);
    catalogQueue = run.catch(() => undefined);
    return run;
  }
  function reloadCatalogs(): Promise<void> {
    return queueCatalogs(async () => {
      const catalogs = await backend()
        .readCatalogs()
        .catch(() => []);
      setState({ catalogs });
    });
  }
  function updateCatalogs(change: (current: Catalog[]) => Catalog[]): Promise<boolean> {
    return queueCatalogs(async () => {
      const next = change(state.catalogs);
      const ok = await backend()
        .writeCatalogs(next)
        .catch(() => false);
      if (ok) setState({ catalogs: next });
      return ok;
    });
  }
  // A list read still on its way must not put back an older list over one written since it started.
  let blocksVersion = 0;
  let stockVersion = 0;
  async function reloadBlocks(): Promise<void> {
    const version = blocksVersion;
    const blocks = await backend()
      .readBlocks()
      .catch(() => []);
    if (version === blocksVersion) setState({ blocks });
  }
  async function reloadStock(): Promise<void> {
    const version = stockVersion;
    const stock = await backend()
      .readStock()
      .catch(() => []);
    if (version === stockVersion) setState({ stock });
  }

  const store: OpenShowStore = {
    getState: () => state,
    derived: (key) => registry.read(key, state),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update,
    reset: (show) => resetHistory(show),
    undo,
    redo,
    saveShow,
    openShow,
    newShow,
    openDocument,
    deleteSavedShow,
    clock,
    togglePlay: () => clock.toggle(),
    seek: (t) => clock.seek(t),
    reloadShows,
    reloadCatalogs,
    updateCatalogs,
    reloadBlocks,
    reloadStock,
    async replaceBlocks(list) {
      blocksVersion += 1;
      setState({ blocks: list });
      return backend()
        .writeBlocks(list)
        .catch(() => false);
    },
    async replaceStock(list) {
      // The ledger is only ever written by a write-off: a failed write must not leave it looking written off.
      const previous = state.stock;
      stockVersion += 1;
      const version = stockVersion;
      setState({ stock: list });
      const ok = await backend()
        .writeStock(list)
        .catch(() => false);
      if (!ok && version === stockVersion) setState({ stock: previous });
      return ok;
    },
    setTrack(next) {
      track = next;
      clock.setTrack(next);
    },
    dispose() {
      unwatchShows();
      cancelAutosave();
      clock.dispose();
    },
  };

  // Another tab of the app saving or deleting a show changes the stored list under this one.
  let unwatchShows: () => void = () => {};
  if (deps.loadAtStart !== false) {
    unwatchShows = backend().watchShows?.(() => void reloadShows()) ?? unwatchShows;
    void backend()
      .probe?.()
      .then((refused) => {
        if (refused === "blocked") setState({ storageBlocked: true });
      })
      .catch(() => undefined);
    void reloadShows();
    void reloadCatalogs();
    void reloadBlocks();
    void reloadStock();
  }
  return store;
}
