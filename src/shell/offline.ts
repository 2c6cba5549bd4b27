/// <reference types="vite-plugin-pwa/vanillajs" />
// Wires the notices to the page: the offline worker and the install offer in the browser, the version check on
// the desktop. Nothing here ever reports a failure; the program works without all of it.
import { desktopBridge, type TizraDesktopBridge } from "../storage";
import { createNoticeStore, type InstallPrompt, type NoticeStore } from "./notices";
import { checkForNewVersion, DEFAULT_VERSION_FILE_URL, type KeyValue } from "./versionCheck";

/** The version file's address: the maker's, unless the build was given another one. */
export const versionFileUrl: string =
  (import.meta.env?.VITE_SCINTARA_VERSION_URL as string | undefined)?.trim() || DEFAULT_VERSION_FILE_URL;

const noStorage: KeyValue = { getItem: () => null, setItem: () => {} };

function pageStorage(): KeyValue {
  try {
    return window.localStorage ?? noStorage;
  } catch {
    return noStorage;
  }
}

function runsInstalled(): boolean {
  const nav = navigator as Navigator & { standalone?: boolean };
  return window.matchMedia?.("(display-mode: standalone)").matches === true || nav.standalone === true;
}

/** Registers the offline worker; a waiting new version is offered through the notice. */
export function registerOfflineWorker(notices: NoticeStore): void {
  if (!("serviceWorker" in navigator)) return;
  import("virtual:pwa-register")
    .then(({ registerSW }) => {
      const updateNow = registerSW({
        immediate: true,
        // The worker takes over on the "SKIP_WAITING" message; the page then reloads itself into the new version.
        onNeedRefresh: () => notices.offerUpdate(() => updateNow(true)),
        onRegisterError: () => {},
      });
    })
    .catch(() => {});
}

/** Keeps the browser's install prompt for the notice's button instead of the browser's own bar. */
export function listenForInstall(notices: NoticeStore, target: Window = window): void {
  target.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    notices.offerInstall(event as Event & InstallPrompt);
  });
  target.addEventListener("appinstalled", () => notices.installed());
}

export function runVersionCheck(notices: NoticeStore, bridge: TizraDesktopBridge): void {
  void checkForNewVersion({
    bridge,
    fetch: (address, init) => window.fetch(address, init),
    storage: pageStorage(),
    now: () => Date.now(),
    address: versionFileUrl,
  }).then((news) => notices.announceVersion(news));
}

/**
 * Starts what the notices listen to, once per page. The worker and the install offer belong to the browser
 * edition; the desktop program serves its own files and is updated by a new release, which the check announces.
 */
export function startNotices(): NoticeStore {
  const bridge = desktopBridge();
  const notices = createNoticeStore({
    storage: pageStorage(),
    standalone: runsInstalled,
    openExternal: bridge ? (address) => bridge.openExternal(address) : undefined,
  });
  if (bridge) {
    runVersionCheck(notices, bridge);
  } else {
    registerOfflineWorker(notices);
    listenForInstall(notices);
  }
  return notices;
}
