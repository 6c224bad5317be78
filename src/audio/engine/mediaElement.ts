import type { MediaElement } from "./types";

/** `readyState` from which `currentTime` can be set. */
export const HAVE_METADATA = 1;

export function createAudioElement(): MediaElement {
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
