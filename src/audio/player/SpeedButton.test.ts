/*
 * Pins the text on the speed button's face and how it relates to the menu's entries.
 */
import { describe, expect, it } from "vitest";
import { SPEEDS, speedFaceText } from "./SpeedButton";

describe("speedFaceText", () => {
  it.each([
    [0.25, "0.25x"],
    [0.5, "0.5x"],
    [1, "1.0x"],
    [1.75, "1.75x"],
    [2, "2.0x"],
  ])("%d reads %s", (speed, text) => {
    expect(speedFaceText(speed)).toBe(text);
  });

  // 1 is whole too, but its menu entry already reads "1.0x".
  it("differs from the menu text only for whole speeds", () => {
    const differing = SPEEDS.filter((entry) => speedFaceText(entry.value) !== entry.text).map((e) => e.text);
    expect(differing).toEqual(["2x"]);
  });
});
