import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../../core/devLog";
import { Store } from "../../core/store";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { skipWithRetry } from "./transport";

const SOME_TRACK = { index: 0 } as CurrentTrack;

function fakePlayer(current: CurrentTrack | undefined) {
  return { current: new Store(current), disposed: false } as unknown as AudioPlayer;
}

describe("skipWithRetry", () => {
  beforeEach(() => {
    setDebugPrintHook(() => {});
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, CurrentTrack | undefined, number]>([
    ["retries once, later, when no item is current", undefined, 2],
    ["does not retry when an item is current", SOME_TRACK, 1],
  ])("on failure it shows the error and %s", async (_case, current, calls) => {
    const skip = vi.fn(() => Promise.reject(new Error("cannot load")));
    const showError = vi.fn();
    skipWithRetry(fakePlayer(current), skip, showError);
    await vi.advanceTimersByTimeAsync(0);
    expect(showError).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(skip).toHaveBeenCalledTimes(calls);
    // The retry's own failure is not shown.
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it("does nothing more after a skip that works", async () => {
    const skip = vi.fn(() => Promise.resolve());
    const showError = vi.fn();
    skipWithRetry(fakePlayer(undefined), skip, showError);
    await vi.runAllTimersAsync();
    expect(skip).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
  });
});
