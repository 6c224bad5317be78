/*
 * Tests the list animation alone and then the toggle button driven by it. The first group runs the
 * default clock on fake timers to check durations to the millisecond. The second renders the
 * button with a hand-driven clock, because there only the order of the statuses matters, not the
 * time between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Store } from "../../core/store";
import { renderView } from "../../test/render";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { ListAnimation, type ListAnimationStatus } from "./listAnimation";
import { TrackListToggle } from "./TrackListToggle";

describe("ListAnimation", () => {
  beforeEach(() => {
    // The default clock uses performance.now() for progress and setTimeout for the end of a run,
    // so advancing the time has to move both.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs forward and back over 200 ms, a reversal half-way taking only the way back", () => {
    const animation = new ListAnimation();
    const seen: ListAnimationStatus[] = [];
    animation.subscribe((state) => seen.push(state.status));
    animation.forward();
    vi.advanceTimersByTime(199);
    expect(animation.status).toBe("forward");
    vi.advanceTimersByTime(1);
    expect(animation.status).toBe("completed");

    animation.reverse();
    // Half of 200 ms back from 1 gives 1 + (0 - 1) * 0.5 = 0.5. The forward run then has 0.5 * 200
    // = 100 ms left: still running after 99, completed after one more.
    vi.advanceTimersByTime(100);
    expect(animation.progress).toBeCloseTo(0.5);
    animation.forward();
    vi.advanceTimersByTime(99);
    expect(animation.status).toBe("forward");
    vi.advanceTimersByTime(1);
    expect(animation.status).toBe("completed");
    // No "dismissed" follows "reverse": turning round cancels the timer that would have reported
    // it.
    expect(seen).toEqual(["forward", "completed", "reverse", "forward", "completed"]);
  });

  it("ignores a run towards where it already is", () => {
    const animation = new ListAnimation();
    animation.reverse();
    expect(animation.status).toBe("dismissed");
    animation.forward();
    vi.advanceTimersByTime(50);
    // Returns early because the status is already "forward", leaving the first timer in place; 50
    // + 150 ms make up its 200 ms.
    animation.forward();
    vi.advanceTimersByTime(150);
    expect(animation.status).toBe("completed");
  });
});

describe("TrackListToggle", () => {
  function player(current: CurrentTrack | undefined) {
    // The toggle reads nothing of the player but this store, so the cast is enough.
    return { current: new Store(current) } as unknown as AudioPlayer;
  }

  it("is disabled until an item is current", () => {
    renderView(
      <TrackListToggle player={player(undefined)} listAnimation={new ListAnimation()} panelId="l" />,
    );
    expect(screen.getByRole("button", { name: "Track list" })).toBeDisabled();
  });

  /** A clock whose timers fire only when the test says so, so a loaded machine cannot race the test. */
  function manualClock() {
    let pending: (() => void)[] = [];
    return {
      // Time stands still, so a run ends only through settle().
      now: () => 0,
      setTimeout: (callback: () => void) => {
        pending.push(callback);
        // The callback serves as its own handle, which clearTimeout compares by identity.
        return callback;
      },
      clearTimeout: (handle: unknown) => {
        pending = pending.filter((callback) => callback !== handle);
      },
      settle: () => {
        // The list is swapped out first, so a timer set by a callback waits for the next settle().
        // Running them inside act lets React redraw before the assertions.
        const due = pending;
        pending = [];
        act(() => due.forEach((callback) => callback()));
      },
    };
  }

  it("lights up as the list starts to show and goes dark once it is fully hidden", async () => {
    const clock = manualClock();
    const animation = new ListAnimation(200, clock);
    renderView(
      <TrackListToggle player={player({ index: 0 } as CurrentTrack)} listAnimation={animation} panelId="l" />,
    );
    const toggle = screen.getByRole("button", { name: "Track list" });
    const highlight = screen.getByTestId("track-list-highlight");
    const transparent = getComputedStyle(highlight).backgroundColor;

    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(getComputedStyle(highlight).backgroundColor).not.toBe(transparent);
    // Without this the status would stay "forward", and the second click would not start the way
    // back.
    clock.settle();
    expect(animation.status).toBe("completed");

    await userEvent.click(toggle);
    expect(animation.status).toBe("reverse");
    // Still lit while on its way out.
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    clock.settle();
    expect(animation.status).toBe("dismissed");
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(getComputedStyle(highlight).backgroundColor).toBe(transparent);
  });
});
