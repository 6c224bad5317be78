import { inBrowserWindow } from "../../platform/startWindow";
import type { MediaElement } from "./types";

/** `readyState` from which `currentTime` can be set. */
export const HAVE_METADATA = 1;

export function createAudioElement(): MediaElement {
  if (!inBrowserWindow) return new UnplayedElement();
  const audio = new Audio();
  audio.preload = "auto";
  return audio;
}

/** The element's duration in whole ms; 0 while unknown or for a stream. */
export function durationMsOf(element: MediaElement): number {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

export function mediaErrorText(element: MediaElement): string {
  const error = element.error;
  if (!error) return "unknown error";
  const names: Record<number, string> = {
    1: "aborted",
    2: "network error",
    3: "decoding failed",
    4: "source not supported or not found",
  };
  return [names[error.code] ?? `error ${error.code}`, error.message].filter(Boolean).join(": ");
}

/** A `play()` interrupted by a pause or a new source: nothing failed. */
export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * The element of a player drawn at build time, where the page is drawn without a browser: the player is
 * drawn in its first state and never plays, and the browser's player is another one.
 */
class UnplayedElement extends EventTarget implements MediaElement {
  src = "";
  currentTime = 0;
  readonly duration = Number.NaN;
  readonly readyState = 0;
  readonly paused = true;
  readonly ended = false;
  readonly error = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload: MediaElement["preload"] = "auto";
  play(): Promise<void> {
    return Promise.reject(new Error("A player drawn at build time does not play"));
  }
  pause(): void {}
  load(): void {}
  removeAttribute(): void {}
}
