/**
 * The system's media notification as the players see it. There is one notification for all players: it
 * shows the item of the player that opened or started playing last (the owner), and its controls drive
 * that player. Players of other routes keep their covers and stay silent until they take it over.
 */
import type { TrackInfo } from "../../core/config/types";
import { devLog } from "../../core/devLog";
import type { ReadonlyStore } from "../../core/store";
import type { MediaControls, MediaNotification } from "../../platform/mediaNotification";
import { pictureObjectUrl } from "../artworkUrl";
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

/** A cover picture behind an object URL, and the item it belongs to. */
interface Cover {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly src: string;
  readonly type?: string;
}

/**
 * One player's part of the notification: its cover and its controls. Silent while it is not the owner.
 * A cover's object URL is revoked only once the notification has been shown what replaces it: the
 * system reads the picture some time after it is handed the address, and a revoked one fails to load.
 */
export class PlayerNotification {
  readonly #player: NotifyingPlayer;
  readonly #owner: MediaNotificationOwner;
  #cover: Cover | undefined;
  /** Covers replaced but maybe still on show, revoked after the next show. */
  #retired: string[] = [];

  constructor(player: NotifyingPlayer, owner: MediaNotificationOwner) {
    this.#player = player;
    this.#owner = owner;
  }

  /**
   * Takes the notification over; a player taking it from another one shows its own item at once, or,
   * with no item yet, removes the other player's item and controls.
   */
  claim(): void {
    if (!this.#owner.claim(this)) return;
    if (this.#player.current.value) this.showItem();
    else this.#owner.notificationFor(this)?.clear();
  }

  /** The current item with its cover and the controls, and the playback state. */
  showItem(): void {
    const item = this.#player.current.value?.item;
    // The cover of an earlier item is not this item's.
    if (this.#cover && this.#cover.path !== item?.path) this.#retireCover();
    const notification = this.#owner.notificationFor(this);
    if (!notification) {
      // Another player's item is on show, none of ours.
      this.#revokeRetired();
      return;
    }
    if (!item) return;
    const cover = this.#cover;
    notification.show(
      {
        title: item.metas.title,
        artist: item.metas.artist,
        artwork: cover ? { src: cover.src, ...(cover.type ? { type: cover.type } : {}) } : undefined,
      },
      this.#controls,
    );
    notification.setPlaybackState(playbackStateOf(this.#player.playerState.value));
    this.#revokeRetired();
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
    const bytes = info.artwork && info.artwork.length > 0 ? info.artwork : undefined;
    const unchanged = this.#cover ? this.#cover.path === item.path && this.#cover.bytes === bytes : !bytes;
    if (unchanged) return;
    this.#retireCover();
    if (bytes) this.#cover = { path: item.path, bytes, ...pictureObjectUrl(bytes) };
    this.showItem();
  }

  /** The player is going away: the notification is removed if it shows this player. */
  release(): void {
    this.#owner.release(this);
    this.#retireCover();
    this.#revokeRetired();
  }

  #retireCover(): void {
    if (this.#cover) this.#retired.push(this.#cover.src);
    this.#cover = undefined;
  }

  #revokeRetired(): void {
    for (const src of this.#retired.splice(0)) URL.revokeObjectURL(src);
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
