/**
 * Cover pictures decoded before they are shown: the covers read ahead for next and previous, so that the
 * one a skip brings up is drawn in the same frame as its item, without waiting for the decoder.
 */
import { ArtworkUrl } from "../artworkUrl";

export interface PreparedCover {
  /** An object URL of the picture; valid while the cover is kept. */
  readonly url: string;
  /** Whether the picture is decoded, so that an image given `url` can be drawn at once. */
  readonly decoded: boolean;
}

interface Entry extends PreparedCover {
  decoded: boolean;
  released: boolean;
  readonly objectUrl: ArtworkUrl;
  /** Holds the decoded picture for as long as the cover is kept. */
  readonly image: HTMLImageElement;
}

export class PreparedCovers {
  readonly #entries = new Map<Uint8Array, Entry>();

  get(bytes: Uint8Array): PreparedCover | undefined {
    return this.#entries.get(bytes);
  }

  /**
   * Decodes the upcoming pictures not yet kept, and releases the others but the shown one: a shown cover
   * that was not prepared has an image of its own and is not decoded twice.
   */
  keep(upcoming: readonly Uint8Array[], shown: Uint8Array | undefined): void {
    const wanted = new Set(upcoming.filter((bytes) => bytes.length > 0));
    for (const [bytes, entry] of this.#entries) {
      if (bytes !== shown && !wanted.has(bytes)) this.#release(bytes, entry);
    }
    for (const bytes of wanted) if (!this.#entries.has(bytes)) this.#prepare(bytes);
  }

  dispose(): void {
    for (const [bytes, entry] of this.#entries) this.#release(bytes, entry);
  }

  #prepare(bytes: Uint8Array): void {
    const objectUrl = new ArtworkUrl();
    const image = new Image();
    const entry: Entry = { url: objectUrl.set(bytes), decoded: false, released: false, objectUrl, image };
    image.src = entry.url;
    this.#entries.set(bytes, entry);
    image.decode().then(
      () => {
        if (!entry.released) entry.decoded = true;
      },
      // Bytes the browser cannot decode are left to the cover image, which keeps them hidden.
      () => undefined,
    );
  }

  #release(bytes: Uint8Array, entry: Entry): void {
    entry.released = true;
    entry.decoded = false;
    // Only the URL is released, as for a shown cover: a new source would keep the image element alive.
    entry.objectUrl.clear();
    this.#entries.delete(bytes);
  }
}
