// A long session on the player page: DOM nodes, event listeners and JS heap after many Next taps, each
// waited for until its cover is shown, compared after a forced garbage collection with the counts after
// the first change.
/* global window, document -- the cover probe runs in the page */
import { appBuild, ROUTES } from "./builds.mjs";
import { launchChromium, phonePage } from "./browser.mjs";
import { figure } from "./figures.mjs";

const CHANGES = 200;
// "Flat": what a session of this length may add, relative to the counts after the first change.
const GROWTH_GOAL_PERCENT = 5;

async function metricsAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { nodes: value("Nodes"), listeners: value("JSEventListeners"), heap: value("JSHeapUsedSize") };
}

/** In the page: resolves once a cover other than `previous` is in and shown. */
function coverOtherThan(previous) {
  return new Promise((resolve) => {
    const check = () => {
      const image = document.querySelector("[data-testid=artwork][data-loaded]");
      if (image && image !== previous && image.complete && image.naturalWidth > 0) {
        window.benchLastCover = image;
        resolve();
      } else window.requestAnimationFrame(check);
    };
    check();
  });
}

const growth = (before, after) => ((after - before) / before) * 100;

export const sessionSection = {
  name: "session",
  title: `${CHANGES} Next taps on the player page, counts after a forced GC`,
  async run() {
    const app = await appBuild("dashboard", { webTestAds: false });
    const browser = await launchChromium();
    try {
      const { page, cdp } = await phonePage(browser);
      await cdp.send("Performance.enable");
      await page.goto(app.url);
      await page.locator("[data-card]").first().getByRole("button").tap();
      const next = page
        .locator(`[data-route="${ROUTES.player}"]`)
        .getByRole("button", { name: "Next", exact: true });
      await page.evaluate(coverOtherThan, null);
      const change = async () => {
        await next.tap();
        await page.evaluate(() => coverOtherThan(window.benchLastCover));
      };
      // The page's own warm-up (the worker, the first decode) is done after the first change.
      await page.evaluate(`window.coverOtherThan = ${coverOtherThan}`);
      await change();
      const first = await metricsAfterGc(cdp);
      for (let i = 1; i < CHANGES; i++) await change();
      const last = await metricsAfterGc(cdp);
      const lines = [
        `after the first change: ${first.nodes} DOM nodes, ${first.listeners} listeners, ` +
          `JS heap ${(first.heap / 1024 / 1024).toFixed(2)} MB`,
        `after ${CHANGES} changes: ${last.nodes} DOM nodes, ${last.listeners} listeners, ` +
          `JS heap ${(last.heap / 1024 / 1024).toFixed(2)} MB`,
        `per change: ${((last.nodes - first.nodes) / (CHANGES - 1)).toFixed(2)} nodes, ` +
          `${((last.listeners - first.listeners) / (CHANGES - 1)).toFixed(2)} listeners, ` +
          `${((last.heap - first.heap) / 1024 / (CHANGES - 1)).toFixed(1)} KB heap`,
      ];
      const figures = [
        figure({
          id: "session.nodes",
          label: `DOM nodes after ${CHANGES} Next taps, growth`,
          unit: "%",
          app: growth(first.nodes, last.nodes),
          goal: ["<=", GROWTH_GOAL_PERCENT],
          note: `${first.nodes} -> ${last.nodes}`,
        }),
        figure({
          id: "session.listeners",
          label: `listeners after ${CHANGES} Next taps, growth`,
          unit: "%",
          app: growth(first.listeners, last.listeners),
          goal: ["<=", GROWTH_GOAL_PERCENT],
          note: `${first.listeners} -> ${last.listeners}`,
        }),
        figure({
          id: "session.heap",
          label: `JS heap after ${CHANGES} Next taps, growth`,
          unit: "%",
          app: growth(first.heap, last.heap),
          note: `${first.heap} -> ${last.heap}`,
        }),
      ];
      return { lines, figures };
    } finally {
      await browser.close();
    }
  },
};
