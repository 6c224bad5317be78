/**
 * Component tests on vi's fake clock: time passes only when the test lets it, so a timer-driven fake
 * (a media element, a countdown, a transition) takes no real time and always runs in the same order.
 * setup.ts puts the real clock back after each test.
 */
import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, vi } from "vitest";

/** Runs every test of the calling file on the fake clock. */
export function runOnFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
}

/** Lets `ms` of fake time pass inside act(): the timers due run, with the promise work they set off. */
export async function passTime(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Starts an operation that finishes only as time passes (a track that loads) and awaits it, letting
 * `ms` pass meanwhile, all inside act().
 */
export async function whileTimePasses<T>(operation: () => Promise<T>, ms = 0): Promise<T> {
  const result = await act(async () => {
    // Settled at once, so that a rejection is not reported as unhandled while time passes.
    const outcome = operation().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  });
  if ("error" in result) throw result.error;
  return result.value;
}

/** A user whose pauses between actions pass on the fake clock. */
export function fakeClockUser() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTimeAsync(ms) });
}
