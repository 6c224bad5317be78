import { describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { AnalyticsListener } from "./analyticsListener";

describe("AnalyticsListener", () => {
  it.each([
    ["a stored switch", async () => "false"],
    // Vitest fails the run on an unhandled rejection, so this case fails if the read's error escapes.
    ["a failing read", async () => Promise.reject(new Error("storage gone"))],
  ])("reads the analytics switch once, at creation: %s", async (_case, answer) => {
    const get = vi.fn(answer);
    preferences.set({ get, set: vi.fn() });
    const listener = AnalyticsListener.instance();
    expect(AnalyticsListener.instance()).toBe(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(get.mock.calls).toEqual([["FIREBASE_ANALYTICS_ENABLED"]]);
  });
});
