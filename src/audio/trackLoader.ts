/** Loads a page's tracks into playable items and says how it went. */
import { devLog } from "../core/devLog";
import { Store } from "../core/store";
import { NetworkError, type AudioItem, type ContentSource } from "./tracks";

export interface TracksIdle {
  readonly kind: "TracksIdle";
}
export interface TracksLoading {
  readonly kind: "TracksLoading";
}
export interface TracksLoaded {
  readonly kind: "TracksLoaded";
  readonly items: readonly AudioItem[];
}
export interface TracksError {
  readonly kind: "TracksError";
  readonly title: string;
  readonly message: string;
}
export type TrackLoaderState = TracksIdle | TracksLoading | TracksLoaded | TracksError;

export const TRACK_ERRORS = {
  empty: {
    title: "No audio tracks found",
    message: "No audio tracks have been added yet. Please, contact the developer.",
  },
  network: {
    title: "Network error",
    message:
      "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
  },
  other: { title: "Error", message: "There was an error while trying to open audio tracks." },
} as const;

function errorState(which: keyof typeof TRACK_ERRORS): TracksError {
  return { kind: "TracksError", ...TRACK_ERRORS[which] };
}

/** fetch reports socket failures as a TypeError; HTTP failures are the source's NetworkError. */
function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof NetworkError ||
    (error instanceof TypeError && /fetch|network|load failed/i.test(error.message))
  );
}

export class TrackLoader extends Store<TrackLoaderState> {
  readonly #source: ContentSource;
  #attempt = 0;

  constructor(source: ContentSource) {
    super({ kind: "TracksIdle" });
    this.#source = source;
  }

  /** Starts a new attempt from any state; the result of an attempt overtaken by a newer one is dropped. */
  async load(): Promise<void> {
    const attempt = ++this.#attempt;
    this.set({ kind: "TracksLoading" });
    let next: TrackLoaderState;
    try {
      const response = await this.#source.loadItems();
      next = response.data.length > 0 ? { kind: "TracksLoaded", items: response.data } : errorState("empty");
    } catch (error) {
      if (isNetworkFailure(error)) {
        next = errorState("network");
      } else {
        devLog(String(error));
        next = errorState("other");
      }
    }
    if (attempt === this.#attempt) this.set(next);
  }
}
