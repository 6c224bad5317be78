/** Folders under the app's scope whose files are served as they are, never replaced by the app shell. */
export const CONTENT_FOLDERS = ["assets/", "downloaded_assets/"] as const;

/** Cache names of the worker before this one; it kept one cache per build under this prefix. */
export const RETIRED_CACHE_PREFIX = "trillofon-";

export interface NavigationLike {
  readonly mode: RequestMode;
  readonly destination: RequestDestination;
  readonly url: string;
}

/**
 * Whether the worker answers a request with the app shell: top-level navigations only. A frame's
 * document (the HTML page's) and any file of the content folders are left to the precache and the
 * network, so a missing file stays missing instead of turning into a second copy of the app.
 */
export function answersWithAppShell(request: NavigationLike, scope: string): boolean {
  if (request.mode !== "navigate" || request.destination !== "document") return false;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  const path = url.pathname.slice(base.pathname.length);
  return !CONTENT_FOLDERS.some((folder) => path.startsWith(folder));
}
