import type { ReadonlyStore, Unsubscribe } from "../core/store";

export interface PlayingSource {
  readonly isPlaying: ReadonlyStore<boolean>;
}

/**
 * Calls `notify` once, when a new version is ready and nothing is playing: the notice offers a
 * restart, which must not cut into a sound the user is listening to. While something plays, waits
 * for every player to stop; `players` is read again at each change, since players are made on demand.
 */
export function notifyWhenUpdateReady(
  ready: ReadonlyStore<boolean>,
  players: () => Iterable<PlayingSource>,
  notify: () => void,
): Unsubscribe {
  let done = false;
  let watched: Unsubscribe[] = [];
  const unwatch = () => {
    for (const stop of watched) stop();
    watched = [];
  };
  const check = () => {
    if (done || !ready.value) return;
    unwatch();
    const all = [...players()];
    if (all.some((player) => player.isPlaying.value)) {
      watched = all.map((player) => player.isPlaying.subscribe(check));
      return;
    }
    done = true;
    stopReady();
    notify();
  };
  const stopReady = ready.subscribe(check);
  check();
  return () => {
    done = true;
    unwatch();
    stopReady();
  };
}
