import { describe, expect, it, vi } from "vitest";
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

  describe("reading ahead", () => {
    /** Reads that the test answers one by one; the extractor gives each file's own bytes as its picture. */
    function heldReads(afterFirstScreen = (run: () => void) => run()) {
      const reads: string[] = [];
      const answers = new Map<string, (bytes: Uint8Array) => void>();
      const loader = new ArtworkLoader({
        afterFirstScreen,
        resolveUrl: (i) => i.path,
        readBytes: (url) =>
          new Promise((resolve, reject) => {
            reads.push(url);
            if (url.startsWith("missing")) reject(new AssetReadError(`Cannot read ${url}`));
            else answers.set(url, resolve);
          }),
        extractor: { extract: async (bytes) => (bytes[0] === 0 ? undefined : bytes) },
      });
      const answer = async (url: string, bytes = Uint8Array.of(1, url.length)) => {
        await vi.waitFor(() => expect(answers.has(url)).toBe(true));
        answers.get(url)?.(bytes);
        answers.delete(url);
      };
      return { loader, reads, answer };
    }

    it("reads nothing ahead before the app's first screen is on screen", async () => {
      let drawn: (() => void) | undefined;
      const { loader, reads, answer } = heldReads((run) => (drawn = run));
      const first = loader.loadFor(item("a.mp3"), [item("b.mp3")]);
      await answer("a.mp3");
      await first;
      expect(reads).toEqual(["a.mp3"]);
      drawn?.();
      await vi.waitFor(() => expect(reads).toEqual(["a.mp3", "b.mp3"]));
    });

    it("reads the items ahead once the current picture is in, and takes them without reading again", async () => {
      const { loader, reads, answer } = heldReads();
      const first = loader.loadFor(item("a.mp3"), [item("b.mp3"), item("c.mp3")]);
      await Promise.resolve();
      expect(reads).toEqual(["a.mp3"]);
      await answer("a.mp3");
      await first;
      expect(loader.value.kind).toBe("ArtworkReady");
      await answer("b.mp3");
      await answer("c.mp3");
      await vi.waitFor(() =>
        expect(loader.upcoming.value.map((info) => info.path)).toEqual(["b.mp3", "c.mp3"]),
      );
      const ahead = loader.upcoming.value[0]?.artwork;

      const states: ArtworkState[] = [];
      loader.subscribe((state) => states.push(state));
      await loader.loadFor(item("b.mp3"), [item("c.mp3"), item("a.mp3")]);
      expect(states).toEqual([
        { kind: "ArtworkLoading" },
        { kind: "ArtworkReady", info: { path: "b.mp3", artwork: ahead } },
      ]);
      expect(reads).toEqual(["a.mp3", "b.mp3", "c.mp3"]);
    });

    it("lets go of what it read for items no longer near the current one", async () => {
      const { loader, reads, answer } = heldReads();
      const first = loader.loadFor(item("a.mp3"), [item("b.mp3")]);
      await answer("a.mp3");
      await first;
      await answer("b.mp3");
      const far = loader.loadFor(item("c.mp3"), [item("d.mp3")]);
      await answer("c.mp3");
      await far;
      await answer("d.mp3");
      await vi.waitFor(() => expect(loader.upcoming.value.map((info) => info.path)).toEqual(["d.mp3"]));

      const back = loader.loadFor(item("b.mp3"));
      await answer("b.mp3");
      await back;
      expect(reads).toEqual(["a.mp3", "b.mp3", "c.mp3", "d.mp3", "b.mp3"]);
      expect(loader.upcoming.value).toEqual([]);
    });

    it.each([
      ["a file that could not be read", "missing.mp3"],
      ["a file without a picture", "none.mp3"],
    ])("reads %s again when it is asked for", async (_name, path) => {
      const { loader, reads, answer } = heldReads();
      const first = loader.loadFor(item("a.mp3"), [item(path)]);
      await answer("a.mp3");
      await first;
      if (path === "none.mp3") await answer(path, Uint8Array.of(0));
      await vi.waitFor(() => expect(reads).toContain(path));
      // That read is over before the file is asked for again.
      await new Promise((resolve) => setTimeout(resolve, 0));

      const again = loader.loadFor(item(path));
      if (path === "none.mp3") await answer(path, Uint8Array.of(0));
      await again;
      expect(loader.value).toEqual({ kind: "ArtworkNone" });
      expect(reads.filter((url) => url === path)).toHaveLength(2);
      expect(loader.upcoming.value).toEqual([]);
    });

    it("reads no stream ahead, and nothing for a request that a newer one overtook", async () => {
      const { loader, reads, answer } = heldReads();
      const old = loader.loadFor(item("a.mp3"), [
        item("b.mp3"),
        item("https://radio.test/live", "liveStream"),
      ]);
      const newer = loader.loadFor(item("c.mp3"));
      await answer("a.mp3");
      await answer("c.mp3");
      await Promise.all([old, newer]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reads).toEqual(["a.mp3", "c.mp3"]);
    });
  });
});
