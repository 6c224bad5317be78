import type { AdEventDetails, AdEventName } from "../platform/ads/adTypes";

export const BANNER_LOG_PREFIX = "Admob Banner Ad: ";
export const INTERSTITIAL_LOG_PREFIX = "Admob Interstitial Ad: ";

/** One console line per ad event: the prefix, the event, an arrow and the details or "null". */
export function logAdEvent(prefix: string, event: AdEventName, details: AdEventDetails | null): void {
  console.log(`${prefix}${event} -->  ${details === null ? "null" : JSON.stringify(details)}`);
}
