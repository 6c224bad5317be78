/*
 * Drives the module-level first-screen state through its stages: views take holds, the build is
 * announced, the last hold is released and a frame is painted. That state outlives a single test,
 * so it is reset around each one. Fake timers stand in for frames, the paint fallback and the
 * overall wait limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIRST_SCREEN_WAIT_MS,
  firstScreenBuilt,
  holdFirstScreen,
  resetFirstScreenForTests,
  whenFirstScreenBuilt,
  whenFirstScreenDrawn,
} from "./firstScreen";

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTests();
});

afterEach(() => {
  // Comes before the real timers return, so that pending timeouts are cleared on the fake clock
  // that created them.
  resetFirstScreenForTests();
  vi.useRealTimers();
});

// One frame, and the task the frame's callback queued: the frame is painted.
function paintFrame() {
  // A fake frame is due within 16 ms, so 20 covers it and its task while staying well below the
  // 100 ms paint fallback.
  vi.advanceTimersByTime(20);
}

function waiter() {
  const drawn = vi.fn();
  // The first waiter also starts the `FIRST_SCREEN_WAIT_MS` countdown.
  whenFirstScreenDrawn(drawn);
  return drawn;
}

describe("first screen", () => {
  it("is drawn once it is built and every picture it holds for is in", () => {
    const drawn = waiter();
    const first = holdFirstScreen();
    const second = holdFirstScreen();
    first();
    // A repeated release must not count twice: two holds minus one leaves one, not zero.
    first();
    expect(drawn).not.toHaveBeenCalled();
    firstScreenBuilt();
    expect(drawn).not.toHaveBeenCalled();
    second();
    // The last picture is in, but not yet on screen: what waits must not compete with its frame.
    expect(drawn).not.toHaveBeenCalled();
    paintFrame();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("waits for the build even when every picture came in before it", () => {
    const drawn = waiter();
    holdFirstScreen()();
    expect(drawn).not.toHaveBeenCalled();
    firstScreenBuilt();
    paintFrame();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("is drawn with the first frame of a build without pictures, and runs later callbacks at once", () => {
    const drawn = waiter();
    firstScreenBuilt();
    expect(drawn).not.toHaveBeenCalled();
    paintFrame();
    expect(drawn).toHaveBeenCalledTimes(1);
    // The screen is already drawn, so this new callback runs inside the call, without another
    // frame.
    expect(waiter()).toHaveBeenCalledTimes(1);
  });

  it("tells once that it is built, before its pictures are in, and tells a later caller at once", () => {
    const built = vi.fn();
    whenFirstScreenBuilt(built);
    // Never released, which shows that being built does not depend on holds.
    holdFirstScreen();
    expect(built).not.toHaveBeenCalled();
    firstScreenBuilt();
    firstScreenBuilt();
    expect(built).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenFirstScreenBuilt(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("is drawn when a hidden page paints no frame", () => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const drawn = waiter();
    firstScreenBuilt();
    vi.advanceTimersByTime(99);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("lets what waits go ahead when a picture hangs", () => {
    const drawn = waiter();
    holdFirstScreen();
    firstScreenBuilt();
    // The countdown began in `waiter()`, so at 9,999 ms nothing has run and the next millisecond
    // ends the wait despite the open hold.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
