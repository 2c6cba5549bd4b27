// When `npm run desktop` rebuilds the page, and how far that build may clear its output folder.
import { existsSync, readdirSync, statSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";

/** What the page is built from, relative to the project folder. */
export const PAGE_SOURCES = ["src", "public", "index.html", "vite.config.ts", "package.json"];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when the built page is missing or older than any of its sources. */
export function pageNeedsBuild(outDir: string, root: string): boolean {
  const built = join(outDir, "index.html");
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  return builtAt === 0 || Math.max(...PAGE_SOURCES.map((p) => newestChange(join(root, p)))) > builtAt;
}

/**
 * Only an output folder inside the project is cleared before a build: SCINTARA_DIST may name any folder of
 * the user's, whose other files a build must never delete.
 */
export function mayEmptyOutDir(outDir: string, root: string): boolean {
  const inside = relative(resolve(root), resolve(outDir));
  // On Windows a folder on another drive comes back absolute.
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
}
