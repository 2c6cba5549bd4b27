import { defineConfig } from "@playwright/test";
import { findChromium } from "./src/desktop/findBrowser";

const port = Number(process.env.E2E_PORT ?? 4321);
// Parallel work trees may build elsewhere than dist/ so that their test runs do not collide.
const outDir = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  fullyParallel: true,
  // Several work trees often test at once on one machine; E2E_WORKERS sets it for a run of its own.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : 2,
  retries: 0,
  reporter: process.env.CI ? "list" : [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--enable-unsafe-swiftshader",
        "--use-angle=swiftshader",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    },
  },
  webServer: {
    // The production build, as users get it; the test script builds it first. Several work trees may preview at once.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
