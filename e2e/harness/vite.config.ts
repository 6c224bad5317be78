import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { WORKER_BUILD } from "../../scripts/workerBuild.ts";

// Builds the engine harness page against the real tracks in public/; a test tool, not part of the app.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here("."),
  base: "./",
  publicDir: here("../../public"),
  build: {
    // Under node_modules/.cache so that lint, format check and git leave the build alone.
    outDir: here("../../node_modules/.cache/engine-harness"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: here("engine.html") },
  },
  worker: WORKER_BUILD,
  preview: { host: "127.0.0.1", port: 4391, strictPort: true },
  logLevel: "warn",
});
