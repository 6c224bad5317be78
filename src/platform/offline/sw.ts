/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { createPartialResponse, RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { answersWithAppShell, RETIRED_CACHE_PREFIX } from "./shellRoute";
import { CACHE_DEFERRED, SKIP_WAITING } from "./messages";
import { DEFERRED_CACHE_PREFIX, deferredCacheName, fillDeferredCache, splitManifest } from "./deferred";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The audio element reads tracks in byte ranges; answer them from the cached whole file.
addPlugins([new RangeRequestsPlugin()]);
// The build's own file list, first screen first; installing is all or nothing, so a half-filled cache
// never serves. The tracks come later, when the app says it is idle.
const { now, later } = splitManifest(self.__WB_MANIFEST);
precacheAndRoute(now);
cleanupOutdatedCaches();

const deferredCache = deferredCacheName(later);
const deferredUrls = new Set(
  later.map((entry) => new URL(typeof entry === "string" ? entry : entry.url, self.location.href).href),
);

// A deferred file from its cache once it is there, in the range asked for; from the network before.
registerRoute(
  ({ url }) => deferredUrls.has(url.href.split("?")[0] ?? ""),
  async ({ request }) => {
    const cached = await (await caches.open(deferredCache)).match(request.url, { ignoreSearch: true });
    if (!cached) return fetch(request);
    return request.headers.has("range") ? createPartialResponse(request, cached) : cached;
  },
);

registerRoute(
  ({ request }) => answersWithAppShell(request, self.registration.scope),
  createHandlerBoundToURL("index.html"),
);

// A new version waits for the next start, unless the user asks for it now.
self.addEventListener("message", (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING) void self.skipWaiting();
  // Only this build's own list is fetched, whatever the message holds.
  if (type === CACHE_DEFERRED) {
    event.waitUntil(caches.open(deferredCache).then((cache) => fillDeferredCache(cache, [...deferredUrls])));
  }
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter(
              (key) =>
                key.startsWith(RETIRED_CACHE_PREFIX) ||
                (key.startsWith(DEFERRED_CACHE_PREFIX) && key !== deferredCache),
            )
            .map((key) => caches.delete(key)),
        ),
      ),
  );
});

// The first visit is served by the worker as soon as it is ready, so it works offline without a reload.
clientsClaim();
