/**
 * What every browser test runs with: reduced motion, so that nothing waits on a page transition, and no
 * traffic beyond this machine. Every request to another host that no test route answered is aborted, as
 * if the machine had no network. The app pings the statistics server the build names on every start, so
 * that one is expected; a request to any other outside host fails the test, so a third-party address the
 * app starts calling cannot go unnoticed.
 */
import { test as base, expect, type Page } from "@playwright/test";
import { loadEnv } from "vite";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

// The statistics server of the settings the production build was made with, if it names one.
const statsBaseUrl = loadEnv("production", process.cwd(), "VITE_")["VITE_STATS_BASE_URL"];
const STATS_HOST = statsBaseUrl ? new URL(statsBaseUrl).hostname : undefined;

/**
 * The built page holds the first screen before the app starts, which the app then takes over. A
 * navigation that waits for the page to load also waits for that, so a test meets the app itself; one
 * that looks at the page before the app is in navigates with `waitUntil: "commit"`.
 */
function waitForTheApp(page: Page): void {
  const settled = () => page.waitForFunction(() => !document.querySelector("#root[data-build-markup]"));
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (url, options) => {
    const response = await goto(url, options);
    if (options?.waitUntil !== "commit") await settled();
    return response;
  };
  page.reload = async (options) => {
    const response = await reload(options);
    if (options?.waitUntil !== "commit") await settled();
    return response;
  };
}

/** Collects the app's word that it could not take the page's markup over and drew it again. */
function watchDrawnAgain(page: Page): string[] {
  const drawnAgain: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /first screen was drawn again/.test(message.text()))
      drawnAgain.push(message.text());
  });
  return drawnAgain;
}

export const test = base.extend({
  // A test about motion itself sets its own with test.use.
  reducedMotion: "reduce",
  page: async ({ page }, provide) => {
    waitForTheApp(page);
    // Whatever a test does to the window first (its size, text size, motion), the app takes the page's
    // first screen over as the build drew it.
    const drawnAgain = watchDrawnAgain(page);
    await provide(page);
    expect(drawnAgain, "the app drew the page's first screen again").toEqual([]);
  },
  context: async ({ context }, provide) => {
    const outside: string[] = [];
    // Registered first, so a route that a test adds later (on the page or the context) answers before it.
    // A test that looks at the statistics requests answers them on its page.
    await context.route(
      (url) => !isLoopback(url),
      (route) => {
        const url = new URL(route.request().url());
        if (url.hostname !== STATS_HOST) outside.push(`${route.request().method()} ${url.href}`);
        return route.abort("internetdisconnected");
      },
    );
    await provide(context);
    expect(outside, "requests to outside addresses that no test route answered").toEqual([]);
  },
});

export { expect };
export type { BrowserContext, ConsoleMessage, Frame, Locator, Page, Request } from "@playwright/test";

declare global {
  interface Window {
    playedMedia?: HTMLMediaElement[];
  }
}

/** The state of a media element itself, apart from what the app shows of it. */
export interface MediaState {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly src: string;
}

/**
 * Keeps every media element that the page's scripts ask to play, so a test can read the element's own
 * state (the player's elements are never in the document). Call before the page loads.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const played = (window.playedMedia ??= []);
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** The element played last, as `watchMedia` saw it. */
export async function lastPlayedMedia(page: Page): Promise<MediaState> {
  const state = await page.evaluate(() => {
    const element = window.playedMedia?.at(-1);
    return element && { paused: element.paused, currentTime: element.currentTime, src: element.src };
  });
  if (!state) throw new Error("the page has played no media element");
  return state;
}
