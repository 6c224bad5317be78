import type { AppConfig } from "../core/config/types";
import { setDebugPrintHook } from "../core/devLog";
import { deviceInfo } from "../platform/deviceInfo";
import { analyticsChannel } from "../platform/analyticsChannel";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { StatsClient } from "../services/stats/StatsClient";
import { BannerManager } from "../ads/bannerManager";
import { InterstitialManager } from "../ads/interstitialManager";
import { adsService } from "../platform/ads/adsService";

/** Lowest Android SDK level on which ads and statistics are set up. */
export const MIN_ADS_SDK_LEVEL = 20;

export function silenceDebugPrint(): void {
  setDebugPrintHook(() => {});
}

/**
 * Sets up the ad managers and the statistics client, or skips them on Android older than SDK 20.
 * Answers whether the set-up ran. Where the platform has no ads service (the web with its test ads
 * switched off), the managers get no units, as with empty unit lists.
 */
export async function setUpAdsAndStats(config: AppConfig): Promise<boolean> {
  const info = await deviceInfo.get().androidBuild();
  if (info && info.sdkLevel < MIN_ADS_SDK_LEVEL) return false;
  const interstitials = new InterstitialManager();
  // The client sends its first ping now; start-up does not wait for the reply.
  StatsClient.init(interstitials, config.statsConfig);

  const withAds = adsService.get() !== null;
  const registry = AdRegistry.instance();
  if (withAds && config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) interstitials.addUnit(unit);
    registry.add(interstitials);
    interstitials.minIntervalMs = config.interstitialIntervalMs;
    interstitials.countGateEnabled = false;
    interstitials.init();
  }
  if (withAds) setUpBanners(config);
  return true;
}

/**
 * Gives the banner manager the configured units, for a platform that shows ads. The build draws the first
 * screen after the same set-up, so that its pages carry the banner strip the app shows.
 */
export function setUpBanners(config: AppConfig): void {
  if (config.bannerUnits.length === 0) return;
  const banners = BannerManager.instance();
  for (const unit of config.bannerUnits) banners.addUnit(unit);
  AdRegistry.instance().add(banners);
}

export async function sendAnalyticsUserId(config: AppConfig): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await analyticsChannel.get().sendUserId(config.analyticsUserId);
}

export interface AppRunnerDeps {
  readonly attachRootView: () => void;
  readonly onError: (error: unknown) => void;
}

/** Ads and statistics first; the root view only once they are ready. */
export async function runApp(config: AppConfig, deps: AppRunnerDeps): Promise<void> {
  try {
    await setUpAdsAndStats(config);
    AdRegistry.instance().add(AnalyticsListener.instance());
  } catch (error) {
    // Report it, and still show the app: a failed ad set-up must not leave the user with nothing.
    deps.onError(error);
  }
  deps.attachRootView();
  sendAnalyticsUserId(config).catch(deps.onError);
}
