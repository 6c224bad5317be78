import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the web bundle. The id and name are the app configuration's (src/app/config.ts);
// `npm test` checks that the Android project agrees with both.
const config: CapacitorConfig = {
  appId: "com.morvane.trillofon.fennowick",
  appName: '"Trillofon"',
  webDir: "dist",
};

export default config;
