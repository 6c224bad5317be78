import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { serviceWorker } from "./scripts/serviceWorkerPlugin.ts";

export default defineConfig({
  plugins: [react(), serviceWorker()],
  // Relative base so the same bundle runs from a web server and from the Android shell.
  base: "./",
  // No fallback to index.html: a missing asset must answer 404 so the HTML page can show its error page.
  appType: "mpa",
  build: {
    target: "es2022",
    sourcemap: true,
  },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
