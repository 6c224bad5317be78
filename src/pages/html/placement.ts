import type { NavigationOffer } from "./frameNavigation";

/**
 * Where an allowed navigation of the framed document goes:
 * - `frame`: a document of the app's own origin, loaded in a new frame, so that no history entry is
 *   added and the view always knows which document it shows;
 * - `sameDocument`: a move within the document, made as a replacement for the same reason;
 * - `outside`: any other origin or scheme, opened outside the app, since most sites refuse to be framed;
 * - `asIs`: left to the browser: a form that posts (its body cannot be sent again), or a move within
 *   the document that already replaces its entry.
 */
export type Placement =
  | { readonly kind: "frame" | "sameDocument"; readonly url: string }
  | { readonly kind: "outside"; readonly url: string }
  | { readonly kind: "asIs" };

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}

function isAbsolute(url: string): boolean {
  return URL.canParse(url);
}

/** Places a navigation that the link decision allowed; `appOrigin` is the origin the app is served from. */
export function placeNavigation(offer: NavigationOffer, appOrigin: string): Placement {
  if (!URL.canParse(offer.url, offer.baseUrl)) return { kind: "asIs" };
  const target = new URL(offer.url, offer.baseUrl);
  const web = target.protocol === "http:" || target.protocol === "https:";
  if (!web || target.origin !== appOrigin) {
    // The launcher gets the address as written, so a failure names what the document said.
    return { kind: "outside", url: isAbsolute(offer.url) ? offer.url : target.href };
  }
  if (offer.posts) return { kind: "asIs" };
  const base = new URL(offer.baseUrl);
  if (target.hash !== "" && withoutHash(target) === withoutHash(base)) {
    return offer.push ? { kind: "sameDocument", url: target.href } : { kind: "asIs" };
  }
  return { kind: "frame", url: target.href };
}
