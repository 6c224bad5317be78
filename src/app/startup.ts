import type { AppConfig } from "../core/config/types";
import { setDebugPrintHook } from "../core/devLog";
import { deviceInfo } from "../platform/deviceInfo";
import { analyticsChannel } from "../platform/analyticsChannel";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { StatsClient } from "../services/stats/StatsClient";
import type { InterstitialIntervalControl } from "../services/stats/interstitialControl";

/** Lowest Android SDK level on which ads and statistics are set up. */
export const MIN_ADS_SDK_LEVEL = 20;

export function silenceDebugPrint(): void {
  setDebugPrintHook(() => {});
}

/**
 * Sets up the ad managers and the statistics client, or skips them on Android older than SDK 20.
 * Answers whether the set-up ran.
 */
export async function setUpAdsAndStats(config: AppConfig): Promise<boolean> {
  const info = await deviceInfo.get().androidBuild();
  if (info && info.sdkLevel < MIN_ADS_SDK_LEVEL) return false;
  const interstitials = createInterstitialManager();
  // The client sends its first ping now; start-up does not wait for the reply.
  StatsClient.init(interstitials, config.statsConfig);
  return true;
}

/**
 * Interstitials are not built yet: until the interstitial manager replaces this object here, it keeps
 * the minimum interval the statistics server sends.
 */
function createInterstitialManager(): InterstitialIntervalControl & { readonly minIntervalMs: number } {
  let minIntervalMs = 0;
  return {
    get minIntervalMs() {
      return minIntervalMs;
    },
    setMinInterval(ms) {
      minIntervalMs = ms;
    },
  };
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
