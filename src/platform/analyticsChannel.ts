import { Capacitor, registerPlugin } from "@capacitor/core";
import { createSlot } from "./slot";
import { isNativeAndroid } from "./runtime";

export interface AnalyticsChannel {
  sendUserId(userId: string): Promise<void>;
}

export interface FlurryPlugin {
  userId(options: { userId: string }): Promise<void>;
}

// Web: there is no native analytics component; the call resolves and does nothing.
const webAnalyticsChannel: AnalyticsChannel = { async sendUserId() {} };

const CHANNEL = "flurry";

/**
 * The native analytics component belongs to the shell, not to this app. A shell without one has nobody to
 * hand the id to: the call does nothing there, rather than failing (and being reported) on every start.
 */
export function nativeAnalyticsChannel(
  plugin: FlurryPlugin = registerPlugin<FlurryPlugin>(CHANNEL),
  isAvailable: () => boolean = () => Capacitor.isPluginAvailable(CHANNEL),
): AnalyticsChannel {
  return {
    async sendUserId(userId) {
      if (isAvailable()) await plugin.userId({ userId });
    },
  };
}

export const analyticsChannel = createSlot<AnalyticsChannel>(() =>
  isNativeAndroid() ? nativeAnalyticsChannel() : webAnalyticsChannel,
);
