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

/** How far `whileTimePasses` lets time run before it gives up on an operation. */
const OPERATION_LIMIT_MS = 10_000;
const STEP_MS = 10;

/**
 * Starts an operation that finishes only as time passes (a track that loads) and awaits it, inside
 * act(): the clock moves on in small steps until the operation settles, and a stuck one fails the test
 * instead of leaving it to time out.
 */
export async function whileTimePasses<T>(operation: () => Promise<T>): Promise<T> {
  const result = await act(async () => {
    let outcome: { value: T } | { error: unknown } | undefined;
    operation().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await vi.advanceTimersByTimeAsync(0);
    for (let passed = 0; outcome === undefined && passed < OPERATION_LIMIT_MS; passed += STEP_MS) {
      await vi.advanceTimersByTimeAsync(STEP_MS);
    }
    return outcome;
  });
  if (result === undefined) throw new Error(`The operation did not finish in ${OPERATION_LIMIT_MS} ms`);
  if ("error" in result) throw result.error;
  return result.value;
}

/** A user whose pauses between actions pass on the fake clock. */
export function fakeClockUser() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTimeAsync(ms) });
}
