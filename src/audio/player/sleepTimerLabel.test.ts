import { describe, expect, it } from "vitest";
import { sleepTimerLabel } from "./sleepTimerLabel";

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
