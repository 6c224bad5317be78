/**
 * Keeps a player's notification cover in step with its current item, through an `ArtworkLoader`. The
 * binding asks the loader on each change of item, so a page that binds its loader must not ask it too.
 */
import type { Unsubscribe } from "../../core/store";
import type { ArtworkLoader } from "../artworkLoader";
import type { AudioItem } from "../tracks";
import type { AudioPlayer } from "./AudioPlayer";

export function bindArtwork(player: AudioPlayer, loader: ArtworkLoader): Unsubscribe {
  let asked: AudioItem | undefined;
  const offLoader = loader.subscribe((state) => {
    if (state.kind === "ArtworkReady") player.setArtwork(state.info);
    else if (state.kind === "ArtworkNone" && asked) player.setArtwork({ path: asked.path });
  });
  // A new duration for the same item republishes `current`; only a new item needs a new cover.
  const offCurrent = player.current.replay((current) => {
    if (!current || current.item === asked) return;
    asked = current.item;
    void loader.loadFor(current.item);
  });
  return () => {
    offCurrent();
    offLoader();
  };
}
