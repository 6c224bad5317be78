import { registerPlugin } from "@capacitor/core";
import { createSlot } from "./slot";
import { isNativeAndroid } from "./runtime";

export interface AnalyticsChannel {
  sendUserId(userId: string): Promise<void>;
}

interface FlurryPlugin {
  userId(options: { userId: string }): Promise<void>;
}

// Web: there is no native analytics component; the call resolves and does nothing.
const webAnalyticsChannel: AnalyticsChannel = { async sendUserId() {} };

function nativeAnalyticsChannel(): AnalyticsChannel {
  const plugin = registerPlugin<FlurryPlugin>("flurry");
  return { sendUserId: (userId) => plugin.userId({ userId }) };
}

export const analyticsChannel = createSlot<AnalyticsChannel>(() =>
  isNativeAndroid() ? nativeAnalyticsChannel() : webAnalyticsChannel,
);
