/*
 * Checks how the build's file list is split, how the cache for its later half is named, and how
 * that cache is filled. The pure functions are called directly, while the fill runs against a map
 * posing as a cache and a stubbed global fetch, so no worker or network takes part. The stub has
 * to go again even when the fill fails, because fetch is shared by the whole global scope.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredCacheName, fillDeferredCache, isDeferred, splitManifest } from "./deferred";

describe("deferred files", () => {
  it.each([
    ["downloaded_assets/player/file_1.mp3", true],
    ["downloaded_assets/player/FILE_2.MP3?v=3", true],
    ["downloaded_assets/card/file-720.webp", false],
    ["assets/index-1.js", false],
    ["index.html", false],
  ])("%s waits for the app to be idle: %s", (url, deferred) => {
    expect(isDeferred(url)).toBe(deferred);
  });

  it("keeps the build's order on both sides of the split", () => {
    const entries = [
      { url: "index.html", revision: "1" },
      { url: "a.mp3", revision: "2" },
      "assets/index-1.js",
      { url: "b.mp3", revision: "3" },
    ];
    expect(splitManifest(entries)).toEqual({
      now: [{ url: "index.html", revision: "1" }, "assets/index-1.js"],
      later: [
        { url: "a.mp3", revision: "2" },
        { url: "b.mp3", revision: "3" },
      ],
    });
  });

  it("names the cache after the files' revisions", () => {
    const name = deferredCacheName([{ url: "a.mp3", revision: "2" }]);
    expect(name).toMatch(/^app-deferred-[0-9a-f]{8}$/);
    expect(deferredCacheName([{ url: "a.mp3", revision: "2" }])).toBe(name);
    // The hashed texts "a.mp3@2" and "a.mp3@3" differ only in their last character, and
    // multiplying by an odd constant modulo 2^32 keeps different values apart.
    expect(deferredCacheName([{ url: "a.mp3", revision: "3" }])).not.toBe(name);
  });

  it("fetches only what the cache lacks, one file after another, and keeps whole files only", async () => {
    const held = new Map<string, Response>([["held.mp3", new Response("x")]]);
    const cache = {
      match: vi.fn(async (url: string) => held.get(url)),
      put: vi.fn(async (url: string, response: Response) => void held.set(url, response)),
    } as unknown as Cache;
    const order: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        order.push(url);
        // A 404 resolves instead of rejecting, so the loop skips the put and goes on to b.mp3.
        return new Response("bytes", { status: url === "gone.mp3" ? 404 : 200 });
      }),
    );
    try {
      await fillDeferredCache(cache, ["held.mp3", "a.mp3", "gone.mp3", "b.mp3"]);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(order).toEqual(["a.mp3", "gone.mp3", "b.mp3"]);
    // A map lists keys in insertion order, so this checks the order of the puts too.
    expect([...held.keys()]).toEqual(["held.mp3", "a.mp3", "b.mp3"]);
  });
});
