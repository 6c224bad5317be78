// Cover pictures of the real tracks: time from a track change to its artwork, the UI thread's share of the
// extraction (worker against extraction on the UI thread), cover memory after many track changes, and the
// artwork worker's download size.
/* global window, document -- trackChanges and the ready check run in the page */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { launchChromium, median, percentile } from "./browser.mjs";

const CONFIG = "e2e/harness/vite.config.ts";
const OUT_DIR = "node_modules/.cache/engine-harness";
const CHANGES = 200;

/** Runs in the page: CHANGES track changes, the player reading each cover as it does with the page open. */
async function trackChanges({ changes, mode }) {
  const { engine } = window;
  let extractionMs = 0;
  const extractPicture = await engine.loadExtractPicture();
  const extractor =
    mode === "worker"
      ? engine.sharedPictureExtractor()
      : {
          // The same work on the UI thread, for comparison.
          extract: async (bytes) => {
            const t0 = performance.now();
            const info = await extractPicture(bytes);
            extractionMs += performance.now() - t0;
            return info?.artwork;
          },
        };
  const loader = new engine.ArtworkLoader({ extractor });
  const registry = await engine.PlayerRegistry.resetForTests({ createArtworkLoader: () => loader });
  const player = registry.playerWithId(`/bench-${mode}`);
  const { data } = await new engine.TrackContentSource({ items: engine.tracks }).loadItems();
  // The page's picture: one object URL, replaced with each cover.
  const pageImage = new engine.ArtworkUrl();
  loader.subscribe((s) => {
    if (s.kind === "ArtworkReady") pageImage.set(s.info.artwork);
    else if (s.kind === "ArtworkNone") pageImage.clear();
  });
  await player.open({ audios: data });

  let changedAt = 0;
  player.current.subscribe(() => (changedAt = performance.now()));
  // The next end state after the change; the state at subscription time is the previous track's.
  const untilArtwork = () =>
    new Promise((resolve) => {
      const off = loader.subscribe((s) => {
        if (s.kind === "ArtworkLoading") return;
        off();
        resolve(s.kind);
      });
    });

  const latencies = [];
  let ready = 0;
  for (let i = 0; i < changes; i++) {
    const done = untilArtwork();
    await player.next();
    const kind = await done;
    latencies.push(performance.now() - changedAt);
    if (kind === "ArtworkReady") ready++;
  }
  pageImage.clear();
  await player.dispose();
  return { latencies, ready, extractionMs };
}

/** Runs `work` under the sampling profiler of the page's own (UI) thread; returns its JavaScript time in ms. */
async function uiThreadJsMs(cdp, work) {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = await cdp.send("Profiler.stop");
  const idle = new Set(
    profile.nodes
      .filter((n) => ["(idle)", "(program)", "(root)"].includes(n.callFrame.functionName))
      .map((n) => n.id),
  );
  // The entry chunk holds the engine; the other chunks are the ID3 reader, loaded only for parsing.
  const isReader = (url) => url.includes("/assets/") && !url.includes("/assets/engine-");
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let busyUs = 0;
  let readerUs = 0;
  profile.samples.forEach((id, i) => {
    if (idle.has(id)) return;
    const delta = profile.timeDeltas[i] ?? 0;
    busyUs += delta;
    if (isReader(byId.get(id)?.callFrame.url ?? "")) readerUs += delta;
  });
  return { result, ms: busyUs / 1000, readerMs: readerUs / 1000 };
}

async function heapUsedAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Image blobs in the browser's blob registry, where cover bytes live while a URL or a reference holds them. */
async function imageBlobs(context) {
  const page = await context.newPage();
  try {
    await page.goto("chrome://blob-internals");
    const html = await page.content();
    const entries = html
      .split("<b>")
      .slice(1)
      .filter((entry) => /Content Type: image\//.test(entry));
    const bytes = entries.reduce(
      (n, e) => n + Number((/Length: ([\d,]+)/.exec(e)?.[1] ?? "0").replace(/,/g, "")),
      0,
    );
    return { count: entries.length, bytes };
  } catch {
    return undefined;
  } finally {
    await page.close();
  }
}

/**
 * The worker's file and the chunks it loads to read an MP3: what it imports, its MPEG parser (when that is
 * a chunk of its own) and what those import.
 */
function workerSize() {
  const assets = join(OUT_DIR, "assets");
  const read = (name) => readFileSync(join(assets, name));
  const worker = readdirSync(assets).find((name) => name.startsWith("artwork.worker-"));
  if (!worker) throw new Error("No artwork worker in the build");
  const text = (name) => read(name).toString("utf8");
  const refs = (name) => [...text(name).matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]);
  const staticImports = (name) =>
    [...text(name).matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]);
  const mpeg = refs(worker).find((name) => name.startsWith("MpegParser-"));
  const files = new Set();
  const queue = [worker, ...(mpeg ? [mpeg] : [])];
  while (queue.length) {
    const name = queue.shift();
    if (files.has(name)) continue;
    files.add(name);
    queue.push(...(name === worker ? staticImports(name) : refs(name)));
  }
  const raw = [...files].reduce((n, f) => n + read(f).length, 0);
  const gz = [...files].reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0);
  return { files: [...files], raw, gz };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(2)} ms`;

export const artworkSection = {
  name: "artwork",
  title: `cover pictures of the real tracks (${CHANGES} track changes)`,
  async run() {
    await build({ configFile: CONFIG, logLevel: "error" });
    const server = await preview({
      configFile: CONFIG,
      preview: { port: 0, strictPort: false },
      logLevel: "error",
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("The harness server gave no address");
    const browser = await launchChromium();
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(new URL("engine.html", url).href);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      const cdp = await context.newCDPSession(page);

      const lines = [];
      const heapBefore = await heapUsedAfterGc(cdp);
      const results = {};
      // Each mode warms up with a short run first.
      for (const mode of ["inline", "worker"]) {
        await page.evaluate(trackChanges, { changes: 20, mode });
        const {
          result,
          ms: jsMs,
          readerMs,
        } = await uiThreadJsMs(cdp, () => page.evaluate(trackChanges, { changes: CHANGES, mode }));
        results[mode] = { ...result, jsMs, readerMs };
      }
      // Let the browser drop what revoked URLs held.
      await page.waitForTimeout(500);
      const heapAfter = await heapUsedAfterGc(cdp);
      const live = await page.evaluate(() => window.engine.liveObjectUrls());
      const blobs = await imageBlobs(context);

      const w = results.worker;
      const inline = results.inline;
      lines.push(
        `track change -> artwork ready (worker): median ${ms(median(w.latencies))}, p95 ${ms(percentile(w.latencies, 95))}` +
          ` (${w.ready}/${CHANGES} with a cover)`,
        `extraction itself: ${ms(inline.extractionMs / CHANGES)} per file (timed when run on the UI thread)`,
        `UI-thread time in the ID3 reader per change: worker ${ms(w.readerMs / CHANGES)},` +
          ` extraction on the UI thread ${ms(inline.readerMs / CHANGES)} (sampling profiler)`,
        `UI-thread JavaScript per change, everything included: worker ${ms(w.jsMs / CHANGES)},` +
          ` extraction on the UI thread ${ms(inline.jsMs / CHANGES)}`,
        `after ${2 * (CHANGES + 20)} changes and disposal: ${live.count} live cover object URLs (${kb(live.bytes)})` +
          (blobs ? `, ${blobs.count} image blobs in the browser (${kb(blobs.bytes)})` : "") +
          `, JS heap after GC ${kb(heapBefore)} -> ${kb(heapAfter)}`,
      );
      const size = workerSize();
      lines.push(
        `artwork worker download for an MP3: ${kb(size.raw)} raw, ${kb(size.gz)} gzip (${size.files.join(", ")})`,
      );
      if (live.count !== 0 || (blobs && blobs.count !== 0)) {
        throw new Error(`cover memory retained after the track changes\n${lines.join("\n")}`);
      }
      return lines;
    } finally {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    }
  },
};
