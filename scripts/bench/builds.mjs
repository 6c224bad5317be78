// The builds the sections measure, each made once per run and served by the same preview server that
// `npm start` runs, on a free loopback port. Everything started here ends with `closeBuilds()`.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { join, resolve } from "node:path";
import { buildBarePage } from "./bare.mjs";
import { startOn } from "../startPage.mjs";

const CACHE = resolve("node_modules/.cache/bench");

export const ROUTES = {
  dashboard: "/dashboard_1618763810_02e4a3ea78",
  player: "/audioplayer_1618763967_d37cc5a6ea",
  privacy: "/custompage_1618766598_8f8668737f",
};

const closers = [];
const memo = new Map();
const once = (key, make) => {
  if (!memo.has(key)) memo.set(key, make());
  return memo.get(key);
};

/**
 * Answers error reports on a free loopback port, as the ingest service would, so that a measured build
 * reports as shipped without sending anything off the machine.
 */
function reportSink() {
  return once("sink", async () => {
    const sink = createServer((request, response) => {
      request.resume();
      response.writeHead(200, { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" });
      response.end("{}");
    });
    await new Promise((done) => sink.listen(0, "127.0.0.1", done));
    closers.push(() => new Promise((done) => sink.close(done)));
    return sink.address().port;
  });
}

/**
 * Answers the statistics server's pings on a free loopback port over HTTPS, with a certificate made for
 * the run, as the server would with an empty reply (which changes no setting). A browser that maps the
 * server's host here (`hostRule`) and takes the certificate sees the ping succeed, as it does in use,
 * instead of failing for the cut-off network. Answers { hostRule } or null without openssl.
 */
export function statsStandIn() {
  return once("stats", async () => {
    const { loadEnv } = await import("vite");
    const host = new URL(loadEnv("production", process.cwd(), "VITE_")["VITE_STATS_BASE_URL"] ?? "").hostname;
    const dir = join(CACHE, "stats-cert");
    mkdirSync(dir, { recursive: true });
    try {
      execFileSync(
        "openssl",
        [
          "req",
          "-x509",
          "-newkey",
          "rsa:2048",
          "-nodes",
          "-days",
          "2",
          "-subj",
          `/CN=${host}`,
          "-addext",
          `subjectAltName=DNS:${host}`,
          "-keyout",
          join(dir, "key.pem"),
          "-out",
          join(dir, "cert.pem"),
        ],
        { stdio: "ignore" },
      );
    } catch {
      return null;
    }
    const server = createHttpsServer(
      { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) },
      (request, response) => {
        request.resume();
        response.writeHead(200, { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" });
        response.end("{}");
      },
    );
    await new Promise((done) => server.listen(0, "127.0.0.1", done));
    closers.push(() => new Promise((done) => server.close(done)));
    return { hostRule: `MAP ${host} 127.0.0.1:${server.address().port}` };
  });
}

async function serve(options) {
  const { preview } = await import("vite");
  const server = await preview({
    ...options,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "silent",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview gave no address");
  closers.push(() => new Promise((done) => server.httpServer.close(done)));
  return url;
}

/**
 * The production build of the app, starting on `page` (dashboard, player or privacy), served as
 * `npm start` serves it. Answers { url, outDir }.
 */
export function appBuild(page = "dashboard", { webTestAds = true } = {}) {
  return once(`app:${page}:${webTestAds}`, async () => {
    const { build } = await import("vite");
    const port = await reportSink();
    process.env.VITE_SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`;
    const outDir = join(CACHE, `app-${page}${webTestAds ? "" : "-no-ads"}`);
    const saved = process.env.VITE_WEB_TEST_ADS;
    if (!webTestAds) process.env.VITE_WEB_TEST_ADS = "off";
    try {
      await build({
        logLevel: "silent",
        plugins: page === "dashboard" ? [] : [startOn(page)],
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (saved === undefined) delete process.env.VITE_WEB_TEST_ADS;
      else process.env.VITE_WEB_TEST_ADS = saved;
    }
    const url = await serve({ build: { outDir } });
    return { url, outDir };
  });
}

/** What the project's build adds to the server rather than to the page: the bare page gets it too. */
async function servingPlugins() {
  const { loadConfigFromFile } = await import("vite");
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, "vite.config.ts");
  return (loaded?.config.plugins ?? []).flat().filter((p) => p && SERVING_PLUGINS.includes(p.name));
}
const SERVING_PLUGINS = ["trillofon-compressed-files"];

/** The bare page, built and served the same way. Answers { url, outDir }. */
export function bareBuild() {
  return once("bare", async () => {
    const plugins = await servingPlugins();
    const outDir = await buildBarePage({ plugins });
    const url = await serve({ configFile: false, root: join(outDir, ".."), build: { outDir }, plugins });
    return { url, outDir };
  });
}

export async function closeBuilds() {
  await Promise.all(closers.splice(0).map((close) => close()));
  memo.clear();
}
