import { afterEach, describe, expect, it, vi } from "vitest";
import { runApp } from "./startup";
import { buildAppConfig } from "./config";
import { deviceInfo, type AndroidBuildInfo } from "../platform/deviceInfo";
import { analyticsChannel } from "../platform/analyticsChannel";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";

const config = buildAppConfig();

function fakeDevice(build: AndroidBuildInfo | null | Error) {
  deviceInfo.set({
    androidBuild: () => (build instanceof Error ? Promise.reject(build) : Promise.resolve(build)),
  });
}

afterEach(() => {
  deviceInfo.reset();
  analyticsChannel.reset();
  AdRegistry.reset();
  AnalyticsListener.reset();
});

describe("runApp", () => {
  it("attaches the root view only after the ad set-up, with the analytics listener registered", async () => {
    const order: string[] = [];
    deviceInfo.set({
      androidBuild: async () => {
        order.push("device query");
        return { sdkLevel: 33, release: "13" };
      },
    });
    analyticsChannel.set({ sendUserId: async (id) => void order.push(`user id ${id}`) });
    await runApp(config, {
      onError: (error) => order.push(`error ${String(error)}`),
      attachRootView: () => {
        order.push(`root view with ${AdRegistry.instance().managers.length} manager(s)`);
      },
    });
    await Promise.resolve();
    expect(order).toEqual(["device query", "root view with 1 manager(s)", "user id 123"]);
    expect(AdRegistry.instance().managers[0]).toBe(AnalyticsListener.instance());
  });

  it("still shows the app and reports when the set-up fails", async () => {
    fakeDevice(new Error("device query failed"));
    const onError = vi.fn();
    const attachRootView = vi.fn();
    await runApp(config, { onError, attachRootView });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "device query failed" }));
    expect(attachRootView).toHaveBeenCalledOnce();
  });

  it("sends no analytics user id when none is configured", async () => {
    fakeDevice(null);
    const sendUserId = vi.fn(async () => {});
    analyticsChannel.set({ sendUserId });
    const { analyticsUserId: _omitted, ...withoutId } = config;
    await runApp(withoutId, { onError: vi.fn(), attachRootView: vi.fn() });
    expect(sendUserId).not.toHaveBeenCalled();
  });

  it("reports a failing analytics call without disturbing the app", async () => {
    fakeDevice(null);
    analyticsChannel.set({ sendUserId: () => Promise.reject(new Error("no channel")) });
    const onError = vi.fn();
    await runApp(config, { onError, attachRootView: vi.fn() });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "no channel" }));
  });
});
