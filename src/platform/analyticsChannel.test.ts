/*
 * Checks that the user id reaches the native component only where the shell has one, and that the
 * component's own failure reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { nativeAnalyticsChannel } from "./analyticsChannel";

describe("nativeAnalyticsChannel", () => {
  it.each([
    ["hands the id to the shell's analytics component", true, [[{ userId: "5937" }]]],
    ["does nothing in a shell that has none", false, []],
  ])("%s", async (_name, available, calls) => {
    const plugin = { userId: vi.fn(async () => {}) };
    // Both arguments replace defaults that would ask Capacitor, so no native shell is needed here.
    await nativeAnalyticsChannel(plugin, () => available).sendUserId("5937");
    expect(plugin.userId.mock.calls).toEqual(calls);
  });

  it("passes on a failure of the component itself", async () => {
    const plugin = { userId: vi.fn(async () => Promise.reject(new Error("native failure"))) };
    await expect(nativeAnalyticsChannel(plugin, () => true).sendUserId("5937")).rejects.toThrow(
      "native failure",
    );
  });
});
