import { describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { Store } from "../../core/store";
import { renderView } from "../../test/render";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { PositionBar } from "./PositionBar";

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
