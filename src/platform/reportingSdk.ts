// The error-reporting SDK as each shell needs it. The Android shell's has a native part (native crashes,
// its own transport); a browser has none, so the web never fetches the wrapper that drives it.
import { init as startBrowserSdk, type BrowserOptions } from "@sentry/react";
import type { CapacitorOptions } from "@sentry/capacitor";
import { isNativeAndroid } from "./runtime";

/**
 * Starts the SDK with these options and its own defaults otherwise. In the Android shell the native part
 * starts first and the browser SDK comes up after it, even when the native part fails; in a browser, the
 * browser SDK alone. Resolves once the client exists.
 */
export async function startReportingSdk(options: BrowserOptions): Promise<void> {
  if (!isNativeAndroid()) {
    startBrowserSdk(options);
    return;
  }
  const { init: startWithNativePart } = await import("@sentry/capacitor");
  await new Promise<void>((resolve, reject) => {
    startWithNativePart(options as CapacitorOptions, (browserOptions) => {
      try {
        startBrowserSdk(browserOptions);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}
