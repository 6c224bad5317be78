/**
 * The player that is playing or paused, for the views outside the player page that show it. A module of
 * its own, apart from the registry: those views watch it without loading the engine, as no player can
 * exist before the player page has loaded the engine.
 */
import { Store, type ReadonlyStore } from "../../core/store";
import type { AudioPlayer } from "./AudioPlayer";

/** Players compare by identity: two players are never one, however alike their values. */
class PlayerStore extends Store<AudioPlayer | undefined> {
  protected override isRepeat(next: AudioPlayer | undefined, current: AudioPlayer | undefined): boolean {
    return next === current;
  }
}

const store = new PlayerStore(undefined);

/** The player last started or paused that has not stopped since; undefined when none plays. */
export const activePlayer: ReadonlyStore<AudioPlayer | undefined> = store;

/** For the player registry, which watches its players. */
export function setActivePlayer(player: AudioPlayer | undefined): void {
  store.set(player);
}

let registered: () => Iterable<AudioPlayer> = () => [];

/** Every player the registry holds; none before the engine has been loaded. */
export function registeredPlayers(): Iterable<AudioPlayer> {
  return registered();
}

/** For the player registry in use, which holds the players. */
export function setRegisteredPlayers(players: () => Iterable<AudioPlayer>): void {
  registered = players;
}
