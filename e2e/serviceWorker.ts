import { expect, type BrowserContext, type Page } from "@playwright/test";

/** Nothing leaves the machine, the service worker's own requests included. */
export async function cutOffOutside(context: BrowserContext): Promise<void> {
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
}

/** Opens the app and waits until its service worker has precached everything and serves the page. */
export async function openWhileControlled(page: Page, url = "./"): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
