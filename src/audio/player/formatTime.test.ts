/*
 * Pins the clock texts of the player: formatTime on its own, then remainingText, which formats the
 * difference of two times with a minus sign in front.
 */
import { describe, expect, it } from "vitest";
import { formatTime, remainingText } from "./formatTime";

describe("formatTime", () => {
  // Seconds are truncated, so 999 ms is still 00:00. For 3,725,000 ms, 3725 s leave 125 s after
  // one hour: 01:02:05.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [65_000, "01:05"],
    [599_999, "09:59"],
    [3_599_999, "59:59"],
    [3_600_000, "01:00:00"],
    [3_725_000, "01:02:05"],
    [36_000_000, "10:00:00"],
    [360_000_000, "100:00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it("reads zero for a position past the end", () => {
    expect(formatTime(-500)).toBe("00:00");
  });
});

describe("remainingText", () => {
  it.each([
    // A 65-second item at 64.5 s: the elapsed second is not complete, the remaining half second truncates away.
    [65_000, 64_500, "-00:00"],
    [3_600_000, 0, "-01:00:00"],
    [65_000, 66_000, "-00:00"],
  ])("total %i at %i reads %s", (total, elapsed, text) => {
    expect(remainingText(total, elapsed)).toBe(text);
  });

  // Both texts truncate, so 01:04 elapsed stands beside -00:00 remaining.
  it("pairs with the elapsed text for the 64.5 s case", () => {
    expect(formatTime(64_500)).toBe("01:04");
  });
});
