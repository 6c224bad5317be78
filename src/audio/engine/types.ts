import type { AudioItem } from "../tracks";

export type PlayerState = "play" | "pause" | "stop";

/**
 * What happens when an item ends. "playlist": the next one plays, the first after the last. "single": the
 * item starts over. "none": the next one plays, and playback stops after the last. "once": playback stops
 * and the item goes back to its start; skips still go round the playlist.
 */
export type LoopMode = "none" | "single" | "playlist" | "once";

export interface Playlist {
  readonly audios: readonly AudioItem[];
  /** Index of the item that becomes current; 0 when absent. */
  readonly startIndex?: number;
}

export interface CurrentTrack {
  readonly item: AudioItem;
  /** Whole milliseconds; 0 while unknown (a stream, or an item that failed to load). */
  readonly duration: number;
  readonly index: number;
  readonly playlistItems: readonly AudioItem[];
}

export interface OpenOptions {
  /** Start playing once the first item is loaded; off by default. */
  readonly autoStart?: boolean;
  /** "playlist" by default: the first item follows the last. */
  readonly loopMode?: LoopMode;
}

/** The subset of `HTMLMediaElement` the player uses; tests hand in a fake. */
export type MediaElement = Pick<
  HTMLMediaElement,
  | "src"
  | "currentTime"
  | "duration"
  | "readyState"
  | "paused"
  | "ended"
  | "error"
  | "playbackRate"
  | "defaultPlaybackRate"
  | "preservesPitch"
  | "preload"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
  | "removeEventListener"
>;

/** An item that cannot be fetched or decoded. */
export class AudioLoadError extends Error {
  override name = "AudioLoadError";
  constructor(
    readonly item: AudioItem,
    readonly index: number,
    reason: string,
  ) {
    super(`Cannot load audio item ${index} (${item.path}): ${reason}`);
  }
}

/** An operation on a player that has been disposed. */
export class PlayerDisposedError extends Error {
  override name = "PlayerDisposedError";
}
