import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// Debian's package installs `chromium`; other systems name the binary differently.
export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: `CHROMIUM_PATH` when set and runnable, else the first known name on PATH. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  names: readonly string[] = CHROMIUM_NAMES,
): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  const suffixes = process.platform === "win32" ? [".exe", ""] : [""];
  for (const name of names) {
    for (const dir of dirs) {
      for (const suffix of suffixes) {
        const file = join(dir, name + suffix);
        if (isExecutable(file)) return file;
      }
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  "Chromium nu a fost gasit: instalati-l (Debian: apt-get install -y chromium) sau setati CHROMIUM_PATH.";
