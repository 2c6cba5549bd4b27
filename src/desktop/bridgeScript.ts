// The script the engine runs in every document before the page's own code: it takes the one binding to the
// host out of the page's reach and, in the app's own top-level document only, installs the frozen bridge.
import type { Channel } from "./host";

/** The single function the engine exposes; the script removes it from the page at once. */
export const BINDING_NAME = "__scintaraHost";

/** The bridge's request members, each forwarding its arguments to one host channel. */
export const BRIDGE_MEMBERS = {
  listShows: "shows:list",
  readShow: "shows:read",
  writeShow: "shows:write",
  deleteShow: "shows:delete",
  readCatalogs: "catalogs:read",
  writeCatalogs: "catalogs:write",
  readBlocks: "blocks:read",
  writeBlocks: "blocks:write",
  readStock: "stock:read",
  writeStock: "stock:write",
  writeAudio: "audio:write",
  readAudio: "audio:read",
  deleteAudio: "audio:delete",
  dataDir: "app:dataDir",
  appVersion: "app:version",
  openExternal: "app:openExternal",
  printToPdf: "print:pdf",
  minimize: "win:minimize",
  toggleMaximize: "win:toggleMaximize",
  closeWindow: "win:close",
  isMaximized: "win:isMaximized",
  toggleFullScreen: "win:toggleFullScreen",
} as const satisfies Record<string, Channel>;

export interface BridgeScriptOptions {
  /** The app's origin; documents of any other origin get no bridge. */
  origin: string;
  platform: string;
  version: string;
  /** The window title to show in development, or null. */
  devTitle?: string | null;
}

export function bridgeInitScript(options: BridgeScriptOptions): string {
  const json = JSON.stringify;
  return `(() => {
  const send = globalThis[${json(BINDING_NAME)}];
  try { delete globalThis[${json(BINDING_NAME)}]; } catch {}
  if (typeof send !== "function") return;
  let topLevel = false;
  try { topLevel = window.top === window; } catch {}
  if (!topLevel || location.origin !== ${json(options.origin)}) return;
  const members = ${json(BRIDGE_MEMBERS)};
  const bridge = { platform: ${json(options.platform)}, version: ${json(options.version)} };
  for (const name of Object.keys(members)) {
    const channel = members[name];
    bridge[name] = (...args) => new Promise((resolve, reject) => {
      try { Promise.resolve(send(channel, args)).then(resolve, reject); } catch (error) { reject(error); }
    });
  }
  Object.defineProperty(window, "tizraDesktop", {
    value: Object.freeze(bridge), enumerable: true, configurable: false, writable: false,
  });
  const devTitle = ${json(options.devTitle ?? null)};
  if (devTitle) {
    document.addEventListener("DOMContentLoaded", () => {
      if (document.title === "Scintara" || document.title === "") document.title = devTitle;
    });
  }
})();`;
}
