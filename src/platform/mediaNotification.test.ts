import { describe, expect, it, vi } from "vitest";
import type { AudioSessionChannel } from "./audioDuties";
import {
  CapacitorMediaNotification,
  WebMediaNotification,
  type MediaControls,
  type MediaSessionChannel,
} from "./mediaNotification";

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      // Plays a browser without support for `stop`. That action comes before `nexttrack` in the
      // list, so the later handlers are set only if each failure is caught on its own.
      if (action === "stop") throw new TypeError("not supported here");
      handlers.set(action, handler);
    },
    setPositionState: vi.fn(),
  };
  const notification = new WebMediaNotification({ mediaSession: session } as unknown as Navigator);
  return { session, handlers, notification };
}

const controls = (): MediaControls => ({
  play: vi.fn(),
  pause: vi.fn(),
  stop: vi.fn(),
  next: vi.fn(),
  previous: vi.fn(),
  seekTo: vi.fn(),
});

describe("WebMediaNotification", () => {
  it("routes the session's actions to the controls, seek times in whole ms", () => {
    const { handlers, notification } = fakeSession();
    const c = controls();
    notification.show({ title: "Saint Vincent", artist: "Morvane" }, c);
    handlers.get("nexttrack")?.({ action: "nexttrack" });
    handlers.get("previoustrack")?.({ action: "previoustrack" });
    // 1.2345 s is 1234.5 ms, and rounding down gives the 1234 expected below.
    handlers.get("seekto")?.({ action: "seekto", seekTime: 1.2345 });
    expect(c.next).toHaveBeenCalledOnce();
    expect(c.previous).toHaveBeenCalledOnce();
    expect(c.seekTo).toHaveBeenCalledWith(1234);
  });

  // A zero duration or rate yields no position state, so the call is left out altogether. In the
  // last row 2500 ms is cut to the duration of 2000 ms and passed on as 2 s.
  it.each([
    ["an unknown duration", { durationMs: 0, positionMs: 0, rate: 1 }, undefined],
    ["a zero rate", { durationMs: 1000, positionMs: 0, rate: 0 }, undefined],
    [
      "a position past the end",
      { durationMs: 2000, positionMs: 2500, rate: 2 },
      { duration: 2, position: 2, playbackRate: 2 },
    ],
  ])("never hands the session values it throws on: %s", (_name, position, expected) => {
    const { session, notification } = fakeSession();
    notification.setPosition(position);
    if (expected) expect(session.setPositionState).toHaveBeenCalledWith(expected);
    else expect(session.setPositionState).not.toHaveBeenCalled();
  });

  it("clears metadata and handlers", () => {
    const { session, handlers, notification } = fakeSession();
    notification.show({ title: "x" }, controls());
    notification.clear();
    expect(session.metadata).toBeNull();
    // `stop` never enters the map because the fake throws before storing it, so this covers the
    // five actions that were accepted.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });

  it("does nothing where there is no media session", () => {
    // An object without `mediaSession` leaves the notification with no session, and each method
    // must then return quietly.
    const notification = new WebMediaNotification({} as Navigator);
    expect(() => {
      notification.show({ title: "x" }, controls());
      notification.setPosition({ durationMs: 1, positionMs: 0, rate: 1 });
      notification.clear();
    }).not.toThrow();
  });
});

describe("CapacitorMediaNotification", () => {
  // The default conversion encodes the source URL itself, so a test can work out the expected
  // data: URL from the `src` it passed in.
  function fakePlugin(toDataUrl = async (src: string) => `data:image/jpeg;base64,${btoa(src)}`) {
    const handlers = new Map<string, (details: { action: string; seekTime?: number | null }) => void>();
    const session = {
      setMetadata: vi.fn(async () => {}),
      setPlaybackState: vi.fn(async () => {}),
      setPositionState: vi.fn(async () => {}),
      setActionHandler: vi.fn(
        async (
          options: { action: string },
          handler: (details: { action: string; seekTime?: number | null }) => void,
        ) => {
          // Stored as soon as `setActionHandler` is called, since an async function runs
          // synchronously up to its first `await`. Tests may therefore use the handlers right
          // after `show`.
          handlers.set(options.action, handler);
        },
      ),
    };
    const audioSession = {
      requestFocus: vi.fn(async () => ({ granted: true })),
      abandonFocus: vi.fn(async () => {}),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    };
    const notification = new CapacitorMediaNotification({
      session: session as unknown as MediaSessionChannel,
      audioSession: audioSession as unknown as AudioSessionChannel,
      toDataUrl: vi.fn(toDataUrl),
    });
    return { session, audioSession, handlers, notification };
  }
  // A zero timeout on the real clock runs after the promise callbacks already queued, which lets a
  // finished conversion reach `setMetadata`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("hands the native side the cover as a data: URL, never the page's blob: URL", async () => {
    const { session, notification } = fakePlugin();
    notification.show(
      { title: "Saint Vincent", artist: "Morvane", artwork: { src: "blob:x", type: "image/jpeg" } },
      controls(),
    );
    await settle();
    expect(session.setMetadata).toHaveBeenLastCalledWith({
      title: "Saint Vincent",
      artist: "Morvane",
      artwork: [{ src: `data:image/jpeg;base64,${btoa("blob:x")}`, type: "image/jpeg" }],
    });
  });

  it("drops a cover that arrives after a newer item was shown", async () => {
    // Takes over the resolver of the slow cover, so the test decides when that conversion ends.
    // `show` starts the conversion synchronously, so the resolver is in place well before it is
    // called.
    let finish: (url: string) => void = () => {};
    const { session, notification } = fakePlugin((src) =>
      src === "blob:slow" ? new Promise((resolve) => (finish = resolve)) : Promise.resolve("data:fast"),
    );
    notification.show({ title: "first", artwork: { src: "blob:slow" } }, controls());
    notification.show({ title: "second", artwork: { src: "blob:fast" } }, controls());
    await settle();
    // The slow cover belongs to show 1 while the count stands at 2, so its result must not reach
    // `setMetadata`. Without that comparison the first item would replace the second one on the
    // lock screen.
    finish("data:slow");
    await settle();
    expect(session.setMetadata).toHaveBeenCalledOnce();
    expect(session.setMetadata).toHaveBeenCalledWith({
      title: "second",
      artist: "",
      artwork: [{ src: "data:fast" }],
    });
  });

  // The text must not be lost with the picture: after a failed conversion the same title is sent
  // with an empty artwork list.
  it("shows the item without a cover when the cover cannot be read", async () => {
    const { session, notification } = fakePlugin(async () => {
      throw new Error("revoked");
    });
    notification.show({ title: "x", artwork: { src: "blob:gone" } }, controls());
    await settle();
    expect(session.setMetadata).toHaveBeenCalledWith({ title: "x", artist: "", artwork: [] });
  });

  it("sets each action handler once, routed to the controls shown last, and to none after clear", () => {
    const { session, handlers, notification } = fakePlugin();
    const first = controls();
    const second = controls();
    notification.show({ title: "a" }, first);
    notification.show({ title: "b" }, second);
    // Six actions, registered by the first `show` alone. The second only swaps the controls that
    // the handlers look up when they are called, which is why `second` gets the presses below.
    expect(session.setActionHandler).toHaveBeenCalledTimes(6);
    handlers.get("nexttrack")?.({ action: "nexttrack" });
    handlers.get("seekto")?.({ action: "seekto", seekTime: 2.5 });
    expect(first.next).not.toHaveBeenCalled();
    expect(second.next).toHaveBeenCalledOnce();
    expect(second.seekTo).toHaveBeenCalledWith(2500);
    notification.clear();
    // The plug-in still holds the handler after `clear`, but there are no controls left for it to
    // reach, so the press does nothing.
    handlers.get("play")?.({ action: "play" });
    expect(second.play).not.toHaveBeenCalled();
  });

  it("passes positions in seconds and asks for the audio focus when playback starts", async () => {
    const { session, audioSession, notification } = fakePlugin();
    notification.setPosition({ durationMs: 4000, positionMs: 1500, rate: 1.5 });
    // A duration of 0 gives no position state, so the single call expected below comes from the
    // line before: 4000 ms and 1500 ms as 4 s and 1.5 s.
    notification.setPosition({ durationMs: 0, positionMs: 0, rate: 1 });
    notification.setPlaybackState("playing");
    await settle();
    expect(session.setPositionState).toHaveBeenCalledExactlyOnceWith({
      duration: 4,
      position: 1.5,
      playbackRate: 1.5,
    });
    expect(session.setPlaybackState).toHaveBeenCalledWith({ playbackState: "playing" });
    // The request comes from the audio duties, which are told of each playback state along with
    // the plug-in.
    expect(audioSession.requestFocus).toHaveBeenCalledOnce();
  });
});
