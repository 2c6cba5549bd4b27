// Runs every bench/*.bench.ts (or those named on the command line) and prints their tables.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BenchTable, printTable } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Names match as parts of file names: "music" picks musicLoad.bench.ts but not musicSet.ts, which
 * lacks the ending.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

console.log(`Scintara benchmarks, node ${process.version}, ${new Date().toISOString()}`);
// One file at a time, so that benches do not compete for the processor; each prints before the
// next loads.
for (const file of files) {
  const mod = (await import(join(here, file))) as { default: () => Promise<BenchTable[]> | BenchTable[] };
  for (const table of await mod.default()) printTable(table);
}
