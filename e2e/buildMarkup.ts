/** The first screen the build draws into the page, as the browser tests meet it and the app's take-over. */
import type { Page } from "./fixtures";

export const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
export const DASHBOARD = '[data-route="/dashboard_1618763810_02e4a3ea78"]';
/** The build that starts on the player page, served beside the others (playwright.config.ts). */
export const PLAYER_START_URL = `http://127.0.0.1:${process.env.E2E_PLAYER_START_PORT}/`;

declare global {
  interface Window {
    shift: number;
    firstPicture: Element | null;
  }
}

/** Holds the app's entry script back; the page shows only what the build drew into it meanwhile. */
export async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {};
  await page.route(ENTRY_SCRIPT, (route) => {
    release = () => void route.continue();
  });
  return () => release();
}

/** The app has taken the page's markup over. */
export async function tookOver(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector("#root main") && !document.querySelector("#root[data-build-markup]"),
  );
}

/**
 * Every attribute React set on an element of the app is what the element carries. Hydration leaves an
 * attribute that differs from the app's first render as the build drew it, and says nothing of it in a
 * production build; a later render that changes the value sets it right, so what is wrong here is a
 * mismatch left over.
 */
export function attributesUnlikeTheApp(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const named: Record<string, string> = {
      className: "class",
      htmlFor: "for",
      srcSet: "srcset",
      fetchPriority: "fetchpriority",
    };
    const differ: string[] = [];
    for (const element of document.querySelectorAll("#root *")) {
      const key = Object.keys(element).find((name) => name.startsWith("__reactProps$"));
      if (!key) continue;
      const props = (element as unknown as Record<string, Record<string, unknown>>)[key] ?? {};
      for (const [prop, value] of Object.entries(props)) {
        if (typeof value !== "string" && typeof value !== "number") continue;
        const attribute = named[prop] ?? prop;
        if (
          !/^(class|id|for|role|alt|src|srcset|sizes|loading|fetchpriority|href|type|aria-.*|data-.*)$/.test(
            attribute,
          )
        )
          continue;
        const actual = element.getAttribute(attribute);
        // The browser gives a relative address back as written; React's prop is the same text.
        if (actual !== String(value))
          differ.push(`${element.tagName.toLowerCase()} ${attribute}: ${actual} ≠ ${value}`);
      }
    }
    return differ;
  });
}
