import { beforeEach, describe, expect, it, vi } from "vitest";
import type {
  MediaControls,
  MediaNotification,
  MediaPosition,
  NowPlaying,
} from "../../platform/mediaNotification";
import { ArtworkLoader } from "../artworkLoader";
import type { AudioItem } from "../tracks";
import { activePlayer, registeredPlayers } from "./activePlayer";
import { POSITION_REPORT_INTERVAL_MS, type AudioPlayer } from "./AudioPlayer";
import { PlayerRegistry, type PlayerDeps } from "./PlayerRegistry";
import { AudioLoadError, PlayerDisposedError, type MediaElement } from "./types";

/** A media element whose loading, playback and errors the test drives by hand, with real events. */
class FakeMedia extends EventTarget {
  #src = "";
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload = "";
  loads = 0;
  /** What the next play() does; resolves by default. */
  playOutcome: () => Promise<void> = () => Promise.resolve();

  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    // As the load algorithm: back to nothing, paused without an event, rate from the default.
    this.#src = value;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.ended = false;
    this.error = null;
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
  }
  play(): Promise<void> {
    this.paused = false;
    return this.playOutcome();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.#src = "";
  }

  finishLoading(seconds: number): void {
    this.readyState = 4;
    this.duration = seconds;
    this.dispatchEvent(new Event("loadedmetadata"));
  }
  failLoading(): void {
    this.error = { code: 4, message: "404", MEDIA_ERR_SRC_NOT_SUPPORTED: 4 } as MediaError;
    this.dispatchEvent(new Event("error"));
  }
  reachEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event("pause"));
    this.dispatchEvent(new Event("ended"));
  }
}

class FakeNotification implements MediaNotification {
  shown: NowPlaying[] = [];
  controls: MediaControls | undefined;
  state = "none";
  position: MediaPosition | undefined;
  cleared = 0;
  show(nowPlaying: NowPlaying, controls: MediaControls): void {
    this.shown.push(nowPlaying);
    this.controls = controls;
  }
  setPlaybackState(state: "playing" | "paused" | "none"): void {
    this.state = state;
  }
  setPosition(position: MediaPosition): void {
    this.position = position;
  }
  clear(): void {
    this.cleared++;
    this.controls = undefined;
  }
}

const items: AudioItem[] = Array.from({ length: 6 }, (_, i) => ({
  path: `tracks/${i}.mp3`,
  type: "asset",
  cached: false,
  metas: { id: `id-${i}`, title: `Title ${i}`, artist: "Morvane" },
}));

type NodeHook = (event: "unhandledRejection", listener: () => void) => void;

/** The timers due now and the promise work they set off; every test here runs on the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

let media: FakeMedia;
let notification: FakeNotification;
let registry: PlayerRegistry;

/** A registry of players on fake media; their own cover reads never answer unless `deps` says otherwise. */
function fakeRegistry(deps: PlayerDeps = {}): Promise<PlayerRegistry> {
  return PlayerRegistry.resetForTests({
    createElement: () => {
      media = new FakeMedia();
      return media as unknown as MediaElement;
    },
    notification: () => notification,
    resolveUrl: (item) => `http://app.test/${item.path}`,
    createArtworkLoader: () => new ArtworkLoader({ readBytes: () => new Promise(() => {}) }),
    ...deps,
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  notification = new FakeNotification();
  registry = await fakeRegistry();
});

/** Runs an operation that loads an item, letting the item load (or fail) with the given duration. */
async function loading(operation: Promise<void>, seconds: number | "fail" = 2): Promise<void> {
  await flush();
  if (seconds === "fail") media.failLoading();
  else media.finishLoading(seconds);
  await operation;
}

async function opened(): Promise<AudioPlayer> {
  const player = registry.playerWithId("/player");
  await loading(player.open({ audios: items }));
  return player;
}

describe("AudioPlayer.open", () => {
  it("makes item 0 current and waits, looping the playlist", async () => {
    const player = registry.playerWithId("/player");
    const done = player.open({ audios: items });
    expect(player.current.value).toBeUndefined();
    await loading(done, 2.5);
    expect(player.current.value).toEqual({ item: items[0], duration: 2500, index: 0, playlistItems: items });
    expect(media.src).toBe("http://app.test/tracks/0.mp3");
    expect(media.paused).toBe(true);
    expect([player.isPlaying.value, player.playerState.value, player.loopMode.value]).toEqual([
      false,
      "stop",
      "playlist",
    ]);
    expect(notification.shown.at(-1)).toEqual({ title: "Title 0", artist: "Morvane", artwork: undefined });
  });

  it.each([
    ["an empty playlist", { audios: [] }],
    ["a start index past the end", { audios: items, startIndex: 6 }],
  ])("rejects %s", async (_name, playlist) => {
    await expect(registry.playerWithId("/p").open(playlist)).rejects.toBeInstanceOf(RangeError);
  });
});

describe("transport", () => {
  it("playOrPause toggles playback and isPlaying follows", async () => {
    const player = await opened();
    await player.playOrPause();
    expect([player.isPlaying.value, player.playerState.value, media.paused]).toEqual([true, "play", false]);
    expect(notification.state).toBe("playing");
    await player.playOrPause();
    expect([player.isPlaying.value, player.playerState.value, media.paused]).toEqual([false, "pause", true]);
    expect(notification.state).toBe("paused");
  });

  it("play() pressed while the item loads starts it once loaded", async () => {
    const player = registry.playerWithId("/player");
    const open = player.open({ audios: items });
    await player.play();
    expect(media.paused).toBe(true);
    await loading(open);
    expect(media.paused).toBe(false);
  });

  it.each([
    ["forward from the last item to the first", 5, (p: AudioPlayer) => p.next(true), 0],
    ["back from the first item to the last", 0, (p: AudioPlayer) => p.previous(), 5],
    ["forward in the middle", 2, (p: AudioPlayer) => p.next(true), 3],
    ["back in the middle", 2, (p: AudioPlayer) => p.previous(), 1],
  ])("moves %s, and keeps playing", async (_name, from, move, to) => {
    const player = await opened();
    await loading(player.playlistPlayAtIndex(from));
    await loading(move(player));
    expect(player.current.value?.index).toBe(to);
    expect(player.current.value?.item).toBe(items[to]);
    expect([player.playerState.value, media.paused]).toEqual(["play", false]);
  });

  it("moves without starting playback when paused", async () => {
    const player = await opened();
    await loading(player.next());
    expect(player.current.value?.index).toBe(1);
    expect([player.playerState.value, media.paused]).toEqual(["stop", true]);
  });

  it("without looping, stays on the last item and restarts the first", async () => {
    const player = await opened();
    await player.setLoopMode("none");
    await player.seek(1000);
    await player.previous();
    expect([player.current.value?.index, player.currentPosition.value, media.currentTime]).toEqual([0, 0, 0]);
    await loading(player.playlistPlayAtIndex(5));
    await player.next();
    expect(player.current.value?.index).toBe(5);
  });

  it("next(false) ends a single-item loop", async () => {
    const player = await opened();
    await player.setLoopMode("single");
    await loading(player.next(false));
    expect(player.loopMode.value).toBe("none");
  });

  it("playlistPlayAtIndex plays that item, and rejects an index outside the playlist", async () => {
    const player = await opened();
    await loading(player.playlistPlayAtIndex(5));
    expect(player.current.value?.index).toBe(5);
    expect(media.src).toBe("http://app.test/tracks/5.mp3");
    expect([player.isPlaying.value, media.paused]).toEqual([true, false]);
    await expect(player.playlistPlayAtIndex(6)).rejects.toBeInstanceOf(RangeError);
    await expect(player.playlistPlayAtIndex(1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it("lets the last of several quick changes win", async () => {
    const player = await opened();
    const first = player.next();
    const second = player.next();
    await loading(second);
    await first;
    expect(player.current.value?.index).toBe(2);
  });

  it("treats an aborted play() as no error, and a refused one as an error", async () => {
    const player = await opened();
    media.playOutcome = () => Promise.reject(new DOMException("interrupted by pause()", "AbortError"));
    await expect(player.play()).resolves.toBeUndefined();
    await player.pause();
    media.playOutcome = () => Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    await expect(player.play()).rejects.toThrow(/NotAllowedError|no gesture/);
    expect([player.playerState.value, player.isPlaying.value]).toEqual(["pause", false]);
  });

  it("follows a pause it did not ask for (the system paused the element)", async () => {
    const player = await opened();
    await player.play();
    media.pause();
    expect([player.playerState.value, player.isPlaying.value]).toEqual(["pause", false]);
  });
});

describe("when an item ends", () => {
  it("goes on with the next, and with the first after the last", async () => {
    const player = await opened();
    await loading(player.playlistPlayAtIndex(4));
    media.reachEnd();
    await loading(Promise.resolve());
    expect([player.current.value?.index, media.paused, player.isPlaying.value]).toEqual([5, false, true]);
    media.reachEnd();
    await loading(Promise.resolve());
    expect([player.current.value?.index, media.paused, player.isPlaying.value]).toEqual([0, false, true]);
  });

  it("repeats the item in single-loop mode", async () => {
    const player = await opened();
    await player.setLoopMode("single");
    await player.play();
    media.reachEnd();
    expect([player.current.value?.index, media.currentTime, media.paused]).toEqual([0, 0, false]);
  });

  it("stops at the end of the item in once mode, back at its start; skips still go round", async () => {
    const player = await opened();
    await player.setLoopMode("once");
    await loading(player.playlistPlayAtIndex(5));
    await player.seek(1500);
    media.reachEnd();
    await flush();
    expect([player.current.value?.index, player.playerState.value, player.isPlaying.value]).toEqual([
      5,
      "stop",
      false,
    ]);
    expect([media.currentTime, player.currentPosition.value, notification.state]).toEqual([0, 0, "none"]);
    expect(media.src).toBe("http://app.test/tracks/5.mp3");
    await loading(player.next());
    expect(player.current.value?.index).toBe(0);
  });
});

describe("failures", () => {
  it("rejects for an item that cannot be loaded, which still becomes current; the next one plays", async () => {
    const player = await opened();
    await player.play();
    const failed = player.next();
    await flush();
    media.failLoading();
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioLoadError);
    expect(String(error)).toContain("tracks/1.mp3");
    expect(player.current.value).toMatchObject({ index: 1, duration: 0 });
    expect(player.playerState.value).toBe("pause");
    await expect(player.play()).rejects.toBeInstanceOf(AudioLoadError);

    await loading(player.next());
    expect(player.current.value?.index).toBe(2);
    await player.play();
    expect(media.paused).toBe(false);
  });

  it("reports no unhandled rejection when an automatic advance fails", async () => {
    // Node's own hook: happy-dom does not raise "unhandledrejection" on window.
    const node = (globalThis as unknown as { process: { on: NodeHook; off: NodeHook } }).process;
    const unhandled = vi.fn();
    node.on("unhandledRejection", unhandled);
    try {
      const player = await opened();
      await player.play();
      media.reachEnd();
      await flush();
      media.failLoading();
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      expect([player.current.value?.index, player.playerState.value]).toEqual([1, "pause"]);
    } finally {
      node.off("unhandledRejection", unhandled);
    }
  });
});

describe("loading", () => {
  it("is loading from the start of a load until the item is current, which stays the old one meanwhile", async () => {
    const player = await opened();
    const seen: boolean[] = [];
    player.isLoading.subscribe((loading) => seen.push(loading));
    const next = player.next();
    expect([player.isLoading.value, player.current.value?.index]).toEqual([true, 0]);
    await loading(next);
    expect([player.isLoading.value, player.current.value?.index]).toEqual([false, 1]);
    // Overtaken loads stay loading until the last one ends; a failure ends it too.
    const skips = [player.next(), player.next()];
    await flush();
    media.failLoading();
    await Promise.allSettled(skips);
    expect([player.isLoading.value, player.current.value?.index]).toEqual([false, 3]);
    expect(seen).toEqual([true, false, true, false]);
  });

  it("tells of the failures of what it started by itself, and only of those", async () => {
    const player = await opened();
    const failures: Error[] = [];
    player.unrequestedFailures.subscribe((error) => failures.push(error));
    await player.play();
    // A skip that fails rejects for its caller.
    const skip = player.next();
    await flush();
    media.failLoading();
    await expect(skip).rejects.toBeInstanceOf(AudioLoadError);
    expect(failures).toEqual([]);

    await loading(player.next());
    await player.play();
    media.reachEnd();
    await flush();
    media.failLoading();
    await flush();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(AudioLoadError);
    expect(String(failures[0])).toContain("tracks/3.mp3");

    // Playback that breaks off in the middle of a playing item.
    await loading(player.next());
    await player.play();
    media.failLoading();
    expect(failures).toHaveLength(2);
    expect(player.playerState.value).toBe("pause");
  });
});

describe("seek and speed", () => {
  it("defers a seek made before the item can play", async () => {
    const player = registry.playerWithId("/player");
    const open = player.open({ audios: items });
    await player.seek(1500);
    expect([player.currentPosition.value, media.currentTime]).toEqual([1500, 0]);
    await loading(open, 3);
    expect([player.currentPosition.value, media.currentTime]).toEqual([1500, 1.5]);
  });

  it("seeks a loaded item at once, within its length", async () => {
    const player = await opened();
    await player.seek(1234.9);
    expect([player.currentPosition.value, media.currentTime]).toEqual([1234, 1.234]);
    await player.seek(99_000);
    expect(player.currentPosition.value).toBe(2000);
    await expect(player.seek(Number.NaN)).rejects.toBeInstanceOf(RangeError);
  });

  it("sets the speed with the pitch kept, for later items too", async () => {
    const player = await opened();
    await player.setPlaySpeed(2.0);
    expect([player.playSpeed.value, media.playbackRate, media.preservesPitch]).toEqual([2, 2, true]);
    await loading(player.next());
    expect(media.playbackRate).toBe(2);
    expect(notification.position?.rate).toBe(2);
    await expect(player.setPlaySpeed(0)).rejects.toBeInstanceOf(RangeError);
    expect(player.playSpeed.value).toBe(2);
  });

  it("opens a new playlist at the default speed, whatever the last one played at", async () => {
    const player = await opened();
    await player.setPlaySpeed(1.75);
    await player.stop();
    await loading(player.open({ audios: items.slice(2) }));
    expect([player.playSpeed.value, media.playbackRate, media.defaultPlaybackRate]).toEqual([1, 1, 1]);
    expect(notification.position?.rate).toBe(1);
  });

  it(`reports the position every ${POSITION_REPORT_INTERVAL_MS} ms while playing`, async () => {
    const player = await opened();
    await player.play();
    const seen: number[] = [];
    player.currentPosition.subscribe((ms) => seen.push(ms));
    for (const t of [0.2, 0.4, 0.6]) {
      media.currentTime = t;
      vi.advanceTimersByTime(POSITION_REPORT_INTERVAL_MS);
    }
    expect(seen).toEqual([200, 400, 600]);
    await player.pause();
    media.currentTime = 1;
    vi.advanceTimersByTime(POSITION_REPORT_INTERVAL_MS * 3);
    expect(seen).toEqual([200, 400, 600]);
  });
});

describe("dispose and the registry", () => {
  it("keeps one player per id and hands out a copy of the map", () => {
    const a = registry.playerWithId("/a");
    expect(registry.playerWithId("/a")).toBe(a);
    const all = registry.allPlayers();
    all.delete("/a");
    expect([...registry.allPlayers().keys()]).toEqual(["/a"]);
  });

  it("offers the registry's players, and a fresh registry's, to the views that do not load the engine", async () => {
    const a = registry.playerWithId("/a");
    expect([...registeredPlayers()]).toEqual([a]);
    await a.dispose();
    expect([...registeredPlayers()]).toEqual([]);
    registry.playerWithId("/a");
    const fresh = await PlayerRegistry.resetForTests();
    expect([...registeredPlayers()]).toEqual([]);
    expect([...registeredPlayers()]).toEqual([...fresh.allPlayers().values()]);
    const b = fresh.playerWithId("/b");
    expect([...registeredPlayers()]).toEqual([b]);
  });

  it("tells which player plays or is paused, then the other one that still does, then none", async () => {
    const first = await opened();
    expect(activePlayer.value).toBeUndefined();
    await first.play();
    await first.pause();
    expect(activePlayer.value).toBe(first);
    const second = registry.playerWithId("/other");
    await loading(second.open({ audios: items }));
    await second.play();
    expect(activePlayer.value).toBe(second);
    await second.stop();
    expect(activePlayer.value).toBe(first);
    await first.dispose();
    expect(activePlayer.value).toBeUndefined();
  });

  it("stops, releases the stream, ends the streams and unregisters", async () => {
    const player = await opened();
    await player.play();
    const after = vi.fn();
    player.isPlaying.subscribe(after);
    player.current.subscribe(after);
    await player.dispose();
    expect([media.paused, media.src, media.loads]).toEqual([true, "", 1]);
    expect([player.isPlaying.value, player.playerState.value, player.current.value]).toEqual([
      false,
      "stop",
      undefined,
    ]);
    after.mockClear();
    media.dispatchEvent(new Event("pause"));
    expect(after).not.toHaveBeenCalled();
    expect(notification.controls).toBeUndefined();
    expect(registry.allPlayers().has("/player")).toBe(false);
    expect(registry.playerWithId("/player")).not.toBe(player);
    await expect(player.play()).rejects.toBeInstanceOf(PlayerDisposedError);
  });
  it("ends its sleep timer and leaves no timer or interval running", async () => {
    const player = await opened();
    await player.play();
    player.sleepTimer.start(60_000);
    const pause = vi.spyOn(player, "pause");
    await player.dispose();
    expect(player.sleepTimer.value.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(registry.playerWithId("/player").sleepTimer).not.toBe(player.sleepTimer);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe("media notification", () => {
  it("routes the five controls to the player", async () => {
    const player = await opened();
    notification.controls?.play();
    await flush();
    expect(player.playerState.value).toBe("play");
    notification.controls?.next();
    await loading(Promise.resolve());
    expect(player.current.value?.index).toBe(1);
    notification.controls?.previous();
    await loading(Promise.resolve());
    expect(player.current.value?.index).toBe(0);
    notification.controls?.seekTo(500);
    await flush();
    expect(player.currentPosition.value).toBe(500);
    notification.controls?.pause();
    await flush();
    expect(player.playerState.value).toBe("pause");
    notification.controls?.stop();
    await flush();
    expect([player.playerState.value, player.currentPosition.value]).toEqual(["stop", 0]);
    expect(notification.state).toBe("none");
  });

  it("keeps the position state current", async () => {
    const player = await opened();
    await player.seek(750);
    expect(notification.position).toEqual({ durationMs: 2000, positionMs: 750, rate: 1 });
  });

  it("shows the cover of the current item only, and revokes a cover's URL only once it is off show", async () => {
    const created = vi.spyOn(URL, "createObjectURL");
    const revokedWhileShown: string[] = [];
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => {
      const onShow = notification.controls !== undefined && notification.shown.at(-1)?.artwork?.src === url;
      if (onShow) revokedWhileShown.push(url);
    });
    const player = await opened();
    const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
    player.setArtwork({ path: items[3]?.path, artwork: jpeg });
    expect(created).not.toHaveBeenCalled();
    player.setArtwork({ path: items[0]?.path, artwork: jpeg });
    expect(notification.shown.at(-1)?.artwork).toEqual({
      src: created.mock.results[0]?.value,
      type: "image/jpeg",
    });
    for (let i = 0; i < 20; i++) {
      const next = player.next();
      await flush();
      // The cover on show stays readable while the next item loads.
      expect(revoked).toHaveBeenCalledTimes(i);
      await loading(next);
      player.setArtwork({
        path: player.current.value?.item.path,
        artwork: Uint8Array.of(0xff, 0xd8, i, 0xff, 0xd9),
      });
    }
    expect(created).toHaveBeenCalledTimes(21);
    expect(revoked).toHaveBeenCalledTimes(20);
    await player.dispose();
    expect(revoked).toHaveBeenCalledTimes(21);
    expect(revokedWhileShown).toEqual([]);
  });

  it("reads the cover of each new item by itself, with no page to ask for it", async () => {
    registry = await fakeRegistry({
      createArtworkLoader: () =>
        new ArtworkLoader({
          resolveUrl: (item) => item.path,
          readBytes: async (url) => Uint8Array.of(url.endsWith("1.mp3") ? 1 : 0),
          extractor: {
            extract: async (bytes) => (bytes[0] === 1 ? Uint8Array.of(0x89, 0x50, 0x4e, 0x47) : undefined),
          },
        }),
    });
    const player = await opened();
    await flush();
    expect(notification.shown.at(-1)?.artwork).toBeUndefined();
    await player.play();
    // The end of an item, twice: the advance is the player's own.
    media.reachEnd();
    await loading(Promise.resolve());
    await flush();
    expect(notification.shown.at(-1)).toMatchObject({ title: "Title 1", artwork: { type: "image/png" } });
    media.reachEnd();
    await loading(Promise.resolve());
    await flush();
    expect(notification.shown.at(-1)).toMatchObject({ title: "Title 2", artwork: undefined });
  });

  it("takes the notification from another player before its first item loads, leaving nothing of the other", async () => {
    const first = await opened();
    await first.play();
    const second = registry.playerWithId("/other");
    const opening = second.open({ audios: items.slice(3) });
    expect(notification.controls).toBeUndefined();
    await loading(opening);
    expect(notification.shown.at(-1)?.title).toBe("Title 3");
  });

  it("goes over to a player that starts playing, with its item and its controls", async () => {
    const first = await opened();
    const second = registry.playerWithId("/other");
    await loading(second.open({ audios: items.slice(3) }));
    await first.play();
    expect(notification.shown.at(-1)?.title).toBe("Title 0");
    expect(notification.state).toBe("playing");
    notification.controls?.pause();
    await flush();
    expect([first.playerState.value, second.playerState.value]).toEqual(["pause", "stop"]);
  });

  it("belongs to the player that played last", async () => {
    const first = await opened();
    const second = registry.playerWithId("/other");
    await loading(second.open({ audios: items.slice(3) }));
    expect(notification.shown.at(-1)?.title).toBe("Title 3");
    const cleared = notification.cleared;
    await first.dispose();
    expect(notification.cleared).toBe(cleared);
    expect(notification.controls).toBeDefined();
  });
});
