// `npm run desktop`: builds the page when it is missing or older than its sources, then starts the host.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { DEV_URL_VARIABLE, distDirFor, runDesktop } from "../src/desktop/main";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

if (!process.env[DEV_URL_VARIABLE]?.trim()) {
  const outDir = distDirFor();
  const built = join(outDir, "index.html");
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"].map((p) => join(root, p));
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  if (builtAt === 0 || Math.max(...sources.map(newestChange)) > builtAt) {
    console.error("[scintara] se construieste pagina...");
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  }
}
await runDesktop();
