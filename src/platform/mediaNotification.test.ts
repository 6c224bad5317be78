import { describe, expect, it, vi } from "vitest";
import { WebMediaNotification, type MediaControls } from "./mediaNotification";

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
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
    handlers.get("seekto")?.({ action: "seekto", seekTime: 1.2345 });
    expect(c.next).toHaveBeenCalledOnce();
    expect(c.previous).toHaveBeenCalledOnce();
    expect(c.seekTo).toHaveBeenCalledWith(1234);
  });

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
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });

  it("does nothing where there is no media session", () => {
    const notification = new WebMediaNotification({} as Navigator);
    expect(() => {
      notification.show({ title: "x" }, controls());
      notification.setPosition({ durationMs: 1, positionMs: 0, rate: 1 });
      notification.clear();
    }).not.toThrow();
  });
});
