import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the web bundle. The ids and names match the app's configuration
// (src/app/config.ts); `npm test` checks that the Android project agrees with both.
const config: CapacitorConfig = {
  appId: "com.morvane.trillofon.fennowick",
  appName: '"Trillofon"',
  webDir: "dist",
  android: {
    // The app's own bundle only: no mixed content, no remote debugging in release builds.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
