import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIRST_SCREEN_WAIT_MS,
  firstScreenBuilt,
  holdFirstScreen,
  resetFirstScreenForTests,
  whenFirstScreenDrawn,
} from "./firstScreen";

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTests();
});

afterEach(() => {
  resetFirstScreenForTests();
  vi.useRealTimers();
});

function waiter() {
  const drawn = vi.fn();
  whenFirstScreenDrawn(drawn);
  return drawn;
}

describe("first screen", () => {
  it("is drawn once it is built and every picture it holds for is in", () => {
    const drawn = waiter();
    const first = holdFirstScreen();
    const second = holdFirstScreen();
    first();
    first();
    expect(drawn).not.toHaveBeenCalled();
    firstScreenBuilt();
    expect(drawn).not.toHaveBeenCalled();
    second();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("waits for the build even when every picture came in before it", () => {
    const drawn = waiter();
    holdFirstScreen()();
    expect(drawn).not.toHaveBeenCalled();
    firstScreenBuilt();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("is drawn at once by a build without pictures, and runs later callbacks at once", () => {
    const drawn = waiter();
    firstScreenBuilt();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(waiter()).toHaveBeenCalledTimes(1);
  });

  it("lets what waits go ahead when a picture hangs", () => {
    const drawn = waiter();
    holdFirstScreen();
    firstScreenBuilt();
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
