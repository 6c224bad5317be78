/*
 * Checks that a failed load of the run's code is shown to the user and not remembered: one call of
 * startSetAs rejects after showing the snack bar, and the next one gets through to requestSetAs.
 */
import { describe, expect, it, vi } from "vitest";
import type { SetAsContext } from "./setAsContext";
import { startSetAs } from "./setAsActions";

// The run's code fails to come the first time and comes the second.
const flow = vi.hoisted(() => ({ fetches: 0, requestSetAs: vi.fn(async () => {}) }));
// The count has to outlive the first throw, so it lives in hoisted state, which exists before this
// factory runs.
vi.mock("./setAsFlow", () => {
  if (++flow.fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
  return { requestSetAs: flow.requestSetAs };
});

describe("startSetAs", () => {
  it("shows the failure snack bar when the run's code cannot be had, and fetches it again on the next run", async () => {
    const show = vi.fn();
    const context: SetAsContext = {
      snackbar: { show },
      dialogs: { open: () => ({ close: () => {}, closed: new Promise<undefined>(() => {}) }) },
    };
    await expect(startSetAs(context, undefined, "alarm")).rejects.toThrow();
    expect(show.mock.calls).toEqual([
      [{ message: "Error. Something went wrong", durationMs: 4000, tone: "error" }],
    ]);
    expect(flow.requestSetAs).not.toHaveBeenCalled();

    await startSetAs(context, undefined, "alarm");
    expect(flow.requestSetAs).toHaveBeenCalledWith(context, undefined, "alarm");
    expect(show).toHaveBeenCalledTimes(1);
  });
});
