import { describe, expect, it } from "vitest";
import type { Track } from "../core/config/types";
import { FormatError, TrackContentSource } from "./tracks";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const makeTrack = (overrides: Partial<Track> = {}): Track => ({
  sourceType: "assets",
  path: "downloaded_assets/a.mp3",
  info: { title: "Kakariki Sound", artist: "Morvane" },
  ...overrides,
});

describe("TrackContentSource.loadItems", () => {
  it("turns asset and network tracks into items, in order", async () => {
    const source = new TrackContentSource(
      {
        items: [
          makeTrack(),
          makeTrack({ sourceType: "network", path: "https://example.test/b.mp3", info: {} }),
        ],
      },
      { cacheNetwork: true },
    );
    const { data, meta } = await source.loadItems();
    expect(meta).toEqual({});
    expect(data).toEqual([
      {
        path: "downloaded_assets/a.mp3",
        type: "asset",
        cached: false,
        metas: { id: expect.stringMatching(UUID_V4), title: "Kakariki Sound", artist: "Morvane" },
      },
      {
        path: "https://example.test/b.mp3",
        type: "network",
        cached: true,
        metas: { id: expect.stringMatching(UUID_V4), title: undefined, artist: undefined },
      },
    ]);
  });

  it("marks network items uncached where the platform cannot cache", async () => {
    const source = new TrackContentSource(
      { items: [makeTrack({ sourceType: "network" })] },
      { cacheNetwork: false },
    );
    expect((await source.loadItems()).data[0]?.cached).toBe(false);
  });

  it("draws a new id for every item on every load", async () => {
    const source = new TrackContentSource({ items: [makeTrack(), makeTrack(), makeTrack()] });
    const ids = [...(await source.loadItems()).data, ...(await source.loadItems()).data].map(
      (i) => i.metas.id,
    );
    expect(new Set(ids).size).toBe(6);
  });

  it("fails on an unknown source type without returning the good items", async () => {
    const bad = makeTrack({ sourceType: "cassette" as Track["sourceType"] });
    const source = new TrackContentSource({ items: [makeTrack(), bad, makeTrack()] });
    const failure = source.loadItems();
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow("Wrong audio type");
  });
});
