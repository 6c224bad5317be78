// The first page on a throttled phone connection: when the first card's picture is on screen, what was
// fetched by then, how many card pictures load before any scrolling, and how much the layout shifted.
/* global window, document -- observe and the counts run in the page */
import { buildAndServe, launchChromium, median } from "./browser.mjs";

const RUNS = 5;
// A mid-range phone on a slow 4G link, as page-speed audits model one.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: 93750,
};
const CPU_SLOWDOWN = 4;

/** Runs in the page before its scripts: records layout shifts and when the first card picture is shown. */
function observe() {
  window.benchShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.benchShift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
}

async function measureOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const bytes = new Map();
  cdp.on("Network.loadingFinished", (event) => bytes.set(event.requestId, event.encodedDataLength));
  await page.addInitScript(observe);

  await page.goto(url);
  const first = page.locator("[data-card] img").first();
  await first.waitFor();
  const shownMs = await first.evaluate(async (image) => {
    await image.decode();
    // Paint timing of the picture itself, where the browser reports it; else the moment it was decoded.
    const paint = performance
      .getEntriesByType("largest-contentful-paint")
      .find((entry) => entry.element === image);
    return paint ? paint.startTime : performance.now();
  });
  const bytesByThen = [...bytes.values()].reduce((sum, size) => sum + size, 0);
  // Let the rest of the first load settle before counting pictures and shifts.
  await page.waitForLoadState("networkidle");
  const result = await page.evaluate(() => ({
    cards: document.querySelectorAll("[data-card]").length,
    picturesFetched: performance
      .getEntriesByType("resource")
      .filter((entry) => entry.initiatorType === "img" && entry.name.includes("downloaded_assets/")).length,
    shift: window.benchShift,
  }));
  await context.close();
  return { shownMs, bytesByThen, ...result };
}

export const dashboardSection = {
  name: "dashboard",
  title: `first page at 412 x 915, slow 4G (150 ms, 1.6 Mbit/s), CPU / ${CPU_SLOWDOWN}; median of ${RUNS} loads of the production build`,
  async run() {
    const server = await buildAndServe();
    const url = server.url;
    const browser = await launchChromium();
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url));
      const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
      return [
        `first card picture on screen: ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms after navigation`,
        `transferred by then: ${kb(median(runs.map((r) => r.bytesByThen)))}`,
        `card pictures fetched without scrolling: ${median(runs.map((r) => r.picturesFetched))} (of ${runs[0].cards} cards)`,
        `layout shift (CLS) over the load: ${Math.max(...runs.map((r) => r.shift)).toFixed(4)} (worst run)`,
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
