/**
 * The system's media notification (lock screen, notification shade, hardware media keys).
 * On the web it is the browser's Media Session API; in the Android shell the media-session plug-in, whose
 * foreground service also keeps playback going with the screen off, together with the phone's audio duties.
 */
import { MediaSession, type MetadataOptions } from "@capgo/capacitor-media-session";
import { devLog } from "../core/devLog";
import { AudioDuties, nativeAudioSession, type AudioSessionChannel } from "./audioDuties";
import { isNativeAndroid } from "./runtime";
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
type Action = (typeof ACTIONS)[number];

/** A media session's position state in seconds, or undefined for values the API throws on. */
function positionState({
  durationMs,
  positionMs,
  rate,
}: MediaPosition): { duration: number; position: number; playbackRate: number } | undefined {
  // An unknown duration, a position past the end and a zero rate are all refused.
  if (!(durationMs > 0) || !Number.isFinite(durationMs) || !(rate > 0)) return undefined;
  return {
    duration: durationMs / 1000,
    position: Math.min(Math.max(positionMs, 0), durationMs) / 1000,
    playbackRate: rate,
  };
}

/** The controls' handler for each session action; seek times arrive in seconds. */
function actionHandlers(
  controls: () => MediaControls | undefined,
): Record<Action, MediaSessionActionHandler> {
  return {
    play: () => controls()?.play(),
    pause: () => controls()?.pause(),
    stop: () => controls()?.stop(),
    nexttrack: () => controls()?.next(),
    previoustrack: () => controls()?.previous(),
    seekto: (details) => {
      if (details.seekTime !== undefined && details.seekTime !== null) {
        controls()?.seekTo(Math.floor(details.seekTime * 1000));
      }
    },
  };
}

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
    const handlers = actionHandlers(() => controls);
    for (const action of ACTIONS) this.#setHandler(action, handlers[action]);
  }

  setPlaybackState(state: "playing" | "paused" | "none"): void {
    if (this.#session) this.#session.playbackState = state;
  }

  setPosition(position: MediaPosition): void {
    const session = this.#session;
    const state = positionState(position);
    if (!session?.setPositionState || !state) return;
    try {
      session.setPositionState(state);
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

// --- Android ---------------------------------------------------------------------------------------

/** The media-session plug-in's calls that the notification uses. */
export interface MediaSessionChannel {
  setMetadata(options: MetadataOptions): Promise<void>;
  setPlaybackState(options: { playbackState: "playing" | "paused" | "none" }): Promise<void>;
  setPositionState(options: { duration?: number; position?: number; playbackRate?: number }): Promise<void>;
  setActionHandler(
    options: { action: Action },
    handler: (details: { action: string; seekTime?: number | null }) => void,
  ): Promise<void>;
}

export interface NativeNotificationDeps {
  readonly session: MediaSessionChannel;
  readonly audioSession: AudioSessionChannel;
  /** The picture as a data: URL, since the native side cannot read the page's blob: URLs. */
  readonly toDataUrl: (src: string) => Promise<string>;
}

async function fetchAsDataUrl(src: string): Promise<string> {
  if (src.startsWith("data:")) return src;
  const blob = await (await fetch(src)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Cannot read ${src}`));
    reader.readAsDataURL(blob);
  });
}

function nativeDeps(): NativeNotificationDeps {
  return { session: MediaSession, audioSession: nativeAudioSession(), toDataUrl: fetchAsDataUrl };
}

/** Android: the plug-in's notification and foreground service, and the phone's audio duties. */
export class CapacitorMediaNotification implements MediaNotification {
  readonly #session: MediaSessionChannel;
  readonly #toDataUrl: (src: string) => Promise<string>;
  readonly #duties: AudioDuties;
  #controls: MediaControls | undefined;
  #handlersSet = false;
  /** Counts shows: an artwork conversion finishing after a newer show is dropped. */
  #showCount = 0;
  #artwork: { readonly src: string; readonly dataUrl: string } | undefined;

  constructor(deps: NativeNotificationDeps = nativeDeps()) {
    this.#session = deps.session;
    this.#toDataUrl = deps.toDataUrl;
    this.#duties = new AudioDuties(deps.audioSession, () => this.#controls);
  }

  show(nowPlaying: NowPlaying, controls: MediaControls): void {
    this.#controls = controls;
    this.#setHandlersOnce();
    const show = ++this.#showCount;
    const metadata = { title: nowPlaying.title ?? "", artist: nowPlaying.artist ?? "" };
    const artwork = nowPlaying.artwork;
    if (!artwork) {
      this.#call("metadata", this.#session.setMetadata({ ...metadata, artwork: [] }));
      return;
    }
    const known = this.#artwork?.src === artwork.src ? this.#artwork.dataUrl : undefined;
    const dataUrl = known !== undefined ? Promise.resolve(known) : this.#toDataUrl(artwork.src);
    dataUrl
      .then((src) => {
        this.#artwork = { src: artwork.src, dataUrl: src };
        if (show !== this.#showCount) return;
        const type = artwork.type ? { type: artwork.type } : {};
        this.#call("metadata", this.#session.setMetadata({ ...metadata, artwork: [{ src, ...type }] }));
      })
      .catch((error: unknown) => {
        devLog(`Media notification artwork: ${String(error)}`);
        if (show === this.#showCount) {
          this.#call("metadata", this.#session.setMetadata({ ...metadata, artwork: [] }));
        }
      });
  }

  setPlaybackState(state: "playing" | "paused" | "none"): void {
    this.#call("playback state", this.#session.setPlaybackState({ playbackState: state }));
    this.#duties.playbackChanged(state);
  }

  setPosition(position: MediaPosition): void {
    const state = positionState(position);
    if (state) this.#call("position", this.#session.setPositionState(state));
  }

  clear(): void {
    this.#controls = undefined;
    this.#showCount++;
    this.#call("playback state", this.#session.setPlaybackState({ playbackState: "none" }));
    this.#call("metadata", this.#session.setMetadata({ title: "", artist: "", artwork: [] }));
    this.#duties.playbackChanged("none");
  }

  /** The plug-in keeps one handler per action; they follow whichever controls were shown last. */
  #setHandlersOnce(): void {
    if (this.#handlersSet) return;
    this.#handlersSet = true;
    const handlers = actionHandlers(() => this.#controls);
    for (const action of ACTIONS) {
      this.#call(
        `${action} handler`,
        this.#session.setActionHandler({ action }, (details) =>
          handlers[action]({ action, seekTime: details.seekTime ?? undefined }),
        ),
      );
    }
  }

  /** The notification has no way to show a failure; the log keeps it. */
  #call(what: string, call: Promise<void>): void {
    call.catch((error: unknown) => devLog(`Media notification ${what}: ${String(error)}`));
  }
}

export const mediaNotificationSlot = createSlot<MediaNotification>(() =>
  isNativeAndroid() ? new CapacitorMediaNotification() : new WebMediaNotification(),
);
