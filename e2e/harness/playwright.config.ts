import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../chromium";

// Browser tests of the audio engine on its harness page (built by ./vite.config.ts).
// scripts/e2e-harness.mjs passes E2E_HARNESS_PORT (a free port unless set).
const PORT = Number(process.env.E2E_HARNESS_PORT ?? 4391);

export default defineConfig({
  testDir: ".",
  testMatch: "*.e2e.ts",
  outputDir: "../../test-results/harness",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--autoplay-policy=no-user-gesture-required", "--disable-background-networking"],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `npx vite preview -c e2e/harness/vite.config.ts --port ${PORT} --strictPort`,
    cwd: "../..",
    url: `http://127.0.0.1:${PORT}/engine.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
