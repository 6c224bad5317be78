import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium";

// Lets context.route see the service worker's own requests (Chromium only), so that tests with the
// worker active can cut off the network and answer for the server as the others do.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS ??= "1";

// scripts/e2e.mjs passes every port (free ones unless set), so parallel runs each test their own builds.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? "dist";
// The same app built with the web's test ads off (scripts/e2e.mjs builds it and picks a free port).
const NO_ADS_PORT = Number(process.env.E2E_NO_ADS_PORT ?? PORT + 1);
const NO_ADS_DIST = process.env.E2E_NO_ADS_DIST ?? "dist-no-ads";
// The same, starting on the player page (scripts/buildStartingOn.mjs), for that page's first screen.
// The tests find it through the variable (e2e/buildMarkup.ts), which the workers inherit.
process.env.E2E_PLAYER_START_PORT ??= String(PORT + 2);
const PLAYER_START_PORT = Number(process.env.E2E_PLAYER_START_PORT);
const PLAYER_START_DIST = process.env.E2E_PLAYER_START_DIST ?? "dist-player-start";
const AD_TESTS = ["**/ads.spec.ts", "**/adsAccessibility.spec.ts"];

function server(dist: string, port: number) {
  return {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    // A phone-sized window; Chromium desktop engine, touch enabled.
    viewport: { width: 412, height: 915 },
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        // Only loopback resolves: whatever a test does not answer through routing fails instead of
        // leaving the machine (the app pings its statistics server on every start).
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
      ],
    },
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
  projects: [
    // The build as shipped, test ads on.
    { name: "ads", testMatch: AD_TESTS, use: { baseURL: `http://127.0.0.1:${PORT}/` } },
    // Everything else, where an interstitial would only stand between a tap and the page under test.
    { name: "app", testIgnore: AD_TESTS, use: { baseURL: `http://127.0.0.1:${NO_ADS_PORT}/` } },
  ],
  webServer: [
    server(DIST, PORT),
    server(NO_ADS_DIST, NO_ADS_PORT),
    server(PLAYER_START_DIST, PLAYER_START_PORT),
  ],
});
