/**
 * A playlist player over one media element, with the system's media notification.
 *
 * Offers `AudioPlayer`:
 * - observable values (replay the latest value, readable synchronously with `.value`): `current`
 *   (`CurrentTrack | undefined`), `isPlaying`, `playerState` ("play" | "pause" | "stop"), `currentPosition`
 *   (whole ms), `playSpeed`, `loopMode`;
 * - operations, all asynchronous: `open(playlist, options?)`, `play()`, `pause()`, `playOrPause()`, `stop()`,
 *   `next(keepLoopMode?)`, `previous()`, `playlistPlayAtIndex(index)`, `seek(ms)`, `setPlaySpeed(speed)`,
 *   `setLoopMode(mode)`, `dispose()`;
 * - `setArtwork(info)`: the cover for the notification, taken only when `info.path` is the current item's.
 *
 * Loading an item that cannot be fetched or decoded rejects with `AudioLoadError`; the item still becomes
 * current (duration 0), so next/previous move on from it. An operation overtaken by a newer one resolves
 * without effect. Positions are reported every `POSITION_REPORT_INTERVAL_MS` while playing, and at once on
 * seeks and item changes.
 */
import type { TrackInfo } from "../../core/config/types";
import { devLog } from "../../core/devLog";
import { ObservableValue } from "../../core/stateHolder";
import {
  mediaNotificationSlot,
  type MediaControls,
  type MediaNotification,
} from "../../platform/mediaNotification";
import { resolveItemUrl } from "../assetBytes";
import { ArtworkUrl } from "../artworkUrl";
import type { AudioItem } from "../tracks";
import {
  AudioLoadError,
  PlayerDisposedError,
  type CurrentTrack,
  type LoopMode,
  type MediaElement,
  type OpenOptions,
  type PlayerState,
  type Playlist,
} from "./types";

/** Smooth enough for a seek bar (a few pixels a step on a phone), cheap enough to run all the time. */
export const POSITION_REPORT_INTERVAL_MS = 200;

/** The range browsers accept for playbackRate. */
const MIN_SPEED = 0.0625;
const MAX_SPEED = 16;

const HAVE_METADATA = 1;

export interface AudioPlayerDeps {
  readonly createElement?: () => MediaElement;
  readonly notification?: () => MediaNotification;
  readonly resolveUrl?: (item: AudioItem) => string;
  readonly onDispose?: (player: AudioPlayer) => void;
}

/** The player whose item the notification shows: the last one that opened or started playing. */
let notificationOwner: AudioPlayer | undefined;
const claimNotification = (player: AudioPlayer) => {
  notificationOwner = player;
};

type LoadOutcome = "loaded" | "failed" | "superseded";

function createAudioElement(): MediaElement {
  const audio = new Audio();
  audio.preload = "auto";
  return audio;
}

function mediaErrorText(element: MediaElement): string {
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

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

export class AudioPlayer {
  readonly id: string;
  readonly current = new ObservableValue<CurrentTrack | undefined>(undefined);
  readonly isPlaying = new ObservableValue(false);
  readonly playerState = new ObservableValue<PlayerState>("stop");
  readonly currentPosition = new ObservableValue(0);
  readonly playSpeed = new ObservableValue(1.0);
  readonly loopMode = new ObservableValue<LoopMode>("playlist");

  readonly #element: MediaElement;
  readonly #notification: () => MediaNotification;
  readonly #resolveUrl: (item: AudioItem) => string;
  readonly #onDispose: ((player: AudioPlayer) => void) | undefined;
  readonly #removeListeners: (() => void)[] = [];
  readonly #artworkUrl = new ArtworkUrl();

  #items: readonly AudioItem[] = [];
  #index = -1;
  /** Counts item loads; a load or wait holding an older number has been overtaken. */
  #loadToken = 0;
  #loaded = false;
  #loadError: AudioLoadError | undefined;
  #pendingSeekMs: number | undefined;
  #cancelWait: (() => void) | undefined;
  #reportTimer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(id: string, deps: AudioPlayerDeps = {}) {
    this.id = id;
    this.#element = (deps.createElement ?? createAudioElement)();
    this.#element.preservesPitch = true;
    this.#notification = deps.notification ?? (() => mediaNotificationSlot.get());
    this.#resolveUrl = deps.resolveUrl ?? ((item) => resolveItemUrl(item));
    this.#onDispose = deps.onDispose;
    this.#listen("pause", () => this.#onElementPause());
    this.#listen("ended", () => this.#onEnded());
    this.#listen("timeupdate", () => this.#reportPosition());
    this.#listen("seeked", () => this.#reportPosition());
    this.#listen("durationchange", () => this.#onDurationChange());
    this.#listen("error", () => this.#onPlaybackError());
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Loads the playlist; its start item becomes current and waits unless `autoStart` is set. */
  async open(playlist: Playlist, options: OpenOptions = {}): Promise<void> {
    this.#ensureAlive();
    const startIndex = playlist.startIndex ?? 0;
    if (playlist.audios.length === 0) throw new RangeError("Cannot open an empty playlist");
    if (!Number.isInteger(startIndex) || startIndex < 0 || startIndex >= playlist.audios.length) {
      throw new RangeError(`Start index ${startIndex} is outside the playlist`);
    }
    this.#items = [...playlist.audios];
    this.loopMode.set(options.loopMode ?? "playlist");
    this.#element.pause();
    this.#setState("stop");
    claimNotification(this);
    await this.#loadAt(startIndex, options.autoStart ?? false);
  }

  async play(): Promise<void> {
    this.#ensureAlive();
    if (this.#index < 0) throw new Error("Nothing to play: no playlist is open");
    if (this.#loadError) throw this.#loadError;
    claimNotification(this);
    this.#setState("play");
    const token = this.#loadToken;
    // Before the metadata is in, the load itself starts playback when it completes.
    if (!this.#loaded) return;
    try {
      await this.#element.play();
    } catch (error) {
      // A pause or a new item interrupted this play(): nothing failed.
      if (isAbort(error)) return;
      if (token === this.#loadToken && this.playerState.value === "play") this.#setState("pause");
      throw new Error(`Cannot play audio item ${this.#index}: ${String(error)}`, { cause: error });
    }
  }

  async pause(): Promise<void> {
    this.#ensureAlive();
    if (this.playerState.value !== "play") return;
    this.#setState("pause");
    this.#element.pause();
    this.#reportPosition();
  }

  async playOrPause(): Promise<void> {
    return this.playerState.value === "play" ? this.pause() : this.play();
  }

  /** Pauses and goes back to the start of the current item. */
  async stop(): Promise<void> {
    this.#ensureAlive();
    this.#setState("stop");
    this.#element.pause();
    this.#pendingSeekMs = undefined;
    if (this.#loaded) this.#element.currentTime = 0;
    this.currentPosition.set(0);
    this.#updateNotificationPosition();
  }

  /**
   * The next item, playing if the player was playing. After the last item comes the first, unless the loop
   * mode is "none" (then nothing changes). With `keepLoopMode` false a "single" loop mode ends (becomes
   * "none"), as a skip means the user is done repeating that item.
   */
  async next(keepLoopMode = true): Promise<void> {
    this.#ensureAlive();
    this.#ensureItems();
    if (!keepLoopMode && this.loopMode.value === "single") this.loopMode.set("none");
    let target = this.#index + 1;
    if (target >= this.#items.length) {
      if (this.loopMode.value === "none") return;
      target = 0;
    }
    await this.#loadAt(target, this.playerState.value === "play");
  }

  /**
   * The previous item, playing if the player was playing. Before the first item comes the last, mirroring
   * `next`; with loop mode "none" the first item starts over instead.
   */
  async previous(): Promise<void> {
    this.#ensureAlive();
    this.#ensureItems();
    let target = this.#index - 1;
    if (target < 0) {
      if (this.loopMode.value === "none") {
        await this.seek(0);
        return;
      }
      target = this.#items.length - 1;
    }
    await this.#loadAt(target, this.playerState.value === "play");
  }

  /** Plays item `index`; the current item, when loaded, starts over. */
  async playlistPlayAtIndex(index: number): Promise<void> {
    this.#ensureAlive();
    this.#ensureItems();
    if (!Number.isInteger(index) || index < 0 || index >= this.#items.length) {
      throw new RangeError(`Index ${index} is outside the playlist of ${this.#items.length} items`);
    }
    if (index === this.#index && this.#loaded) {
      await this.seek(0);
      await this.play();
      return;
    }
    await this.#loadAt(index, true);
  }

  /** Moves to `positionMs` (clamped to the item); made before the item can play, it waits until it can. */
  async seek(positionMs: number): Promise<void> {
    this.#ensureAlive();
    if (!Number.isFinite(positionMs)) throw new RangeError(`Cannot seek to ${positionMs}`);
    const durationMs = this.current.value?.duration ?? 0;
    let target = Math.max(0, Math.floor(positionMs));
    if (this.#loaded && durationMs > 0) target = Math.min(target, durationMs);
    if (!this.#loaded || this.#element.readyState < HAVE_METADATA) {
      this.#pendingSeekMs = target;
    } else {
      this.#element.currentTime = target / 1000;
    }
    this.currentPosition.set(target);
    this.#updateNotificationPosition();
  }

  /** Playback speed with the pitch kept; browsers accept 0.0625 to 16. */
  async setPlaySpeed(speed: number): Promise<void> {
    this.#ensureAlive();
    if (!Number.isFinite(speed) || speed < MIN_SPEED || speed > MAX_SPEED) {
      throw new RangeError(`Playback speed ${speed} is outside ${MIN_SPEED} to ${MAX_SPEED}`);
    }
    // Loading a new source resets playbackRate to the default rate, so both carry the speed.
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
    this.#element.preservesPitch = true;
    this.playSpeed.set(speed);
    this.#updateNotificationPosition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#ensureAlive();
    this.loopMode.set(mode);
  }

  /**
   * The cover the notification shows for the current item. Ignored when `info.path` is not the current
   * item's path (a late answer for an earlier item); `info` without artwork removes the cover.
   */
  setArtwork(info: TrackInfo): void {
    if (this.#disposed) return;
    const item = this.current.value?.item;
    if (!item || info.path !== item.path) return;
    if (info.artwork && info.artwork.length > 0) this.#artworkUrl.set(info.artwork);
    else this.#artworkUrl.clear();
    this.#showNotification();
  }

  /** Stops playback, releases the media stream, ends the observable values and leaves the registry. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#loadToken++;
    this.#cancelWait?.();
    this.#element.pause();
    this.#setState("stop");
    this.currentPosition.set(0);
    for (const remove of this.#removeListeners.splice(0)) remove();
    // Dropping the source ends the download and frees the decoder.
    this.#element.removeAttribute("src");
    this.#element.load();
    this.#stopReports();
    if (notificationOwner === this) {
      notificationOwner = undefined;
      this.#notification().clear();
    }
    this.#artworkUrl.clear();
    this.current.set(undefined);
    for (const value of [
      this.current,
      this.isPlaying,
      this.playerState,
      this.currentPosition,
      this.playSpeed,
      this.loopMode,
    ]) {
      value.close();
    }
    this.#onDispose?.(this);
  }

  // --- loading

  async #loadAt(index: number, play: boolean): Promise<void> {
    const item = this.#items[index];
    if (!item) throw new RangeError(`Index ${index} is outside the playlist`);
    const token = ++this.#loadToken;
    this.#cancelWait?.();
    this.#index = index;
    this.#loaded = false;
    this.#loadError = undefined;
    this.#pendingSeekMs = undefined;
    this.#artworkUrl.clear();
    this.currentPosition.set(0);
    if (play) {
      claimNotification(this);
      this.#setState("play");
    }
    this.#element.src = this.#resolveUrl(item);

    const outcome = await this.#waitForMetadata(token);
    if (outcome === "superseded") return;
    const durationMs = outcome === "loaded" ? this.#elementDurationMs() : 0;
    this.current.set({ item, duration: durationMs, index, playlistItems: this.#items });
    this.#showNotification();

    if (outcome === "failed") {
      this.#loadError = new AudioLoadError(item, index, mediaErrorText(this.#element));
      if (this.playerState.value === "play") this.#setState("pause");
      devLog(this.#loadError.message);
      throw this.#loadError;
    }
    this.#loaded = true;
    const pending = this.#pendingSeekMs;
    this.#pendingSeekMs = undefined;
    if (pending !== undefined) {
      const target = durationMs > 0 ? Math.min(pending, durationMs) : pending;
      this.#element.currentTime = target / 1000;
      this.currentPosition.set(target);
    }
    this.#updateNotificationPosition();
    // A play() or playOrPause() made while loading asked for playback too.
    if (this.playerState.value === "play") await this.play();
  }

  #waitForMetadata(token: number): Promise<LoadOutcome> {
    return new Promise((resolve) => {
      const element = this.#element;
      const finish = (outcome: LoadOutcome) => {
        element.removeEventListener("loadedmetadata", onLoaded);
        element.removeEventListener("error", onError);
        if (this.#cancelWait === cancel) this.#cancelWait = undefined;
        resolve(token === this.#loadToken ? outcome : "superseded");
      };
      const onLoaded = () => finish("loaded");
      const onError = () => finish("failed");
      const cancel = () => finish("superseded");
      element.addEventListener("loadedmetadata", onLoaded);
      element.addEventListener("error", onError);
      this.#cancelWait = cancel;
    });
  }

  #elementDurationMs(): number {
    const seconds = this.#element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
  }

  // --- element events

  #listen(type: keyof HTMLMediaElementEventMap, listener: () => void): void {
    this.#element.addEventListener(type, listener);
    this.#removeListeners.push(() => this.#element.removeEventListener(type, listener));
  }

  /** A pause the player did not ask for: the system or the browser paused the element. */
  #onElementPause(): void {
    const element = this.#element;
    if (this.playerState.value !== "play" || !element.paused || element.ended || !this.#loaded) return;
    this.#setState("pause");
    this.#reportPosition();
  }

  #onEnded(): void {
    if (!this.#loaded || this.playerState.value !== "play") return;
    const last = this.#index >= this.#items.length - 1;
    const mode = this.loopMode.value;
    if (mode === "single") {
      this.#element.currentTime = 0;
      void this.play().catch((error: unknown) => devLog(String(error)));
      return;
    }
    if (last && mode === "none") {
      this.#setState("stop");
      return;
    }
    const next = last ? 0 : this.#index + 1;
    // Nobody awaits this: a failure leaves the player paused on the broken item, and the log says why.
    this.#loadAt(next, true).catch((error: unknown) => devLog(String(error)));
  }

  #onDurationChange(): void {
    const current = this.current.value;
    if (!this.#loaded || !current) return;
    const duration = this.#elementDurationMs();
    if (duration !== current.duration) this.current.set({ ...current, duration });
  }

  #onPlaybackError(): void {
    // Errors while loading are the load's to report.
    if (!this.#loaded) return;
    devLog(`Playback of audio item ${this.#index} failed: ${mediaErrorText(this.#element)}`);
    this.#loaded = false;
    const item = this.current.value?.item;
    if (item) this.#loadError = new AudioLoadError(item, this.#index, mediaErrorText(this.#element));
    if (this.playerState.value === "play") this.#setState("pause");
  }

  // --- state and reports

  #setState(state: PlayerState): void {
    this.playerState.set(state);
    this.isPlaying.set(state === "play");
    if (state === "play") this.#startReports();
    else this.#stopReports();
    if (notificationOwner === this) {
      this.#notification().setPlaybackState(
        state === "play" ? "playing" : state === "pause" ? "paused" : "none",
      );
      this.#updateNotificationPosition();
    }
  }

  #startReports(): void {
    this.#reportTimer ??= setInterval(() => this.#reportPosition(), POSITION_REPORT_INTERVAL_MS);
  }

  #stopReports(): void {
    if (this.#reportTimer !== undefined) clearInterval(this.#reportTimer);
    this.#reportTimer = undefined;
  }

  #reportPosition(): void {
    if (!this.#loaded || this.#pendingSeekMs !== undefined) return;
    this.currentPosition.set(Math.floor(this.#element.currentTime * 1000));
  }

  #showNotification(): void {
    if (notificationOwner !== this) return;
    const item = this.current.value?.item;
    if (!item) return;
    const src = this.#artworkUrl.url;
    const type = this.#artworkUrl.type;
    this.#notification().show(
      {
        title: item.metas.title,
        artist: item.metas.artist,
        artwork: src ? { src, ...(type ? { type } : {}) } : undefined,
      },
      this.#controls,
    );
    this.#notification().setPlaybackState(
      this.playerState.value === "play" ? "playing" : this.playerState.value === "pause" ? "paused" : "none",
    );
  }

  #updateNotificationPosition(): void {
    if (notificationOwner !== this || !this.current.value) return;
    this.#notification().setPosition({
      durationMs: this.current.value.duration,
      positionMs: this.currentPosition.value,
      rate: this.playSpeed.value,
    });
  }

  readonly #controls: MediaControls = {
    play: () => this.#fromNotification(() => this.play()),
    pause: () => this.#fromNotification(() => this.pause()),
    stop: () => this.#fromNotification(() => this.stop()),
    next: () => this.#fromNotification(() => this.next(true)),
    previous: () => this.#fromNotification(() => this.previous()),
    seekTo: (ms) => this.#fromNotification(() => this.seek(ms)),
  };

  /** The notification has no way to show a failure; the log keeps it. */
  #fromNotification(operation: () => Promise<void>): void {
    if (this.#disposed) return;
    operation().catch((error: unknown) => devLog(`Media notification: ${String(error)}`));
  }

  #ensureAlive(): void {
    if (this.#disposed) throw new PlayerDisposedError(`Player "${this.id}" has been disposed`);
  }

  #ensureItems(): void {
    if (this.#items.length === 0) throw new Error("No playlist is open");
  }
}
