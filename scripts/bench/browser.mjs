// Shared by bench sections: Debian's Chromium (or CHROMIUM_PATH) driven through Playwright.
import { existsSync } from "node:fs";
import { createServer } from "node:http";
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

/**
 * Answers error reports on a free loopback port, as the ingest service would, so that a measured build
 * reports as shipped without sending anything off the machine.
 */
async function startReportSink() {
  const sink = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" });
    response.end("{}");
  });
  await new Promise((resolve) => sink.listen(0, "127.0.0.1", resolve));
  return sink;
}

/** Builds the production bundle and serves it on a free loopback port; `close()` stops the server. */
export async function buildAndServe() {
  const { build, preview } = await import("vite");
  const sink = await startReportSink();
  process.env.VITE_SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${sink.address().port}/1`;
  await build({ logLevel: "silent" });
  const server = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "silent",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview gave no address");
  const closeServer = (httpServer) => new Promise((resolve) => httpServer.close(resolve));
  return { url, close: () => Promise.all([closeServer(server.httpServer), closeServer(sink)]) };
}
