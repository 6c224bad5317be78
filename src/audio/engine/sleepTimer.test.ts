/*
 * Runs `SleepTimer` on fake timers, so whole countdowns pass at once and a tick's exact time can
 * be checked. `makeTimer` gives each test a timer with a spied `pause`, its own scope and a log of
 * the states it published. The async form of advancing is needed wherever a pause is expected,
 * because the timer calls `pause` from a promise callback after the tick.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DisposalScope } from "../../core/disposalScope";
import { SleepTimer, type SleepTimerState } from "./sleepTimer";

describe("SleepTimer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function makeTimer() {
    const pause = vi.fn(async () => {});
    const scope = new DisposalScope();
    const timer = new SleepTimer({ pause }, scope);
    const shown: string[] = [];
    // Subscribing does not deliver the current value: the log a later test compares begins with
    // the first state set by `start`, not with "idle".
    timer.subscribe((state: SleepTimerState) =>
      shown.push(state.running ? `${state.minutes}:${state.seconds}` : "idle"),
    );
    return { timer, pause, shown, scope };
  }

  it("splits the duration into the label values, truncating milliseconds", () => {
    const { timer } = makeTimer();
    // 3,900,999 ms truncates to 3900 s: 1 hour, 65 % 60 = 5 minutes and 0 seconds.
    timer.start(3_900_999);
    expect(timer.value).toEqual({ running: true, hours: 1, minutes: 5, seconds: 0 });
  });

  it("pauses at the first tick after the label reached zero", async () => {
    const { timer, pause, shown } = makeTimer();
    timer.start(2_000);
    // The ticks at 1 s and 2 s take the label from 2 to 0; the tick at 3 s finds zero left and
    // pauses.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown).toEqual(["0:2", "0:1", "0:0"]);
    expect(pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.value).toEqual({ running: false, hours: 0, minutes: 0, seconds: 0 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("pauses one second after a zero duration", async () => {
    const { timer, pause } = makeTimer();
    timer.start(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("cancels without pausing and keeps the label values", async () => {
    const { timer, pause } = makeTimer();
    timer.start(5_000);
    await vi.advanceTimersByTimeAsync(2_000);
    timer.cancel();
    expect(timer.value).toEqual({ running: false, hours: 0, minutes: 0, seconds: 3 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it("runs one countdown at a time: a new start replaces the old one", async () => {
    const { timer, pause } = makeTimer();
    timer.start(1_000);
    await vi.advanceTimersByTimeAsync(500);
    timer.start(10_000);
    // Counted from the second start, five ticks leave 5 of 10 seconds. The replaced countdown
    // would have paused within this time. Six more ticks reach the eleventh, which pauses.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.value.seconds).toBe(5);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("ends without pausing when its owner's scope ends, and starts nothing after", async () => {
    const { timer, pause, scope } = makeTimer();
    timer.start(1_000);
    // Disposal runs the `cancel` that the timer added to the scope when it was built; the later
    // `start` returns early because the scope is disposed.
    scope.dispose();
    expect(timer.value.running).toBe(false);
    timer.start(1_000);
    expect(timer.value.running).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("survives a pause that fails", async () => {
    // The rejection has to be caught inside the timer: left unhandled, it would make the test run
    // fail.
    const timer = new SleepTimer({ pause: () => Promise.reject(new Error("gone")) });
    timer.start(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.value.running).toBe(false);
  });
});
