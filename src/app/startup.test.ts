import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runApp } from "./startup";
import { buildAppConfig } from "./config";
import { deviceInfo, type AndroidBuildInfo } from "../platform/deviceInfo";
import { analyticsChannel } from "../platform/analyticsChannel";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { StatsClient } from "../services/stats/StatsClient";
import { installFakeFetch } from "../test/fakeFetch";

const config = buildAppConfig();

function fakeDevice(build: AndroidBuildInfo | null | Error) {
  deviceInfo.set({
    androidBuild: () => (build instanceof Error ? Promise.reject(build) : Promise.resolve(build)),
  });
}

// Set-up pings the statistics server; no test may reach it.
let fetch: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fetch = installFakeFetch();
});

afterEach(() => {
  StatsClient.reset();
  vi.unstubAllGlobals();
  deviceInfo.reset();
  analyticsChannel.reset();
  AdRegistry.reset();
  AnalyticsListener.reset();
});

describe("runApp", () => {
  it.each([
    [19, false],
    [20, true],
  ])("on Android SDK %i creates the statistics client and pings: %s", async (sdkLevel, expected) => {
    fakeDevice({ sdkLevel, release: "" });
    await runApp(config, { onError: vi.fn(), attachRootView: vi.fn() });
    expect(fetch.urls().length === 1).toBe(expected);
    if (expected) expect(StatsClient.instance()).toBeInstanceOf(StatsClient);
    else expect(() => StatsClient.instance()).toThrow("No initialized");
  });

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
        order.push(`${fetch.urls().length} ping(s) sent`);
      },
    });
    await Promise.resolve();
    expect(order).toEqual(["device query", "root view with 1 manager(s)", "1 ping(s) sent", "user id 123"]);
    expect(new URL(fetch.urls()[0] ?? "").searchParams.get("l")).toBe("1");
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
