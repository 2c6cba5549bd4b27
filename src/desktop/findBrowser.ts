import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// Debian's package installs `chromium`; other systems name the binary differently.
export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

// The desktop window also accepts Edge, which many Windows machines have and no Chromium.
export const DESKTOP_BROWSER_NAMES = [
  ...CHROMIUM_NAMES,
  "google-chrome-beta",
  "microsoft-edge",
  "microsoft-edge-stable",
  "msedge",
  "chrome",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first runnable file called `name` on PATH (with .exe tried first on Windows), else null. */
export function findOnPath(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  const dirs = (env.PATH ?? env.Path ?? "").split(platform === "win32" ? ";" : delimiter).filter(Boolean);
  const suffixes = platform === "win32" ? [".exe", ""] : [""];
  for (const dir of dirs) {
    for (const suffix of suffixes) {
      const file = join(dir, name + suffix);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** The browser to drive: `CHROMIUM_PATH` when set and runnable, else the first known name on PATH. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  names: readonly string[] = CHROMIUM_NAMES,
): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const name of names) {
    const file = findOnPath(name, env);
    if (file) return file;
  }
  return null;
}

/** Where Chromium, Chrome and Edge install themselves outside PATH, per system. */
export function knownBrowserPaths(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  if (platform === "darwin") {
    return [
      "/Applications/Chromium.app/Contents/MacOS/Chromium",
      "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
    ];
  }
  if (platform === "win32") {
    const roots = [env.LOCALAPPDATA, env.ProgramFiles, env["ProgramFiles(x86)"]].filter(
      (r): r is string => !!r,
    );
    const apps = [
      ["Chromium", "Application", "chrome.exe"],
      ["Google", "Chrome", "Application", "chrome.exe"],
      ["Microsoft", "Edge", "Application", "msedge.exe"],
    ];
    return roots.flatMap((root) => apps.map((parts) => join(root, ...parts)));
  }
  return [
    "/snap/bin/chromium",
    "/usr/lib/chromium/chromium",
    "/opt/google/chrome/chrome",
    "/opt/microsoft/msedge/msedge",
  ];
}

/** The browser for the desktop window: Chromium, Chrome or Edge, from `CHROMIUM_PATH`, PATH or its usual place. */
export function findDesktopBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const name of DESKTOP_BROWSER_NAMES) {
    const file = findOnPath(name, env, platform);
    if (file) return file;
  }
  return knownBrowserPaths(platform, env).find(isExecutable) ?? null;
}

export const CHROMIUM_MISSING =
  "Chromium nu a fost gasit: instalati-l (Debian: apt-get install -y chromium) sau setati CHROMIUM_PATH.";

export const DESKTOP_BROWSER_MISSING =
  "Nu am gasit Chromium, Google Chrome sau Microsoft Edge: instalati unul dintre ele (Debian: apt-get install -y chromium) sau setati CHROMIUM_PATH.";
