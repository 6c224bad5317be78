import { beforeEach, describe, expect, it, vi } from "vitest";
import { runApp } from "./startup";
import { buildAppConfig } from "./config";
import { deviceInfo, type AndroidBuildInfo } from "../platform/deviceInfo";
import { analyticsChannel } from "../platform/analyticsChannel";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { BannerManager } from "../ads/bannerManager";
import { InterstitialManager } from "../ads/interstitialManager";
import { adsService } from "../platform/ads/adsService";
import { StatsClient } from "../services/stats/StatsClient";
import { fakeAdsService, type FakeAds } from "../test/fakeAds";
import { installFakeFetch } from "../test/fakeFetch";

const config = buildAppConfig();

function fakeDevice(build: AndroidBuildInfo | null | Error) {
  deviceInfo.set({
    androidBuild: () => (build instanceof Error ? Promise.reject(build) : Promise.resolve(build)),
  });
}

// Set-up pings the statistics server; no test may reach it.
let fetch: ReturnType<typeof installFakeFetch>;
let ads: FakeAds;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fetch = installFakeFetch();
  ads = fakeAdsService();
  adsService.set(ads.service);
});

/** What the registry holds, by kind, when the root view is attached. */
function managerNames(): string[] {
  return AdRegistry.instance().managers.map((manager) => {
    if (manager instanceof InterstitialManager) return "interstitials";
    if (manager === BannerManager.instance()) return "banners";
    if (manager === AnalyticsListener.instance()) return "analytics";
    return "other";
  });
}

describe("runApp", () => {
  it.each([
    { sdkLevel: 19, registry: ["analytics"], pings: 0, loads: 0 },
    { sdkLevel: 20, registry: ["interstitials", "banners", "analytics"], pings: 1, loads: 1 },
  ])("on Android SDK $sdkLevel the first frame comes with $registry", async (c) => {
    fakeDevice({ sdkLevel: c.sdkLevel, release: "" });
    let atFirstFrame: string[] = [];
    await runApp(config, { onError: vi.fn(), attachRootView: () => (atFirstFrame = managerNames()) });
    expect(atFirstFrame).toEqual(c.registry);
    expect(fetch.urls()).toHaveLength(c.pings);
    expect(ads.calls.filter((call) => call.startsWith("load"))).toHaveLength(c.loads);
    expect(BannerManager.instance().units).toHaveLength(c.loads);
    if (c.pings === 0) expect(() => StatsClient.instance()).toThrow("No initialized");
  });

  it("sets the interstitials up with the configured interval and units, the count gate off", async () => {
    fakeDevice(null);
    await runApp(config, { onError: vi.fn(), attachRootView: vi.fn() });
    const [interstitials] = AdRegistry.instance().managers;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    const manager = interstitials as InterstitialManager;
    expect(manager.minIntervalMs).toBe(120_000);
    expect(manager.countGateEnabled).toBe(false);
    expect(manager.units.map((unit) => [unit.adUnitId, unit.manager])).toEqual(
      config.interstitialUnits.map((unit) => [unit.adUnitId, manager]),
    );
    expect(manager.countThreshold).toBeGreaterThanOrEqual(2);
    expect(manager.countThreshold).toBeLessThanOrEqual(5);
  });

  it.each([
    ["no ads service (web test ads switched off)", null, config],
    ["no units configured", "fake", { ...config, interstitialUnits: [], bannerUnits: [] }],
  ] as const)(
    "with %s, still pings but registers only the analytics listener",
    async (_name, service, cfg) => {
      if (service === null) adsService.set(null);
      fakeDevice(null);
      await runApp(cfg, { onError: vi.fn(), attachRootView: vi.fn() });
      expect(managerNames()).toEqual(["analytics"]);
      expect(fetch.urls()).toHaveLength(1);
      expect(ads.calls).toEqual([]);
    },
  );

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
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "no channel" })),
    );
  });
});
