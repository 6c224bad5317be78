import type { Page } from "./fixtures";

declare global {
  interface Window {
    /** The arguments of each window.open call the page made. */
    openedUrls: unknown[][];
  }
}

/** The URL launcher's window.open is recorded instead of opening a tab, from the page's next load on. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.openedUrls = [];
    window.open = (...args: unknown[]) => {
      window.openedUrls.push(args);
      return null;
    };
  });
}
