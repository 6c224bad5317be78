/*
 * Runs both ringtone setters against in-memory fakes, so no plug-in, network or download is
 * touched. The native cases follow a sound from its source through the cache write to the channel
 * call, and compare the recorded file and path. The web cases follow it from the fetch to the
 * save. Failures are checked from both ends: what the caller gets, and that nothing was written,
 * set or saved.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "./platformError";
import {
  nativeRingtoneSetter,
  webRingtoneSetter,
  type NativeSetterDeps,
  type RingtoneMethod,
  type RingtoneSetter,
} from "./ringtoneSetter";

const ASSET = "downloaded_assets/audioplayer_1/file_1621255608702.mp3";

/**
 * Ties each operation to its origin and channel method, so a crossed pair, such as an alarm
 * operation calling setRingtone, fails its row.
 */
const METHODS: readonly [keyof RingtoneSetter, "asset" | "network", RingtoneMethod][] = [
  ["setRingtoneFromAsset", "asset", "setRingtone"],
  ["setNotificationFromAsset", "asset", "setNotification"],
  ["setAlarmFromAsset", "asset", "setAlarm"],
  ["setRingtoneFromNetwork", "network", "setRingtone"],
  ["setNotificationFromNetwork", "network", "setNotification"],
  ["setAlarmFromNetwork", "network", "setAlarm"],
];

/**
 * Builds fresh records per call, so cases share no state. With no options the download answers 200
 * and the channel answers "success".
 */
function nativeFakes(options: { status?: number; answer?: string; channelError?: unknown } = {}) {
  const files = new Map<string, string>();
  const calls: [RingtoneMethod, { path: string }][] = [];
  const channelMethod = (method: RingtoneMethod) => async (args: { path: string }) => {
    // Recorded before the throw, so a rejected call still counts as made.
    calls.push([method, args]);
    if (options.channelError) throw options.channelError;
    return { result: options.answer ?? "success" };
  };
  const deps: NativeSetterDeps = {
    channel: {
      setRingtone: channelMethod("setRingtone"),
      setNotification: channelMethod("setNotification"),
      setAlarm: channelMethod("setAlarm"),
    },
    readAsset: vi.fn(async (path: string) => btoa(`asset ${path}`)),
    httpGet: vi.fn(async (url: string) => ({
      status: options.status ?? 200,
      base64: () => btoa(`body ${url}`),
    })),
    writeTempFile: vi.fn(async (name: string, base64: string) => {
      files.set(name, base64);
      return `/data/cache/${name}`;
    }),
  };
  return { deps, files, calls };
}

describe("nativeRingtoneSetter", () => {
  it.each(METHODS)(
    "%s writes the sound to the cache and calls %s with its path",
    async (op, origin, method) => {
      const { deps, files, calls } = nativeFakes({ answer: "success" });
      const source = origin === "asset" ? ASSET : "https://cdn.example/a/call.mp3?x=1";
      await expect(nativeRingtoneSetter(deps)[op](source)).resolves.toBe("success");
      const name = origin === "asset" ? "file_1621255608702.mp3" : "call.mp3";
      // The fake bytes carry the full source, so this shows the whole URL was requested, with
      // "?x=1", while the file name drops the query.
      expect(atob(files.get(name) ?? "")).toBe(origin === "asset" ? `asset ${ASSET}` : `body ${source}`);
      expect(calls).toEqual([[method, { path: `/data/cache/${name}` }]]);
    },
  );

  it("answers the channel's text as it is", async () => {
    const { deps } = nativeFakes({ answer: "not allowed" });
    await expect(nativeRingtoneSetter(deps).setAlarmFromAsset(ASSET)).resolves.toBe("not allowed");
  });

  // Only 200 counts as a download. The 204 row would pass a check for the whole 2xx range, yet it
  // has no sound to write.
  it.each([404, 500, 204, 301])(
    "a download answering %i fails without writing or calling the channel",
    async (status) => {
      const { deps, files, calls } = nativeFakes({ status });
      await expect(
        nativeRingtoneSetter(deps).setRingtoneFromNetwork("https://cdn.example/a.mp3"),
      ).resolves.toBe("failure");
      expect(files.size).toBe(0);
      expect(calls).toEqual([]);
    },
  );

  it("turns a native rejection into a platform error with the native message", async () => {
    // The two spaces before "this" are part of the expected text; the message must come through
    // unchanged, and the code with it.
    const message = "com.example was not granted  this permission: android.permission.WRITE_SETTINGS.";
    const { deps } = nativeFakes({ channelError: Object.assign(new Error(message), { code: "DENIED" }) });
    const error: unknown = await nativeRingtoneSetter(deps)
      .setRingtoneFromAsset(ASSET)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ message, code: "DENIED" });
  });
});

/**
 * The one response is handed to each fetch, and its body can be read only once, so these fakes
 * serve a single set operation.
 */
function webFakes(response: Response) {
  const fetch = vi.fn(async (_url: string) => response);
  const save = vi.fn((_blob: Blob, _name: string) => {});
  return { setter: webRingtoneSetter({ fetch, save }), fetch, save };
}

describe("webRingtoneSetter", () => {
  it("downloads an asset under the track's title and answers saved", async () => {
    const { setter, fetch, save } = webFakes(new Response("mp3 bytes", { status: 200 }));
    await expect(setter.setRingtoneFromAsset(ASSET, { title: "Yellow Headed Sound" })).resolves.toBe("saved");
    // The asset path is resolved against the document's base address before the fetch.
    expect(fetch).toHaveBeenCalledWith(new URL(ASSET, document.baseURI).href);
    const [blob, name] = save.mock.calls[0] ?? [];
    expect(name).toBe("Yellow Headed Sound.mp3");
    await expect(blob?.text()).resolves.toBe("mp3 bytes");
  });

  // A missing or blank title falls back to the source's own name. In the last row the slash, colon
  // and question mark each become "_", and ".mp3" is then added from the source.
  it.each([
    [undefined, "file_1621255608702.mp3"],
    ["  ", "file_1621255608702.mp3"],
    ["AC/DC: Live?", "AC_DC_ Live_.mp3"],
  ])("a title %j gives the download name %j", async (title, expected) => {
    const { setter, save } = webFakes(new Response("x", { status: 200 }));
    await setter.setAlarmFromAsset(ASSET, { title });
    expect(save.mock.calls[0]?.[1]).toBe(expected);
  });

  it("answers failure for a download that is not 200, and saves nothing", async () => {
    const { setter, save } = webFakes(new Response("gone", { status: 404 }));
    await expect(setter.setNotificationFromNetwork("https://cdn.example/a.mp3")).resolves.toBe("failure");
    expect(save).not.toHaveBeenCalled();
  });

  // Unlike a network sound, which answers "failure" for the same 404, a missing asset is thrown as
  // an error.
  it("rejects when an asset of the app is missing", async () => {
    const { setter, save } = webFakes(new Response("", { status: 404 }));
    await expect(setter.setRingtoneFromAsset(ASSET)).rejects.toThrow(/Unable to load asset/);
    expect(save).not.toHaveBeenCalled();
  });
});
