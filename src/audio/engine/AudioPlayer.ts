/**
 * A playlist player over one media element. Its values are stores that replay on request and read
 * synchronously; every operation is asynchronous, and one overtaken by a newer one resolves without
 * effect. An item that cannot be fetched or decoded rejects with `AudioLoadError` but still becomes
 * current (duration 0), so next and previous move on from it.
 */
import type { TrackInfo } from "../../core/config/types";
import { DisposalScope } from "../../core/disposalScope";
import { devLog } from "../../core/devLog";
import { Emitter } from "../../core/emitter";
import { Store, type Unsubscribe } from "../../core/store";
import { ArtworkLoader } from "../artworkLoader";
import { resolveItemUrl } from "../assetBytes";
import type { AudioItem } from "../tracks";
import { bindArtwork } from "./bindArtwork";
import { createAudioElement, durationMsOf, HAVE_METADATA, isAbort, mediaErrorText } from "./mediaElement";
import type { MediaNotificationOwner, PlayerNotification } from "./playerNotification";
import { SleepTimer } from "./sleepTimer";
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
/** The speed every opened playlist starts at. */
export const DEFAULT_SPEED = 1.0;

export interface AudioPlayerDeps {
  /** Shared by the players of one registry: the notification shows one of them. */
  readonly notifications: MediaNotificationOwner;
  readonly createElement?: () => MediaElement;
  readonly resolveUrl?: (item: AudioItem) => string;
  /** Reads the cover of each new item, for the notification and for the player page. */
  readonly createArtworkLoader?: () => ArtworkLoader;
  readonly onDispose?: (player: AudioPlayer) => void;
}

type LoadOutcome = "loaded" | "failed" | "superseded";

export class AudioPlayer {
  readonly id: string;
  readonly current = new Store<CurrentTrack | undefined>(undefined);
  readonly isPlaying = new Store(false);
  readonly playerState = new Store<PlayerState>("stop");
  /** Whole ms. */
  readonly currentPosition = new Store(0);
  readonly playSpeed = new Store(DEFAULT_SPEED);
  readonly loopMode = new Store<LoopMode>("playlist");
  /**
   * True from the moment an item starts loading until it is current (or has failed); `current` still
   * holds the previous item meanwhile.
   */
  readonly isLoading = new Store(false);
  /**
   * Failures that no caller hears of, as the player itself started what failed: the next item after the
   * end of one, a repeat in single-loop mode, or playback breaking off in the middle of an item. A failed
   * operation rejects its own promise instead.
   */
  readonly unrequestedFailures = new Emitter<Error>();
  /** The cover of the current item, read anew for each item whether or not a page shows it. */
  readonly artwork: ArtworkLoader;

  /** Element listeners, the position reports and the sleep timer's countdown end with the player. */
  readonly #scope = new DisposalScope();
  readonly sleepTimer = new SleepTimer(this, this.#scope);

  readonly #element: MediaElement;
  readonly #notification: PlayerNotification;
  readonly #resolveUrl: (item: AudioItem) => string;
  readonly #onDispose: ((player: AudioPlayer) => void) | undefined;

  #items: readonly AudioItem[] = [];
  #index = -1;
  /** Counts item loads; a load or wait holding an older number has been overtaken. */
  #loadToken = 0;
  #loaded = false;
  #loadError: AudioLoadError | undefined;
  #pendingSeekMs: number | undefined;
  #cancelWait: (() => void) | undefined;
  #stopReports: Unsubscribe | undefined;
  #disposed = false;

  constructor(id: string, deps: AudioPlayerDeps) {
    this.id = id;
    this.#element = (deps.createElement ?? createAudioElement)();
    this.#element.preservesPitch = true;
    this.#notification = deps.notifications.forPlayer(this);
    this.#resolveUrl = deps.resolveUrl ?? ((item) => resolveItemUrl(item));
    this.#onDispose = deps.onDispose;
    this.artwork = (deps.createArtworkLoader ?? (() => new ArtworkLoader()))();
    this.#scope.add(bindArtwork(this, this.artwork));
    const listen = (type: keyof HTMLMediaElementEventMap, listener: () => void) =>
      this.#scope.listen(this.#element, type, listener);
    listen("pause", () => this.#onElementPause());
    listen("ended", () => this.#onEnded());
    listen("timeupdate", () => this.#reportPosition());
    listen("seeked", () => this.#reportPosition());
    listen("durationchange", () => this.#onDurationChange());
    listen("error", () => this.#onPlaybackError());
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
    // A new playlist starts at the default speed, whatever the last one was played at.
    this.#applySpeed(DEFAULT_SPEED);
    this.#element.pause();
    this.#setState("stop");
    this.#notification.claim();
    await this.#loadAt(startIndex, options.autoStart ?? false);
  }

  async play(): Promise<void> {
    this.#ensureAlive();
    if (this.#index < 0) throw new Error("Nothing to play: no playlist is open");
    if (this.#loadError) throw this.#loadError;
    this.#notification.claim();
    this.#setState("play");
    const token = this.#loadToken;
    // Before the metadata is in, the load itself starts playback when it completes.
    if (!this.#loaded) return;
    try {
      await this.#element.play();
    } catch (error) {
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
    this.#notification.showPosition();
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
    this.#notification.showPosition();
  }

  /** Playback speed with the pitch kept; browsers accept 0.0625 to 16. */
  async setPlaySpeed(speed: number): Promise<void> {
    this.#ensureAlive();
    if (!Number.isFinite(speed) || speed < MIN_SPEED || speed > MAX_SPEED) {
      throw new RangeError(`Playback speed ${speed} is outside ${MIN_SPEED} to ${MAX_SPEED}`);
    }
    this.#applySpeed(speed);
    this.#notification.showPosition();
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
    if (!this.#disposed) this.#notification.setArtwork(info);
  }

  #applySpeed(speed: number): void {
    // Loading a new source resets playbackRate to the default rate, so both carry the speed.
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
    this.#element.preservesPitch = true;
    this.playSpeed.set(speed);
  }

  /** Stops playback, releases the media stream, ends the stores and leaves the registry. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#loadToken++;
    this.#cancelWait?.();
    this.#element.pause();
    this.#setState("stop");
    this.currentPosition.set(0);
    this.#scope.dispose();
    // Dropping the source ends the download and frees the decoder.
    this.#element.removeAttribute("src");
    this.#element.load();
    this.#notification.release();
    this.current.set(undefined);
    this.isLoading.set(false);
    for (const store of [
      this.current,
      this.isPlaying,
      this.playerState,
      this.currentPosition,
      this.playSpeed,
      this.loopMode,
      this.isLoading,
      this.unrequestedFailures,
    ]) {
      store.close();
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
    this.isLoading.set(true);
    this.currentPosition.set(0);
    if (play) {
      this.#notification.claim();
      this.#setState("play");
    }
    this.#element.src = this.#resolveUrl(item);
    // The cover is read while the metadata loads, so that it can show together with the item.
    this.artwork.readAhead([item]);

    const outcome = await this.#waitForMetadata(token);
    if (outcome === "superseded") return;
    const durationMs = outcome === "loaded" ? durationMsOf(this.#element) : 0;
    this.current.set({ item, duration: durationMs, index, playlistItems: this.#items });
    this.isLoading.set(false);
    this.#notification.showItem();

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
    this.#notification.showPosition();
    // A play() or playOrPause() made while loading asked for playback too.
    if (this.playerState.value === "play") await this.play();
  }

  #waitForMetadata(token: number): Promise<LoadOutcome> {
    return new Promise((resolve) => {
      const wait = new DisposalScope();
      const finish = (outcome: LoadOutcome) => {
        wait.dispose();
        if (this.#cancelWait === cancel) this.#cancelWait = undefined;
        resolve(token === this.#loadToken ? outcome : "superseded");
      };
      const cancel = () => finish("superseded");
      wait.listen(this.#element, "loadedmetadata", () => finish("loaded"));
      wait.listen(this.#element, "error", () => finish("failed"));
      this.#cancelWait = cancel;
    });
  }

  // --- element events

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
      this.play().catch((error: unknown) => this.#failedUnrequested(error));
      return;
    }
    if (mode === "once") {
      void this.stop();
      return;
    }
    if (last && mode === "none") {
      this.#setState("stop");
      return;
    }
    const next = last ? 0 : this.#index + 1;
    // Nobody awaits this: a failure leaves the player paused on the broken item.
    this.#loadAt(next, true).catch((error: unknown) => this.#failedUnrequested(error));
  }

  #failedUnrequested(error: unknown): void {
    devLog(String(error));
    this.unrequestedFailures.emit(error instanceof Error ? error : new Error(String(error)));
  }

  #onDurationChange(): void {
    const current = this.current.value;
    if (!this.#loaded || !current) return;
    const duration = durationMsOf(this.#element);
    if (duration !== current.duration) this.current.set({ ...current, duration });
  }

  #onPlaybackError(): void {
    // Errors while loading are the load's to report.
    if (!this.#loaded) return;
    devLog(`Playback of audio item ${this.#index} failed: ${mediaErrorText(this.#element)}`);
    this.#loaded = false;
    const item = this.current.value?.item;
    if (item) this.#loadError = new AudioLoadError(item, this.#index, mediaErrorText(this.#element));
    const wasPlaying = this.playerState.value === "play";
    if (wasPlaying) this.#setState("pause");
    // A paused item that breaks is heard of at the next play.
    if (wasPlaying && this.#loadError) this.unrequestedFailures.emit(this.#loadError);
  }

  // --- state and position reports

  #setState(state: PlayerState): void {
    this.playerState.set(state);
    this.isPlaying.set(state === "play");
    if (state === "play") {
      this.#stopReports ??= this.#scope.setInterval(
        () => this.#reportPosition(),
        POSITION_REPORT_INTERVAL_MS,
      );
    } else {
      this.#stopReports?.();
      this.#stopReports = undefined;
    }
    this.#notification.showState();
  }

  #reportPosition(): void {
    if (!this.#loaded || this.#pendingSeekMs !== undefined) return;
    this.currentPosition.set(Math.floor(this.#element.currentTime * 1000));
  }

  #ensureAlive(): void {
    if (this.#disposed) throw new PlayerDisposedError(`Player "${this.id}" has been disposed`);
  }

  #ensureItems(): void {
    if (this.#items.length === 0) throw new Error("No playlist is open");
  }
}
