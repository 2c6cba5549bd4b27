// The whole check, in the order that fails fastest: types, lint, unit tests, then the browser against the build.
import { spawnSync } from "node:child_process";
import { CHROMIUM_MISSING, findChromium } from "../src/desktop/findBrowser";

function run(label: string, command: string, args: string[]): void {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", shell: process.platform === "win32" });
  if (result.status !== 0) {
    console.error(`\n${label}: failed`);
    process.exit(result.status ?? 1);
  }
}

const npx = "npx";
run("types", npx, ["tsc", "--noEmit", "-p", "."]);
run("lint", npx, ["biome", "check", "."]);
run("unit tests", npx, ["vitest", "run"]);

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
run("build", npx, ["vite", "build", "--logLevel", "warn", "--outDir", process.env.E2E_DIST ?? "dist"]);
run("browser tests", npx, ["playwright", "test", ...process.argv.slice(2)]);
