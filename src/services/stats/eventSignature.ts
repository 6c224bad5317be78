import { hmacSha1 } from "../../platform/hmac";
import { EVENT_INTERSTITIAL, EVENT_NETWORK } from "./statsUrls";

/** What the server checks the signature of: app key, time, network and event kind. */
export function eventMessage(appKey: string, time: string): string {
  return `${appKey}:${time}:${EVENT_NETWORK}:${EVENT_INTERSTITIAL}`;
}

/** URL-safe base64 without padding: 27 characters for a 20-byte digest. */
export function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export async function signEventMessage(message: string, signingKey: string): Promise<string> {
  return base64Url(await hmacSha1(signingKey, message));
}
