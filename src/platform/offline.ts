import { isNativeAndroid } from "./runtime";

/**
 * Registers the service worker that keeps the web app usable offline. The Android shell serves the
 * bundle from the device and needs none.
 */
export function enableOfflineUse(): void {
  if (!import.meta.env.PROD || isNativeAndroid() || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
      console.log("Offline use unavailable: ", error);
    });
  });
}
