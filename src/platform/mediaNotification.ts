/**
 * The system's media notification (lock screen, notification shade, hardware media keys).
 * The web implementation drives the Media Session API; the Android shell may set a native one.
 */
import { createSlot } from "./slot";

export interface NowPlaying {
  readonly title?: string;
  readonly artist?: string;
  readonly artwork?: { readonly src: string; readonly type?: string };
}

/** The five controls of the notification: next, stop, play/pause, previous and the seek bar. */
export interface MediaControls {
  play(): void;
  pause(): void;
  stop(): void;
  next(): void;
  previous(): void;
  seekTo(positionMs: number): void;
}

export interface MediaPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly rate: number;
}

export interface MediaNotification {
  /** Shows the item and routes the controls to `controls`; replaces what was shown before. */
  show(nowPlaying: NowPlaying, controls: MediaControls): void;
  setPlaybackState(state: "playing" | "paused" | "none"): void;
  setPosition(position: MediaPosition): void;
  /** Removes the notification and its controls. */
  clear(): void;
}

const ACTIONS = ["play", "pause", "stop", "nexttrack", "previoustrack", "seekto"] as const;

export class WebMediaNotification implements MediaNotification {
  readonly #session: MediaSession | undefined;

  constructor(nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator) {
    this.#session = nav && "mediaSession" in nav ? nav.mediaSession : undefined;
  }

  show(nowPlaying: NowPlaying, controls: MediaControls): void {
    const session = this.#session;
    if (!session) return;
    if (typeof MediaMetadata !== "undefined") {
      session.metadata = new MediaMetadata({
        title: nowPlaying.title ?? "",
        artist: nowPlaying.artist ?? "",
        artwork: nowPlaying.artwork ? [{ ...nowPlaying.artwork }] : [],
      });
    }
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      stop: () => controls.stop(),
      nexttrack: () => controls.next(),
      previoustrack: () => controls.previous(),
      seekto: (details) => {
        if (details.seekTime !== undefined) controls.seekTo(Math.floor(details.seekTime * 1000));
      },
    };
    for (const action of ACTIONS) this.#setHandler(action, handlers[action]);
  }

  setPlaybackState(state: "playing" | "paused" | "none"): void {
    if (this.#session) this.#session.playbackState = state;
  }

  setPosition({ durationMs, positionMs, rate }: MediaPosition): void {
    const session = this.#session;
    if (!session?.setPositionState) return;
    // The API throws on an unknown duration, a position past the end and a zero rate.
    if (!(durationMs > 0) || !Number.isFinite(durationMs) || !(rate > 0)) return;
    try {
      session.setPositionState({
        duration: durationMs / 1000,
        position: Math.min(Math.max(positionMs, 0), durationMs) / 1000,
        playbackRate: rate,
      });
    } catch {
      // A browser that rejects these values keeps its previous position state.
    }
  }

  clear(): void {
    const session = this.#session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = "none";
    for (const action of ACTIONS) this.#setHandler(action, null);
    try {
      session.setPositionState?.();
    } catch {
      // nothing to reset
    }
  }

  #setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.#session?.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not support.
    }
  }
}

export const mediaNotificationSlot = createSlot<MediaNotification>(() => new WebMediaNotification());
