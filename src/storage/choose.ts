// The setting is decided on every call: the bridge may be installed after the page's modules load.
import type { StorageBackend } from "./backend";
import { desktopBridge } from "./bridge";
import { createBrowserBackend } from "./browser";
import { createDesktopClient } from "./desktopClient";

let browser: StorageBackend | null = null;
let desktop: { bridge: object; backend: StorageBackend } | null = null;

export function getStorageBackend(): StorageBackend {
  const bridge = desktopBridge();
  if (bridge) {
    if (!desktop || desktop.bridge !== bridge) desktop = { bridge, backend: createDesktopClient(bridge) };
    return desktop.backend;
  }
  browser ??= createBrowserBackend();
  return browser;
}
