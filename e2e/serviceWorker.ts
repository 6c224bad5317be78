import { expect, type Page } from "./fixtures";

/** Opens the app and waits until its service worker has precached everything and serves the page. */
export async function openWhileControlled(page: Page, url = "./"): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
