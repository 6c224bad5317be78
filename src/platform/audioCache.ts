import { Capacitor } from "@capacitor/core";

/**
 * Whether the playback engine may keep a downloaded copy of a network item. The iOS player cannot,
 * every other shell (the web's HTTP cache, Android's player) can.
 */
export function networkAudioCacheable(): boolean {
  return Capacitor.getPlatform() !== "ios";
}
