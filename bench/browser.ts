// What the benches that drive the program in Chromium share: finding the build and the browser, and building a
// copy of the program of their own when they compare trees.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { findChromium } from "../src/desktop/findBrowser";
import type { BenchTable } from "./harness";

const thisTree = resolve(fileURLToPath(new URL("..", import.meta.url)));
/** BENCH_ROOT builds another copy of the program (an older commit, say) to compare in the same run. */
export const benchRoot = resolve(process.env.BENCH_ROOT ?? thisTree);
/** How a table names the tree it measured. */
export const benchTreeName = benchRoot === thisTree ? "this tree" : benchRoot;

export interface BuiltProgram {
  dist: string;
  executablePath: string;
}

/** The production build the browser tests use (E2E_DIST or dist/) and Chromium, or the table saying why not. */
export function builtProgram(title: string): BuiltProgram | BenchTable[] {
  const dist = resolve(process.env.E2E_DIST ?? "dist");
  const executablePath = findChromium();
  if (!existsSync(join(dist, "index.html")) || !executablePath) {
    const why = executablePath ? `${dist} has no build (npx vite build)` : "Chromium not found";
    return [{ title, rows: [{ name: "not measured", ms: 0, note: why }] }];
  }
  return { dist, executablePath };
}

/** The program at `benchRoot` built into a new temporary folder, as users get it; the caller removes it. */
export async function buildProgram(prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    await build({
      root: benchRoot,
      configFile: join(benchRoot, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return outDir;
}
