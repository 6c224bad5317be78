// Puts the audio engine on `window.engine` for the browser tests and the bench; never shipped.
import content from "../../src/app/content.json";
import type { Track } from "../../src/core/config/types";
import { ArtworkLoader } from "../../src/audio/artworkLoader";
import { ArtworkUrl } from "../../src/audio/artworkUrl";
import { readId3v2Bytes, resolveItemUrl } from "../../src/audio/assetBytes";
import { PlayerRegistry, allPlayers, playerWithId } from "../../src/audio/engine/PlayerRegistry";
import { sharedPictureExtractor } from "../../src/audio/pictureExtractor";
import { TrackLoader } from "../../src/audio/trackLoader";
import { TrackContentSource } from "../../src/audio/tracks";

const tracks: Track[] = content.tracks.map((t) => ({
  sourceType: "assets",
  path: t.path,
  info: { title: t.title, artist: content.artist },
}));

/** Live object URLs, to show that covers are released as tracks change. */
const objectUrls = new Map<string, number>();
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (obj: Blob | MediaSource) => {
  const url = create(obj);
  objectUrls.set(url, obj instanceof Blob ? obj.size : 0);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  objectUrls.delete(url);
  revoke(url);
};

const engine = {
  tracks,
  content,
  PlayerRegistry,
  playerWithId,
  allPlayers,
  TrackContentSource,
  TrackLoader,
  ArtworkLoader,
  ArtworkUrl,
  // Its own chunk, so that the bench can tell parsing on this thread apart from everything else.
  loadExtractPicture: () => import("../../src/audio/extractPicture").then((m) => m.extractPicture),
  readId3v2Bytes,
  resolveItemUrl,
  sharedPictureExtractor,
  liveObjectUrls: () => ({
    count: objectUrls.size,
    bytes: [...objectUrls.values()].reduce((a, b) => a + b, 0),
  }),
};

declare global {
  interface Window {
    engine: typeof engine;
  }
}
window.engine = engine;
document.body.dataset.ready = "true";
