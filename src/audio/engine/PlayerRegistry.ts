/**
 * The process-wide players, one per id (the player page's route), and the media notification they share.
 * Players outlive the pages that use them.
 */
import { mediaNotificationSlot, type MediaNotification } from "../../platform/mediaNotification";
import type { ArtworkLoader } from "../artworkLoader";
import type { AudioItem } from "../tracks";
import { activePlayer, setActivePlayer, setRegisteredPlayers } from "./activePlayer";
import { AudioPlayer } from "./AudioPlayer";
import { MediaNotificationOwner } from "./playerNotification";
import type { MediaElement } from "./types";

export interface PlayerDeps {
  readonly createElement?: () => MediaElement;
  readonly resolveUrl?: (item: AudioItem) => string;
  readonly createArtworkLoader?: () => ArtworkLoader;
  readonly notification?: () => MediaNotification;
}

export class PlayerRegistry {
  static #instance: PlayerRegistry | undefined;

  static instance(): PlayerRegistry {
    return (PlayerRegistry.#instance ??= PlayerRegistry.#inUse(new PlayerRegistry()));
  }

  static #inUse(registry: PlayerRegistry): PlayerRegistry {
    setRegisteredPlayers(() => registry.#players.values());
    return registry;
  }

  /**
   * Disposes every player (ending its playback, its sleep timer and its part of the notification) and
   * starts a fresh registry whose players use `deps`; for tests only.
   */
  static async resetForTests(deps: PlayerDeps = {}): Promise<PlayerRegistry> {
    const old = PlayerRegistry.#instance;
    if (old) await Promise.all([...old.#players.values()].map((player) => player.dispose()));
    setActivePlayer(undefined);
    PlayerRegistry.#instance = PlayerRegistry.#inUse(new PlayerRegistry(deps));
    return PlayerRegistry.#instance;
  }

  readonly #players = new Map<string, AudioPlayer>();
  readonly #deps: Omit<PlayerDeps, "notification">;
  readonly #notifications: MediaNotificationOwner;

  constructor({ notification, ...deps }: PlayerDeps = {}) {
    this.#deps = deps;
    this.#notifications = new MediaNotificationOwner(notification ?? (() => mediaNotificationSlot.get()));
  }

  /** The registered player with this id, created on first use (and again after it was disposed). */
  playerWithId(id: string): AudioPlayer {
    const existing = this.#players.get(id);
    if (existing) return existing;
    const player = new AudioPlayer(id, {
      ...this.#deps,
      notifications: this.#notifications,
      onDispose: (disposed) => {
        if (this.#players.get(id) === disposed) this.#players.delete(id);
        this.#stopped(disposed);
      },
    });
    this.#players.set(id, player);
    player.playerState.subscribe((state) => {
      if (state === "stop") this.#stopped(player);
      else setActivePlayer(player);
    });
    return player;
  }

  /** The active player stopped: another one that still plays or is paused takes its place, if any. */
  #stopped(player: AudioPlayer): void {
    if (activePlayer.value !== player) return;
    const others = [...this.#players.values()].filter((other) => other !== player && !other.disposed);
    setActivePlayer(others.find((other) => other.playerState.value !== "stop"));
  }

  /** A copy of the id-to-player map. */
  allPlayers(): Map<string, AudioPlayer> {
    return new Map(this.#players);
  }
}

export const playerWithId = (id: string): AudioPlayer => PlayerRegistry.instance().playerWithId(id);
export const allPlayers = (): Map<string, AudioPlayer> => PlayerRegistry.instance().allPlayers();
