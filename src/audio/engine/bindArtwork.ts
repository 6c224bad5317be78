/**
 * Keeps a player's notification cover in step with its current item, through an `ArtworkLoader`. The
 * binding asks the loader on each change of item; whoever else reads the loader (the player page) only
 * listens to it.
 */
import type { TrackInfo } from "../../core/config/types";
import type { ReadonlyStore, Unsubscribe } from "../../core/store";
import type { ArtworkLoader } from "../artworkLoader";
import type { AudioItem } from "../tracks";
import type { CurrentTrack } from "./types";

/** What the binding reads of a player, and where it hands the covers. */
export interface ArtworkTarget {
  readonly current: ReadonlyStore<CurrentTrack | undefined>;
  setArtwork(info: TrackInfo): void;
}

/** The items next and previous go to, the playlist taken as a loop; without the current one or repeats. */
export function neighboursOf({ index, playlistItems }: CurrentTrack): AudioItem[] {
  const count = playlistItems.length;
  const around = [playlistItems[(index + 1) % count], playlistItems[(index - 1 + count) % count]];
  const current = playlistItems[index];
  return around.filter(
    (item, i): item is AudioItem => !!item && item !== current && around.indexOf(item) === i,
  );
}

export function bindArtwork(player: ArtworkTarget, loader: ArtworkLoader): Unsubscribe {
  let asked: AudioItem | undefined;
  const offLoader = loader.subscribe((state) => {
    if (state.kind === "ArtworkReady") player.setArtwork(state.info);
    else if (state.kind === "ArtworkNone" && asked) player.setArtwork({ path: asked.path });
  });
  // A new duration for the same item republishes `current`; only a new item needs a new cover.
  const offCurrent = player.current.replay((current) => {
    if (!current || current.item === asked) return;
    asked = current.item;
    // Next and previous are the likely next requests: their covers are read once this one is in.
    void loader.loadFor(current.item, neighboursOf(current));
  });
  return () => {
    offCurrent();
    offLoader();
  };
}
