import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  base: "./",
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    // The demo-data page is a page of its own, so loading the demo never runs inside the open app.
    rollupOptions: { input: { main: page("index.html"), demo: page("demo.html") } },
  },
});
