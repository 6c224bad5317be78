// Shared by bench sections: Debian's Chromium (or CHROMIUM_PATH) driven through Playwright.
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

// Only loopback resolves, so a run never pings the real statistics server with the app's key.
export const LOOPBACK_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

/** LOOPBACK_ONLY, with these rules (`MAP host 127.0.0.1:port`) applied first. */
export function loopbackOnlyWith(rules) {
  return rules.length === 0 ? LOOPBACK_ONLY : LOOPBACK_ONLY.replace("=", `=${rules.join(", ")}, `);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
      LOOPBACK_ONLY,
      "--js-flags=--expose-gc",
    ],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

// The phone Lighthouse's mobile audits model: a 412 x 823 screen at 1.75 device pixels per CSS pixel.
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

/**
 * A new phone-sized context and its first page, slowed down `cpuSlowdown` times. Addresses off the
 * machine do not resolve (LOOPBACK_ONLY); no request routing, which would turn the HTTP cache off.
 * Answers { context, page, cdp }.
 */
export async function phonePage(browser, { cpuSlowdown = 1, serviceWorkers = "block" } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp };
}
