import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { orderPrecache, PRECACHE_GLOBS, PRECACHE_IGNORES } from "./scripts/precache.ts";
import { compressedFiles } from "./scripts/compressedFilesPlugin.ts";
import { inlineSmallStyles } from "./scripts/inlineStylesPlugin.ts";
import { materialStandIns } from "./scripts/materialStandIns.ts";
import { pageCodeGroup } from "./scripts/pageCodeGroupPlugin.ts";
import { preloadStartScreen } from "./scripts/preloadPlugin.ts";
import { WORKER_BUILD } from "./scripts/workerBuild.ts";
import { staticFirstScreen } from "./scripts/staticFirstScreenPlugin.ts";

// The pages whose code loads on its own, as src/app/routes.tsx loads them.
const PAGE_CODE = {
  audioPlayer: "src/app/PlayerPage.tsx",
  html: "src/pages/html/CustomHtmlPage.tsx",
  about: "src/pages/about/AboutPage.tsx",
};

export default defineConfig({
  plugins: [
    react(),
    materialStandIns(),
    preloadStartScreen({ pageCode: PAGE_CODE }),
    pageCodeGroup({ pages: Object.values(PAGE_CODE) }),
    inlineSmallStyles(),
    // The start page's first screen, drawn at build time, shows before the script has arrived.
    staticFirstScreen({ entry: "/src/app/staticFirstScreen.tsx" }),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/offline",
      // Built as sw.js, the name the earlier worker was registered under, so returning visitors update in place.
      filename: "sw.ts",
      injectRegister: false,
      // public/manifest.webmanifest is the app's own.
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: PRECACHE_GLOBS,
        globIgnores: PRECACHE_IGNORES,
        manifestTransforms: [async (entries) => ({ manifest: orderPrecache(entries), warnings: [] })],
      },
    }),
    compressedFiles(),
  ],
  // Relative base so the same bundle runs from a web server and from the Android shell.
  base: "./",
  // No fallback to index.html: a missing asset must answer 404 so the HTML page can show its error page.
  appType: "mpa",
  // The error-reporting SDK's own debug logging, which only its `debug` option turns on and the app never
  // does, is left out of the build.
  define: { __SENTRY_DEBUG__: "false" },
  build: {
    target: "es2022",
    sourcemap: true,
    // A font file stays a file, however small: written into the style sheet, every page would download
    // it whether or not a text on it needs the characters its `unicode-range` names.
    assetsInlineLimit: (file) => (file.endsWith(".woff2") ? false : undefined),
  },
  worker: WORKER_BUILD,
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
