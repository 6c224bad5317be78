import { describe, expect, it, vi } from "vitest";
import type { Track, TrackList } from "../core/config/types";
import * as devLog from "../core/devLog";
import { TrackLoader, type TrackLoaderState } from "./trackLoader";
import { NetworkError, TrackContentSource, type ContentSource, type ContentSourceResponse } from "./tracks";

const track = (sourceType: string, path = "downloaded_assets/x.mp3"): Track => ({
  sourceType: sourceType as Track["sourceType"],
  path,
  info: { title: "T", artist: "A" },
});

function record(loader: TrackLoader): TrackLoaderState[] {
  const states: TrackLoaderState[] = [];
  loader.subscribe((s) => states.push(s));
  return states;
}

const failing = (error: unknown): ContentSource => ({ loadItems: () => Promise.reject(error) });

const EMPTY = {
  kind: "TracksError",
  title: "No audio tracks found",
  message: "No audio tracks have been added yet. Please, contact the developer.",
};
const NETWORK = {
  kind: "TracksError",
  title: "Network error",
  message:
    "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
};
const OTHER = {
  kind: "TracksError",
  title: "Error",
  message: "There was an error while trying to open audio tracks.",
};

describe("TrackLoader", () => {
  const list = (...items: Track[]): TrackList => ({ items });

  it.each<[string, ContentSource, object]>([
    ["an empty track list", new TrackContentSource(list()), EMPTY],
    ["only unknown source types", new TrackContentSource(list(track("cassette"), track("vinyl"))), OTHER],
    [
      "one unknown among good tracks",
      new TrackContentSource(list(track("assets"), track("cassette"))),
      OTHER,
    ],
    ["an HTTP failure", failing(new NetworkError("HTTP 503")), NETWORK],
    ["a socket failure", failing(new TypeError("Failed to fetch")), NETWORK],
    ["any other failure", failing(new Error("disk on fire")), OTHER],
    ["a programming error", failing(new TypeError("x is not a function")), OTHER],
  ])("%s: idle, loading, then the error state", async (_name, source, expected) => {
    const loader = new TrackLoader(source);
    expect(loader.value).toEqual({ kind: "TracksIdle" });
    const states = record(loader);
    await loader.load();
    expect(states).toEqual([{ kind: "TracksLoading" }, expected]);
  });

  it("loads good tracks into items", async () => {
    const loader = new TrackLoader(
      new TrackContentSource(list(track("assets", "a.mp3"), track("assets", "b.mp3"))),
    );
    const states = record(loader);
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(["TracksLoading", "TracksLoaded"]);
    const loaded = loader.value;
    expect(loaded.kind === "TracksLoaded" && loaded.items.map((i) => i.path)).toEqual(["a.mp3", "b.mp3"]);
  });

  it("writes the error's text to the developer log for other failures", async () => {
    const log = vi.spyOn(devLog, "devLog").mockImplementation(() => undefined);
    await new TrackLoader(new TrackContentSource(list(track("cassette")))).load();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Wrong audio type"));
  });

  it("tries again after an error, passing through loading", async () => {
    let fail = true;
    const source: ContentSource = {
      loadItems: () =>
        fail
          ? Promise.reject(new NetworkError("down"))
          : new TrackContentSource(list(track("assets"))).loadItems(),
    };
    const loader = new TrackLoader(source);
    await loader.load();
    fail = false;
    const states = record(loader);
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(["TracksLoading", "TracksLoaded"]);
  });

  it("gives every item a new id on a second load, and publishes it", async () => {
    const loader = new TrackLoader(new TrackContentSource(list(track("assets"), track("assets"))));
    await loader.load();
    const first = loader.value;
    const states = record(loader);
    await loader.load();
    const ids = [first, loader.value].flatMap((s) =>
      s.kind === "TracksLoaded" ? s.items.map((i) => i.metas.id) : [],
    );
    expect(new Set(ids).size).toBe(4);
    expect(states.map((s) => s.kind)).toEqual(["TracksLoading", "TracksLoaded"]);
  });

  it("keeps the newest attempt's result when an older one answers last", async () => {
    const answers: ((r: ContentSourceResponse) => void)[] = [];
    const source: ContentSource = { loadItems: () => new Promise((resolve) => answers.push(resolve)) };
    const loader = new TrackLoader(source);
    const first = loader.load();
    const second = loader.load();
    answers[1]?.({ data: [], meta: {} });
    await second;
    answers[0]?.({ data: [{ path: "old.mp3", type: "asset", cached: false, metas: { id: "1" } }], meta: {} });
    await first;
    expect(loader.value).toEqual(EMPTY);
  });
});
