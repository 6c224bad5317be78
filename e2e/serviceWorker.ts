import { expect, type Page } from "./fixtures";
import content from "../src/app/content.json" with { type: "json" };

/** How many tracks the worker's deferred cache holds (it fills once the app is idle). */
export function deferredTracks(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("app-deferred-"));
    return name ? (await (await caches.open(name)).keys()).length : 0;
  });
}

/**
 * Opens the app and waits until its service worker has precached everything, serves the page and, once
 * the app was idle, has cached the tracks too.
 */
export async function openWhileControlled(page: Page, url = "./"): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => deferredTracks(page), { timeout: 20_000 }).toBe(content.tracks.length);
}
