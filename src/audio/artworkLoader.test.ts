import { describe, expect, it } from "vitest";
import { ArtworkLoader, type ArtworkState } from "./artworkLoader";
import { AssetReadError } from "./assetBytes";
import type { PictureExtractor } from "./pictureExtractor";
import type { AudioItem, AudioItemType } from "./tracks";

const item = (path: string, type: AudioItemType = "asset"): AudioItem => ({
  path,
  type,
  cached: false,
  metas: { id: path },
});
const PIC = Uint8Array.of(0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9);

/** Files by URL: bytes, or a read error; the extractor answers with the file's first byte as "picture". */
function makeLoader(files: Record<string, Uint8Array | "unreadable">) {
  const reads: string[] = [];
  const extractor: PictureExtractor = {
    extract: async (bytes) =>
      bytes[0] === 1 ? PIC : bytes[0] === 2 ? Promise.reject(new Error("boom")) : undefined,
  };
  const loader = new ArtworkLoader({
    extractor,
    resolveUrl: (i) => `http://app.test/${i.path}`,
    readBytes: async (url) => {
      reads.push(url);
      const file = files[url.replace("http://app.test/", "")];
      if (file === undefined || file === "unreadable")
        throw new AssetReadError(`Cannot read ${url}: HTTP 404`);
      return file;
    },
  });
  const states: ArtworkState[] = [];
  loader.subscribe((s) => states.push(s));
  return { loader, states, reads };
}

describe("ArtworkLoader", () => {
  it.each<[string, AudioItem, ArtworkState]>([
    [
      "an asset with a picture",
      item("a.mp3"),
      { kind: "ArtworkReady", info: { path: "a.mp3", artwork: PIC } },
    ],
    ["an asset without a picture", item("none.mp3"), { kind: "ArtworkNone" }],
    ["an extraction that fails", item("bad.mp3"), { kind: "ArtworkNone" }],
    ["a file that cannot be read", item("missing.mp3"), { kind: "ArtworkNone" }],
  ])("%s: loading, then %j", async (_name, target, expected) => {
    const { loader, states } = makeLoader({
      "a.mp3": Uint8Array.of(1),
      "none.mp3": Uint8Array.of(0),
      "bad.mp3": Uint8Array.of(2),
    });
    expect(loader.value).toEqual({ kind: "ArtworkLoading" });
    await loader.loadFor(target);
    expect(states).toEqual([expected]);
  });

  it("passes through loading on every request, also after a picture", async () => {
    const { loader, states } = makeLoader({ "a.mp3": Uint8Array.of(1), "none.mp3": Uint8Array.of(0) });
    await loader.loadFor(item("a.mp3"));
    await loader.loadFor(item("none.mp3"));
    expect(states.map((s) => s.kind)).toEqual(["ArtworkReady", "ArtworkLoading", "ArtworkNone"]);
  });

  it.each<AudioItemType>(["network", "liveStream"])(
    "gives no artwork for a %s item without reading it",
    async (type) => {
      const { loader, reads } = makeLoader({});
      await loader.loadFor(item("https://radio.test/stream", type));
      expect(loader.value).toEqual({ kind: "ArtworkNone" });
      expect(reads).toEqual([]);
    },
  );

  it("lets the newest request win when an older one answers last", async () => {
    let releaseOld: (bytes: Uint8Array) => void = () => undefined;
    const loader = new ArtworkLoader({
      resolveUrl: (i) => i.path,
      readBytes: (url) =>
        url === "old.mp3"
          ? new Promise((resolve) => (releaseOld = resolve))
          : Promise.resolve(Uint8Array.of(0)),
      extractor: { extract: async (bytes) => (bytes[0] === 1 ? PIC : undefined) },
    });
    const old = loader.loadFor(item("old.mp3"));
    await loader.loadFor(item("new.mp3"));
    releaseOld(Uint8Array.of(1));
    await old;
    expect(loader.value).toEqual({ kind: "ArtworkNone" });
  });
});
