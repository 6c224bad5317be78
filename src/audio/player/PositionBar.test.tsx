/*
 * Checks the position bar in two ways: rendered, through its time texts and slider attributes, and
 * through the pure function that turns a key into a new position. The rendered cases feed a
 * position and a duration into a stub player and read the result from the DOM. The key cases need
 * no rendering and pass the direction as an argument.
 */
import { describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { Store } from "../../core/store";
import { renderView } from "../../test/render";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { positionAfterKey, PositionBar } from "./PositionBar";

/**
 * The stub has just the two player members the bar uses, hence the cast. The bar chains `catch`
 * onto what `seek` returns, so the mock has to return a promise.
 */
function mount(positionMs: number, durationMs: number) {
  const player = { currentPosition: new Store(positionMs), seek: vi.fn(async () => {}) };
  const current = { duration: durationMs, index: 0 } as CurrentTrack;
  renderView(<PositionBar player={player as unknown as AudioPlayer} current={current} />);
  return player;
}

describe("PositionBar", () => {
  it.each([
    [64_500, 65_000, "01:04", "-00:00", "64500"],
    [0, 3_600_000, "00:00", "-01:00:00", "0"],
    [3_000, 0, "00:03", "-00:00", "0"],
    // A report a little past the end keeps the thumb at the end.
    [66_000, 65_000, "01:06", "-00:00", "65000"],
  ])("at %i ms of %i ms reads %s and %s, slider at %s", (position, duration, elapsed, remaining, value) => {
    mount(position, duration);
    expect(screen.getByTestId("elapsed")).toHaveTextContent(elapsed);
    expect(screen.getByTestId("remaining")).toHaveTextContent(remaining);
    expect(screen.getByRole("slider", { name: "Position" })).toHaveAttribute("aria-valuenow", value);
  });

  it("keeps a slider of an item without duration at 0 and out of use", () => {
    mount(3_000, 0);
    expect(screen.getByRole("slider", { name: "Position" })).toBeDisabled();
  });
});

describe("positionAfterKey", () => {
  it.each([
    ["ArrowRight", 30_000, false, 31_000],
    ["ArrowUp", 30_000, false, 31_000],
    ["ArrowLeft", 30_000, false, 29_000],
    ["ArrowDown", 30_000, false, 29_000],
    ["PageUp", 30_000, false, 36_500],
    ["PageDown", 30_000, false, 23_500],
    ["Home", 30_000, false, 0],
    ["End", 30_000, false, 65_000],
    // Kept inside the item at both ends.
    ["ArrowRight", 64_500, false, 65_000],
    ["PageDown", 4_000, false, 0],
    // Right to left, the arrows point the other way; up and down do not change.
    ["ArrowLeft", 30_000, true, 31_000],
    ["ArrowRight", 30_000, true, 29_000],
    ["ArrowUp", 30_000, true, 31_000],
    ["Tab", 30_000, false, undefined],
    ["a", 30_000, false, undefined],
  ] as const)("%s at %i ms (right to left: %s) goes to %s", (key, value, rtl, expected) => {
    // The item is 65,000 ms long in each row, so a page key moves 6,500 ms: 30,000 becomes 36,500
    // or 23,500.
    expect(positionAfterKey(key, value, 65_000, rtl)).toBe(expected);
  });

  it("moves in whole milliseconds", () => {
    // A tenth of 4,105 ms is 410.5, which is rounded down.
    expect(positionAfterKey("PageUp", 0, 4_105)).toBe(410);
  });
});
