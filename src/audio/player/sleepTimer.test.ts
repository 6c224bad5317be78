import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SleepTimer, sleepTimerFor, sleepTimerLabel, type SleepTimerState } from "./sleepTimer";

describe("sleepTimerLabel", () => {
  it.each<[number, number, number, string]>([
    [1, 5, 0, "1 hours : 5 min : 0 sec"],
    [0, 4, 59, "4 min : 59 sec"],
    [0, 0, 0, "0 min : 0 sec"],
    [23, 59, 59, "23 hours : 59 min : 59 sec"],
  ])("%i h %i min %i s reads %s", (hours, minutes, seconds, label) => {
    expect(sleepTimerLabel({ running: true, hours, minutes, seconds })).toBe(label);
  });
});

describe("SleepTimer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function makeTimer() {
    const target = { pause: vi.fn(async () => {}), disposed: false };
    const pause = target.pause;
    const timer = new SleepTimer(target);
    const labels: string[] = [];
    timer.subscribe((state: SleepTimerState) => labels.push(state.running ? sleepTimerLabel(state) : "idle"));
    return { timer, pause, labels, target };
  }

  it("splits the duration into the label values, truncating milliseconds", () => {
    const { timer } = makeTimer();
    timer.start(3_900_999);
    expect(timer.state).toEqual({ running: true, hours: 1, minutes: 5, seconds: 0 });
  });

  it("pauses at the first tick after the label reached zero", async () => {
    const { timer, pause, labels } = makeTimer();
    timer.start(2_000);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(labels).toEqual(["0 min : 2 sec", "0 min : 1 sec", "0 min : 0 sec"]);
    expect(pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state).toEqual({ running: false, hours: 0, minutes: 0, seconds: 0 });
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
    expect(timer.state).toEqual({ running: false, hours: 0, minutes: 0, seconds: 3 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it("runs one countdown at a time: a new start replaces the old one", async () => {
    const { timer, pause } = makeTimer();
    timer.start(1_000);
    await vi.advanceTimersByTimeAsync(500);
    timer.start(10_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.state.seconds).toBe(5);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("ends quietly once its player is disposed", async () => {
    const { timer, pause, target } = makeTimer();
    timer.start(1_000);
    target.disposed = true;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.state.running).toBe(false);
  });

  it("survives a pause that fails", async () => {
    const timer = new SleepTimer({ pause: () => Promise.reject(new Error("gone")) });
    timer.start(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.state.running).toBe(false);
  });

  it("keeps one countdown per player", () => {
    const player = { pause: vi.fn() };
    expect(sleepTimerFor(player)).toBe(sleepTimerFor(player));
    expect(sleepTimerFor(player)).not.toBe(sleepTimerFor({ pause: vi.fn() }));
  });
});
