/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { answersWithAppShell, RETIRED_CACHE_PREFIX } from "./shellRoute";
import { SKIP_WAITING } from "./messages";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The audio element reads tracks in byte ranges; answer them from the cached whole file.
addPlugins([new RangeRequestsPlugin()]);
// The build's own file list; installing is all or nothing, so a half-filled cache never serves.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ request }) => answersWithAppShell(request, self.registration.scope),
  createHandlerBoundToURL("index.html"),
);

// A new version waits for the next start, unless the user asks for it now.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(RETIRED_CACHE_PREFIX)).map((key) => caches.delete(key)),
        ),
      ),
  );
});

// The first visit is served by the worker as soon as it is ready, so it works offline without a reload.
clientsClaim();
