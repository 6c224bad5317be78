import type { StatsConfig } from "../../core/config/types";

const PROTOCOL_VERSION = "3";
export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";

type Query = ReadonlyArray<readonly [string, string]>;

// Only the host of the base URL is used: the scheme is always https, any port or path is dropped.
function statsUrl(baseUrl: string, path: string, query: Query): string {
  const host = new URL(baseUrl).hostname;
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `https://${host}${path}?${search.join("&")}`;
}

export interface PingFlags {
  /** The first ping of this run. */
  readonly launch: boolean;
  /** The first ping after a return from the background. */
  readonly resume: boolean;
}

export function pingUrl(config: StatsConfig, flags: PingFlags, nowMs: number): string {
  return statsUrl(config.baseUrl, PING_PATH, [
    ["_v", PROTOCOL_VERSION],
    ["a", config.appKey],
    ["l", flags.launch ? "1" : "0"],
    ["f", flags.resume ? "1" : "0"],
    // Cache buster.
    ["_cb", nowMs.toString(10)],
  ]);
}

export const EVENT_NETWORK = "admob";
export const EVENT_INTERSTITIAL = "i";

export function eventUrl(config: StatsConfig, time: string, signature: string): string {
  return statsUrl(config.baseUrl, EVENT_PATH, [
    ["_v", PROTOCOL_VERSION],
    ["a", config.appKey],
    ["n", EVENT_NETWORK],
    ["e", EVENT_INTERSTITIAL],
    ["t", time],
    ["_s", signature],
  ]);
}
