import { expect, test, type Page } from "./fixtures";
import { loadEnv } from "vite";

// The settings the production build was made with.
const env = loadEnv("production", process.cwd(), "VITE_");
const STATS_HOST = new URL(env["VITE_STATS_BASE_URL"] ?? "").hostname;
const APP_KEY = env["VITE_STATS_APP_KEY"];

/** Answers the statistics server's pings with `{}` and records their addresses. */
async function answerPings(page: Page): Promise<URL[]> {
  const pings: URL[] = [];
  await page.route(
    (url) => url.hostname === STATS_HOST && url.pathname === "/v3/ping/",
    (route) => {
      pings.push(new URL(route.request().url()));
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: "{}",
      });
    },
  );
  return pings;
}

// Headless Chromium keeps every page visible, so the test sets the document's visibility and raises
// the event the browser raises when the user leaves the tab or comes back.
async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((next) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

const flags = (ping: URL | undefined) => ({ l: ping?.searchParams.get("l"), f: ping?.searchParams.get("f") });

test("pings the statistics server at start, and again on the return from the background", async ({
  page,
}) => {
  const pings = await answerPings(page);
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  const startedAt = Date.now();
  await page.goto("./");

  await expect.poll(() => pings.length).toBe(1);
  const [first] = pings;
  expect(`${first?.origin}${first?.pathname}`).toBe(`https://${STATS_HOST}/v3/ping/`);
  expect([...(first?.searchParams ?? [])]).toEqual([
    ["_v", "3"],
    ["a", APP_KEY],
    ["l", "1"],
    ["f", "0"],
    ["_cb", expect.stringMatching(/^\d+$/)],
  ]);
  const cacheBuster = Number(first?.searchParams.get("_cb"));
  expect(cacheBuster).toBeGreaterThanOrEqual(startedAt);
  expect(cacheBuster).toBeLessThanOrEqual(Date.now());
  await expect.poll(() => logged).toContain(`Ping url -> ${first?.href}`);

  await setVisibility(page, "hidden");
  expect(pings).toHaveLength(1);
  await setVisibility(page, "visible");
  await expect.poll(() => pings.length).toBe(2);
  expect(flags(pings[1])).toEqual({ l: "0", f: "1" });
  // Both replies were read and applied.
  expect(logged.filter((line) => line.startsWith("Ping failed"))).toEqual([]);
});
