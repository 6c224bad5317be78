/*
 * Checks the two schedulers on a fake clock that drives both animation frames and timeouts, so a
 * test can stop between a frame and the task queued from it. The element tests also swap in a fake
 * `PerformanceObserver`, whose reports the test sends by hand. Each scheduler is checked for its
 * normal trigger, its fallback and its cancel function, and a callback must run at most once
 * whichever comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterElementPainted, afterNextPaint } from "./afterPaint";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("afterNextPaint", () => {
  it("runs once, after the next frame and not in it", () => {
    const callback = vi.fn();
    afterNextPaint(callback);
    expect(callback).not.toHaveBeenCalled();
    // The frame's callback only queues a zero-delay timeout, so nothing has run yet when this
    // returns.
    vi.advanceTimersToNextFrame();
    expect(callback).not.toHaveBeenCalled();
    // The task queued from the frame, a moment later and well before the fallback.
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Goes past the default 100 ms fallback, which the first run must have cleared.
    vi.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("runs after the fallback when no frame comes, and not at all once cancelled", () => {
    const late = vi.fn();
    const cancelled = vi.fn();
    // The frame callback is dropped and never called, which leaves the fallback as the only way to
    // run.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    afterNextPaint(late, 100);
    // The trailing call invokes the returned cancel function at once, before any time passes.
    afterNextPaint(cancelled, 100)();
    vi.advanceTimersByTime(99);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe("afterElementPainted", () => {
  /** A browser that reports element paints: the test hands out the reports. */
  function reportingPaints() {
    const observers: { callback: (list: { getEntries(): unknown[] }) => void; connected: boolean }[] = [];
    // Each instance shares its entry object with `observers`, so the test sees the connected flag
    // change. Listing "element" as supported is what steers `afterElementPainted` away from its
    // next-frame path.
    class FakeObserver {
      static supportedEntryTypes = ["element", "largest-contentful-paint"];
      readonly #entry;
      constructor(callback: (list: { getEntries(): unknown[] }) => void) {
        this.#entry = { callback, connected: false };
        observers.push(this.#entry);
      }
      observe() {
        this.#entry.connected = true;
      }
      disconnect() {
        this.#entry.connected = false;
      }
    }
    vi.stubGlobal("PerformanceObserver", FakeObserver);
    const report = (element: Element) => {
      for (const o of observers) if (o.connected) o.callback({ getEntries: () => [{ element }] });
    };
    return { report, observers };
  }

  afterEach(() => vi.unstubAllGlobals());

  it("waits for the report of its own element, past the next frame, and runs once", () => {
    const { report, observers } = reportingPaints();
    const cover = document.createElement("img");
    const callback = vi.fn();
    afterElementPainted(cover, callback);
    // A frame plus 10 ms would be enough for `afterNextPaint`; the callback must still be waiting
    // here.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(10);
    // Entries are matched by element identity, so another image does not count.
    report(document.createElement("img"));
    expect(callback).not.toHaveBeenCalled();
    report(cover);
    // The first report disconnected the observer, so this one reaches nobody.
    report(cover);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(observers.every((o) => !o.connected)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("runs after the fallback when no report comes", () => {
    reportingPaints();
    const callback = vi.fn();
    afterElementPainted(document.createElement("img"), callback, 1000);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Nothing is stubbed here, so the test relies on an environment that does not list "element" as
  // a supported entry type.
  it("runs after the next frame where the browser reports no element paints", () => {
    const callback = vi.fn();
    afterElementPainted(document.createElement("img"), callback);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("runs not at all once cancelled", () => {
    const { report } = reportingPaints();
    const cover = document.createElement("img");
    const callback = vi.fn();
    afterElementPainted(cover, callback)();
    report(cover);
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});
