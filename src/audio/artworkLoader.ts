/** The cover picture of the current item, for the player page and the media notification. */
import type { TrackInfo } from "../core/config/types";
import { devLog } from "../core/devLog";
import { Store } from "../core/store";
import { readId3v2Bytes, resolveItemUrl } from "./assetBytes";
import { sharedPictureExtractor, type PictureExtractor } from "./pictureExtractor";
import type { AudioItem } from "./tracks";

export interface ArtworkLoading {
  readonly kind: "ArtworkLoading";
}
export interface ArtworkReady {
  readonly kind: "ArtworkReady";
  /** `path` is the item's path; `artwork` the encoded image; title and artist unset. */
  readonly info: TrackInfo & { readonly path: string; readonly artwork: Uint8Array };
}
export interface ArtworkNone {
  readonly kind: "ArtworkNone";
}
export type ArtworkState = ArtworkLoading | ArtworkReady | ArtworkNone;

export interface ArtworkLoaderOptions {
  readonly extractor?: PictureExtractor;
  /** Reads the bytes the picture is taken from (the file's ID3v2 tag). */
  readonly readBytes?: (url: string) => Promise<Uint8Array>;
  readonly resolveUrl?: (item: AudioItem) => string;
}

export class ArtworkLoader extends Store<ArtworkState> {
  readonly #extractor: PictureExtractor;
  readonly #readBytes: (url: string) => Promise<Uint8Array>;
  readonly #resolveUrl: (item: AudioItem) => string;
  #request = 0;

  constructor(options: ArtworkLoaderOptions = {}) {
    super({ kind: "ArtworkLoading" });
    this.#extractor = options.extractor ?? sharedPictureExtractor();
    this.#readBytes = options.readBytes ?? ((url) => readId3v2Bytes(url));
    this.#resolveUrl = options.resolveUrl ?? ((item) => resolveItemUrl(item));
  }

  /**
   * Passes through `ArtworkLoading` to `ArtworkReady` or `ArtworkNone`. Never rejects. Only the latest
   * request publishes its end state: a slow answer for an earlier item cannot replace a newer one's.
   */
  async loadFor(item: AudioItem): Promise<void> {
    const request = ++this.#request;
    this.set({ kind: "ArtworkLoading" });
    const next = await this.#load(item);
    if (request === this.#request) this.set(next);
  }

  async #load(item: AudioItem): Promise<ArtworkState> {
    // Streams have no file to read a tag from, and reading a live one would never end.
    if (item.type === "network" || item.type === "liveStream") return { kind: "ArtworkNone" };
    let bytes: Uint8Array;
    try {
      bytes = await this.#readBytes(this.#resolveUrl(item));
    } catch (error) {
      // An unreadable file has no picture; staying in loading would leave the previous cover up.
      devLog(`Artwork: ${String(error)}`);
      return { kind: "ArtworkNone" };
    }
    const artwork = await this.#extractor.extract(bytes).catch(() => undefined);
    return artwork ? { kind: "ArtworkReady", info: { path: item.path, artwork } } : { kind: "ArtworkNone" };
  }
}
