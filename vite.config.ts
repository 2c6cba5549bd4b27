import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// The install description of the browser edition: what the phone shows on its home screen and in its app list.
const THEME_COLOR = "#0D1017";

const APP_DESCRIPTION = "Coregrafie de spectacole pirotehnice: timpi, canale, sigurante si fise de tragere.";

const installManifest: Partial<ManifestOptions> = {
  name: "Scintara",
  short_name: "Scintel",
  description: APP_DESCRIPTION,
  start_url: ".",
  scope: ".",
  display: "standalone",
  background_color: THEME_COLOR,
  theme_color: THEME_COLOR,
  lang: "ro",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/icon.png", sizes: "512x512", type: "image/png" },
    { src: "icons/icon-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
  shortcuts: [
    {
      name: "Modul Live",
      short_name: "Live",
      description: "Numaratoarea de apasari pentru omul de la telecomanda",
      url: "./?tab=live",
      icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
    },
  ],
};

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
        globPatterns: ["**/*.{html,js,css,woff2,png,jpg,jpeg,webp,svg,json,webmanifest,wasm}"],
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
