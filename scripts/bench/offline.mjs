// The service worker: its script's size with and without the precache list, what it precaches, and how long
// a first visit on loopback takes until the worker has everything and serves the page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, median } from "./browser.mjs";
import { appBuild } from "./builds.mjs";

const RUNS = 5;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The precache list injected into the built worker, and the worker's code around it. */
function splitWorker(source) {
  const match = /\[\{"revision":.*?"url":.*?\}\]/s.exec(source);
  if (!match) throw new Error("no precache list found in sw.js");
  return { list: JSON.parse(match[0]), code: source.replace(match[0], "[]") };
}

async function timeToReady(url) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const browser = await launchChromium();
    try {
      const page = await (await browser.newContext({ serviceWorkers: "allow" })).newPage();
      const started = Date.now();
      await page.goto(url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      times.push(Date.now() - started);
    } finally {
      await browser.close();
    }
  }
  return median(times);
}

export const offlineSection = {
  name: "offline",
  title: "service worker script size, precache list, first visit until offline-ready",
  async run() {
    const { url, outDir } = await appBuild("dashboard");
    const source = readFileSync(join(outDir, "sw.js"), "utf8");
    const { list, code } = splitWorker(source);
    const precachedBytes = list
      .map((entry) => readFileSync(join(outDir, entry.url)).byteLength)
      .reduce((a, b) => a + b, 0);
    return [
      `sw.js: ${kb(source.length)} raw, ${kb(gzipSync(source).length)} gzip`,
      `  of which code: ${kb(code.length)} raw, ${kb(gzipSync(code).length)} gzip; precache list ${list.length} entries`,
      `precached: ${kb(precachedBytes)} in ${list.length} files`,
      `first visit until offline-ready (loopback, median of ${RUNS}): ${await timeToReady(url)} ms`,
    ];
  },
};
