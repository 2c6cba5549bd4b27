import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { installManifest } from "./src/shell/installManifest";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    VitePWA({
      // The page registers the worker itself (browser setting only) and asks before a new version takes over.
      registerType: "prompt",
      injectRegister: false,
      manifestFilename: "manifest.webmanifest",
      manifest: installManifest,
      includeManifestIcons: true,
      workbox: {
        // Everything the app can load, lazily loaded chunks and the shipped fonts included, so the field needs no
        // signal. Every browser with an offline worker reads woff2, so the woff fallbacks are left out.
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,json,webmanifest}"],
        // The sky and the spreadsheet reader are big single chunks; they must not fall out of the cache.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  build: {
    outDir: "dist",
    sourcemap: false,
    // The demo-data page is a page of its own, so loading the demo never runs inside the open app.
    rollupOptions: { input: { main: page("index.html"), demo: page("demo.html") } },
  },
});
