// The three notices above the header: a newer desktop release, a waiting offline version, the install offer.
import { DISMISSED_VERSION_KEY, dismissVersion, type KeyValue, type VersionNews } from "./versionCheck";

export const INSTALL_REFUSED_KEY = "tizra:instalare-refuzata";

export const UPDATE_TEXT = "A aparut o versiune noua a aplicatiei.";
export const INSTALL_TEXT =
  "Instaleaz-o pe telefon: modul Live merge si fara semnal, direct de pe ecranul de start.";

/** The browser's deferred install prompt, as far as the notice needs it. */
export interface InstallPrompt {
  prompt(): Promise<unknown> | undefined;
}

export interface NoticeState {
  news: VersionNews | null;
  updateWaiting: boolean;
  installOffered: boolean;
}

export type ActiveNotice =
  { kind: "version"; news: VersionNews } | { kind: "update" } | { kind: "install" } | null;

/** At most one notice is shown; the first that applies wins. */
export function activeNotice(state: NoticeState): ActiveNotice {
  if (state.news) return { kind: "version", news: state.news };
  if (state.updateWaiting) return { kind: "update" };
  if (state.installOffered) return { kind: "install" };
  return null;
}

export interface NoticePorts {
  storage: KeyValue;
  /** Whether the page already runs as the installed app. */
  standalone(): boolean;
  openExternal?(address: string): Promise<unknown>;
}

export interface NoticeStore {
  getState(): NoticeState;
  subscribe(fn: () => void): () => void;
  announceVersion(news: VersionNews | null): void;
  /** The worker registration calls this with the action that lets the waiting version take over. */
  offerUpdate(updateNow: () => unknown): void;
  offerInstall(prompt: InstallPrompt): void;
  /** The app was installed by other means (the browser's own menu): nothing left to offer. */
  installed(): void;
  download(): void;
  dismissVersion(): void;
  updateNow(): void;
  install(): void;
  closeInstall(): void;
}

function safeGet(storage: KeyValue, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function createNoticeStore(ports: NoticePorts): NoticeStore {
  let state: NoticeState = { news: null, updateWaiting: false, installOffered: false };
  let update: (() => unknown) | null = null;
  let prompt: InstallPrompt | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Partial<NoticeState>) => {
    state = { ...state, ...next };
    for (const fn of listeners) fn();
  };
  const quietly = (fn: () => unknown) => {
    try {
      const result = fn();
      if (result instanceof Promise) result.catch(() => {});
    } catch {}
  };

  return {
    getState: () => state,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    announceVersion(news) {
      if (news && safeGet(ports.storage, DISMISSED_VERSION_KEY) === news.versiune) return;
      set({ news });
    },
    offerUpdate(updateNow) {
      update = updateNow;
      set({ updateWaiting: true });
    },
    offerInstall(next) {
      if (safeGet(ports.storage, INSTALL_REFUSED_KEY) === "1" || ports.standalone()) return;
      prompt = next;
      set({ installOffered: true });
    },
    installed() {
      prompt = null;
      set({ installOffered: false });
    },
    download() {
      const address = state.news?.descarcare;
      const open = ports.openExternal;
      if (address && open) quietly(() => open(address));
    },
    dismissVersion() {
      if (state.news) dismissVersion(ports.storage, state.news.versiune);
      set({ news: null });
    },
    updateNow() {
      if (update) quietly(update);
    },
    install() {
      const current = prompt;
      // The browser's prompt can be shown once; after it, whatever the answer, there is nothing left to offer.
      prompt = null;
      set({ installOffered: false });
      if (current) quietly(() => current.prompt());
    },
    closeInstall() {
      try {
        ports.storage.setItem(INSTALL_REFUSED_KEY, "1");
      } catch {}
      prompt = null;
      set({ installOffered: false });
    },
  };
}
