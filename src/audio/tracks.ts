/** Track records turned into playable items. */
import type { Track, TrackList } from "../core/config/types";
import { networkAudioCacheable } from "../platform/audioCache";

export type AudioItemType = "network" | "liveStream" | "file" | "asset";

export interface ItemMetas {
  /** Random version-4 UUID, drawn anew for every item on every load. */
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
}

export interface AudioItem {
  /** Asset key (relative to the web root), file path or address, as the track gives it. */
  readonly path: string;
  readonly type: AudioItemType;
  /** Whether the engine may keep a downloaded copy of a network item. */
  readonly cached: boolean;
  readonly metas: ItemMetas;
}

export interface ContentSourceResponse {
  readonly data: readonly AudioItem[];
  /** Always empty for tracks. */
  readonly meta: Readonly<Record<string, never>>;
}

export interface ContentSource {
  loadItems(): Promise<ContentSourceResponse>;
}

/** A socket or HTTP failure while fetching a track list. */
export class NetworkError extends Error {
  override name = "NetworkError";
}

/** Content that cannot be understood, such as an unknown source type. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** Canonical text form of a random version-4 UUID. getRandomValues, unlike randomUUID, also exists outside secure contexts. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface TrackContentSourceOptions {
  /** Whether network items may be cached; the platform decides by default. */
  readonly cacheNetwork?: boolean;
  readonly newId?: () => string;
}

export class TrackContentSource implements ContentSource {
  readonly #tracks: TrackList;
  readonly #cacheNetwork: () => boolean;
  readonly #newId: () => string;

  constructor(tracks: TrackList, options: TrackContentSourceOptions = {}) {
    this.#tracks = tracks;
    const { cacheNetwork } = options;
    this.#cacheNetwork = cacheNetwork === undefined ? networkAudioCacheable : () => cacheNetwork;
    this.#newId = options.newId ?? randomUuidV4;
  }

  /** Fails with `FormatError("Wrong audio type")` on an unknown source type; never returns part of a list. */
  async loadItems(): Promise<ContentSourceResponse> {
    const data = this.#tracks.items.map((track) => this.#toItem(track));
    return { data, meta: {} };
  }

  #toItem(track: Track): AudioItem {
    const metas: ItemMetas = { id: this.#newId(), title: track.info.title, artist: track.info.artist };
    const source = trackSource(track);
    return { ...source, cached: source.type === "network" && this.#cacheNetwork(), metas };
  }
}

/** Where an item's sound is read from. */
export type AudioSource = Pick<AudioItem, "path" | "type">;

/** The source of the item a track becomes; `FormatError("Wrong audio type")` on an unknown source type. */
export function trackSource(track: Track): AudioSource {
  // The configuration is typed, but it is generated: an unknown value must not slip through.
  const sourceType: string = track.sourceType;
  switch (sourceType) {
    case "assets":
      return { path: track.path, type: "asset" };
    case "network":
      return { path: track.path, type: "network" };
    default:
      throw new FormatError("Wrong audio type");
  }
}
