import { describe, expect, it } from "vitest";
import { AssetReadError, readId3v2Bytes, resolveItemUrl } from "./assetBytes";
import { extractPicture } from "./extractPicture";
import { id3v2TagLength } from "./id3v2Header";
import { REAL_TRACK_PATH as TRACK, realTrackBytes as realTrack } from "./testFiles";

/** A response that hands out the file in chunks and counts how many were pulled. */
function streamed(file: Uint8Array, chunk: number) {
  const stats = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const at = stats.pulled * chunk;
      if (at >= file.length) return controller.close();
      stats.pulled++;
      controller.enqueue(file.slice(at, at + chunk));
    },
    cancel() {
      stats.cancelled = true;
    },
  });
  return { fetch: (async () => new Response(body)) as typeof fetch, stats };
}

describe("resolveItemUrl", () => {
  it.each([
    [
      "the app's folder, not the route",
      "http://127.0.0.1:4173/app/index.html",
      `http://127.0.0.1:4173/app/${TRACK}`,
    ],
    ["the shell's origin", "https://localhost/", `https://localhost/${TRACK}`],
  ])("resolves an asset key against %s", (_name, base, expected) => {
    expect(resolveItemUrl({ path: TRACK, type: "asset" }, base)).toBe(expected);
  });

  it("keeps an absolute address", () => {
    expect(resolveItemUrl({ path: "https://cdn.test/a.mp3", type: "network" }, "http://x/")).toBe(
      "https://cdn.test/a.mp3",
    );
  });
});

describe("readId3v2Bytes", () => {
  it("reads the tag of a real track and stops there, with the same picture as the whole file", async () => {
    const file = realTrack();
    const tagLength = id3v2TagLength(file) ?? 0;
    expect(tagLength).toBeGreaterThan(10);
    const { fetch, stats } = streamed(file, 4096);
    const bytes = await readId3v2Bytes("track.mp3", fetch);
    expect(bytes.length).toBe(tagLength);
    expect(stats.pulled).toBeLessThan(Math.ceil(file.length / 4096));
    expect(stats.cancelled).toBe(true);
    const fromTag = await extractPicture(bytes);
    expect(fromTag?.artwork?.length).toBeGreaterThan(0);
    expect(fromTag).toEqual(await extractPicture(file));
  });

  it("reads a header split over tiny chunks", async () => {
    const file = realTrack();
    const { fetch } = streamed(file, 3);
    expect((await readId3v2Bytes("track.mp3", fetch)).length).toBe(id3v2TagLength(file));
  });

  it("stops after the first bytes of a file without a tag", async () => {
    const file = new Uint8Array(100_000).fill(0xff);
    const { fetch, stats } = streamed(file, 1000);
    expect((await readId3v2Bytes("plain.mp3", fetch)).length).toBe(10);
    // The stream may pull one chunk ahead of the reader.
    expect(stats.pulled).toBeLessThanOrEqual(2);
  });

  it("returns what there is of a file shorter than its tag claims", async () => {
    const file = realTrack().subarray(0, 500);
    const { fetch } = streamed(file, 128);
    expect((await readId3v2Bytes("cut.mp3", fetch)).length).toBe(500);
  });

  it.each([
    ["an HTTP error", (async () => new Response("nope", { status: 404 })) as typeof fetch, /HTTP 404/],
    [
      "a socket error",
      (async () => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch,
      /Failed to fetch/,
    ],
  ])("rejects on %s", async (_name, fetch, message) => {
    const read = readId3v2Bytes("missing.mp3", fetch);
    await expect(read).rejects.toBeInstanceOf(AssetReadError);
    await expect(read).rejects.toThrow(message);
  });
});
