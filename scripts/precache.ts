import type { ManifestEntry } from "workbox-build";

/** What the service worker precaches: the bundle and every content file, from the build's own output. */
export const PRECACHE_GLOBS = ["**/*.{html,js,css,woff2,svg,webmanifest,jpg,png,webp,mp3}"];

// Source maps, the old font format, and font subsets for scripts the app's English texts never use.
export const PRECACHE_IGNORES = [
  "**/*.map",
  "**/*.woff",
  "**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*",
];

/**
 * Precache order, first group first. The worker fetches its list one file after another, so what the
 * first screen needs comes before what later pages need: the page, its entry script, the font of its
 * texts and the copies of its pictures first. Reorder here; the order inside a group is by path. The
 * tracks, last, are cached only once the app is idle (see src/platform/offline/deferred.ts).
 */
export const PRECACHE_ORDER: readonly RegExp[] = [
  /^index\.html$/,
  // The page inlines its style sheet; the file itself is only for chunks that list it.
  /^assets\/index-[\w-]+\.js$/,
  /\/lato-app-400-normal-[\w-]+\.woff2$/,
  /\.webp$/,
  /\.(js|css|woff2)$/,
  /\.(svg|webmanifest)$/,
  /\.(jpg|png)$/,
  /\.html$/,
  /\.mp3$/,
];

function groupOf(url: string): number {
  const index = PRECACHE_ORDER.findIndex((pattern) => pattern.test(url));
  return index < 0 ? PRECACHE_ORDER.length : index;
}

/** Sorts the precache list by `PRECACHE_ORDER`; a file that fits no group goes last. */
export function orderPrecache<E extends Pick<ManifestEntry, "url">>(entries: readonly E[]): E[] {
  return [...entries].sort(
    (a, b) => groupOf(a.url) - groupOf(b.url) || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0),
  );
}
