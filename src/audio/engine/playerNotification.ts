/**
 * The system's media notification as the players see it. There is one notification for all players: it
 * shows the item of the player that opened or started playing last (the owner), and its controls drive
 * that player. Players of other routes keep their covers and stay silent until they take it over.
 */
import type { TrackInfo } from "../../core/config/types";
import { devLog } from "../../core/devLog";
import type { ReadonlyStore } from "../../core/store";
import type { MediaControls, MediaNotification } from "../../platform/mediaNotification";
import { ArtworkUrl } from "../artworkUrl";
import type { CurrentTrack, PlayerState } from "./types";

/** What the notification reads of a player and drives on it. */
export interface NotifyingPlayer {
  readonly current: ReadonlyStore<CurrentTrack | undefined>;
  readonly playerState: ReadonlyStore<PlayerState>;
  readonly currentPosition: ReadonlyStore<number>;
  readonly playSpeed: ReadonlyStore<number>;
  readonly disposed: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  next(keepLoopMode?: boolean): Promise<void>;
  previous(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

/** Knows which player the notification belongs to; one per player registry. */
export class MediaNotificationOwner {
  readonly #notification: () => MediaNotification;
  #owner: PlayerNotification | undefined;

  constructor(notification: () => MediaNotification) {
    this.#notification = notification;
  }

  /** The notification side of one player. */
  forPlayer(player: NotifyingPlayer): PlayerNotification {
    return new PlayerNotification(player, this);
  }

  /** The notification, when `side` owns it. */
  notificationFor(side: PlayerNotification): MediaNotification | undefined {
    return this.#owner === side ? this.#notification() : undefined;
  }

  /** Answers true when the owner changed. */
  claim(side: PlayerNotification): boolean {
    if (this.#owner === side) return false;
    this.#owner = side;
    return true;
  }

  /** Clears the notification when `side` owns it. */
  release(side: PlayerNotification): void {
    if (this.#owner !== side) return;
    this.#notification().clear();
    this.#owner = undefined;
  }
}

function playbackStateOf(state: PlayerState): "playing" | "paused" | "none" {
  return state === "play" ? "playing" : state === "pause" ? "paused" : "none";
}

/** One player's part of the notification: its cover and its controls. Silent while it is not the owner. */
export class PlayerNotification {
  readonly #player: NotifyingPlayer;
  readonly #owner: MediaNotificationOwner;
  readonly #artworkUrl = new ArtworkUrl();

  constructor(player: NotifyingPlayer, owner: MediaNotificationOwner) {
    this.#player = player;
    this.#owner = owner;
  }

  /** Takes the notification over; a player taking it from another one shows its own item at once. */
  claim(): void {
    if (this.#owner.claim(this)) this.showItem();
  }

  /** The current item with its cover and the controls, and the playback state. */
  showItem(): void {
    const notification = this.#owner.notificationFor(this);
    const item = this.#player.current.value?.item;
    if (!notification || !item) return;
    const src = this.#artworkUrl.url;
    const type = this.#artworkUrl.type;
    notification.show(
      {
        title: item.metas.title,
        artist: item.metas.artist,
        artwork: src ? { src, ...(type ? { type } : {}) } : undefined,
      },
      this.#controls,
    );
    notification.setPlaybackState(playbackStateOf(this.#player.playerState.value));
  }

  /** The playback state and, with it, the position. */
  showState(): void {
    const notification = this.#owner.notificationFor(this);
    if (!notification) return;
    notification.setPlaybackState(playbackStateOf(this.#player.playerState.value));
    this.showPosition();
  }

  /** Position, duration and rate; the system moves the position on by itself between these. */
  showPosition(): void {
    const notification = this.#owner.notificationFor(this);
    const current = this.#player.current.value;
    if (!notification || !current) return;
    notification.setPosition({
      durationMs: current.duration,
      positionMs: this.#player.currentPosition.value,
      rate: this.#player.playSpeed.value,
    });
  }

  /**
   * The cover of the current item. Ignored when `info.path` is not the current item's path (a late answer
   * for an earlier item); `info` without artwork removes the cover.
   */
  setArtwork(info: TrackInfo): void {
    const item = this.#player.current.value?.item;
    if (!item || info.path !== item.path) return;
    if (info.artwork && info.artwork.length > 0) this.#artworkUrl.set(info.artwork);
    else this.#artworkUrl.clear();
    this.showItem();
  }

  /** Forgets the cover (its object URL is revoked), as the item it belongs to is being replaced. */
  dropArtwork(): void {
    this.#artworkUrl.clear();
  }

  /** The player is going away: the notification is removed if it shows this player. */
  release(): void {
    this.#owner.release(this);
    this.#artworkUrl.clear();
  }

  readonly #controls: MediaControls = {
    play: () => this.#fromNotification(() => this.#player.play()),
    pause: () => this.#fromNotification(() => this.#player.pause()),
    stop: () => this.#fromNotification(() => this.#player.stop()),
    next: () => this.#fromNotification(() => this.#player.next(true)),
    previous: () => this.#fromNotification(() => this.#player.previous()),
    seekTo: (ms) => this.#fromNotification(() => this.#player.seek(ms)),
  };

  /** The notification has no way to show a failure; the log keeps it. */
  #fromNotification(operation: () => Promise<void>): void {
    if (this.#player.disposed) return;
    operation().catch((error: unknown) => devLog(`Media notification: ${String(error)}`));
  }
}
