/**
 * Files the worker caches only once the app is idle after its first screen, not while it installs: the
 * tracks, the largest part of the content, which no first screen needs. Until they are in, the network
 * answers for them.
 */
import type { PrecacheEntry } from "workbox-precaching";

export const DEFERRED_CACHE_PREFIX = "app-deferred-";

/** Whether a file of the build's list waits for the app to be idle. */
export function isDeferred(url: string): boolean {
  return /\.mp3$/i.test(new URL(url, "https://app.invalid/").pathname);
}

type Entry = string | PrecacheEntry;
const urlOf = (entry: Entry) => (typeof entry === "string" ? entry : entry.url);

/** The build's list split into what the worker installs with and what it caches later. */
export function splitManifest(entries: readonly Entry[]): { now: Entry[]; later: Entry[] } {
  const now: Entry[] = [];
  const later: Entry[] = [];
  for (const entry of entries) (isDeferred(urlOf(entry)) ? later : now).push(entry);
  return { now, later };
}

/**
 * The cache the deferred files go to: named after their revisions, so that a build that changes one
 * fills a new cache and the old one can be dropped.
 */
export function deferredCacheName(entries: readonly Entry[]): string {
  const text = entries
    .map((e) => `${urlOf(e)}@${typeof e === "string" ? "" : (e.revision ?? "")}`)
    .join("\n");
  // FNV-1a: a name, not a secret.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${DEFERRED_CACHE_PREFIX}${hash.toString(16).padStart(8, "0")}`;
}

/** Fetches into `cache`, one after another, every deferred file it does not hold yet. */
export async function fillDeferredCache(cache: Cache, urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (await cache.match(url)) continue;
    const response = await fetch(url);
    // Only a whole file serves every later range; anything else is left for the next start.
    if (response.status === 200) await cache.put(url, response);
  }
}
