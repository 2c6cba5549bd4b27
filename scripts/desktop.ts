// `npm run desktop`: builds the page when it is missing or older than its sources, then starts the host.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { DEV_URL_VARIABLE, distDirFor, focusRunningInstance, runDesktop } from "../src/desktop/main";
import { mayEmptyOutDir, pageNeedsBuild } from "../src/desktop/pageBuild";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));

// A second start must end at once, and must not rebuild the page under the window that is showing it.
if (await focusRunningInstance()) {
  console.error("[scintara] Scintara ruleaza deja; fereastra ei a fost adusa in fata.");
  process.exit(0);
}

if (!process.env[DEV_URL_VARIABLE]?.trim()) {
  const outDir = distDirFor();
  if (pageNeedsBuild(outDir, root)) {
    console.error("[scintara] se construieste pagina...");
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: mayEmptyOutDir(outDir, root) } });
  }
}
await runDesktop();
