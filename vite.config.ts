import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Relative base so the same bundle runs from a web server and from the Android shell.
  base: "./",
  build: {
    target: "es2022",
    sourcemap: true,
  },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
