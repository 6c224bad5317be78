import { createHash } from "node:crypto";
import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

// Source maps, the old font format, and font subsets for scripts the app's English texts never use.
const SKIPPED = /\.map$|\.woff$|-(cyrillic|cyrillic-ext|greek|greek-ext|vietnamese|math|symbols)-/;

/**
 * Emits a service worker that precaches the whole build (bundle and content), so the web app works
 * offline once it has been loaded. The cache name changes with the file list, so a new build replaces
 * the old cache on activation.
 */
export function serviceWorker(): Plugin {
  let publicDir = "";
  return {
    name: "trillofon-service-worker",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !SKIPPED.test(name));
      const content = publicDir
        ? filesUnder(publicDir).map((path) => relative(publicDir, path).split(sep).join("/"))
        : [];
      const files = ["./", ...[...built, ...content].sort().map((name) => `./${name}`)];
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      this.emitFile({
        type: "asset",
        fileName: "sw.js",
        source: workerSource(`trillofon-${version}`, files),
      });
    },
  };
}

function workerSource(cacheName: string, files: readonly string[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(respond(request));
});

async function respond(request) {
  const cached = await caches.match(request.mode === "navigate" ? "./" : request, { ignoreSearch: true, ignoreVary: true });
  if (!cached) return fetch(request);
  const range = request.headers.get("range");
  return range ? partial(cached, range) : cached;
}

// The audio element asks for byte ranges; answer them from the cached whole file.
async function partial(cached, range) {
  const match = /^bytes=(\\d*)-(\\d*)$/.exec(range);
  if (!match || (match[1] === "" && match[2] === "")) return cached;
  const body = await cached.arrayBuffer();
  const size = body.byteLength;
  let start;
  let end;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { "Content-Range": "bytes */" + size } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": cached.headers.get("Content-Type") || "application/octet-stream",
      "Content-Range": "bytes " + start + "-" + end + "/" + size,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}
`;
}
