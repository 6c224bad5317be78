import { afterFirstScreen, whenFirstScreenDrawn } from "../../core/firstScreen";
import { Store, type ReadonlyStore } from "../../core/store";
import { CACHE_DEFERRED } from "./messages";
import { isNativeAndroid } from "../runtime";

/** New versions of the web app, as the service worker finds them. */
export interface AppUpdates {
  /** True once a new version is installed and waits for the next start. */
  readonly ready: ReadonlyStore<boolean>;
  /** Starts the waiting version now; the page reloads once it has taken over. */
  applyNow(): void;
}

/**
 * Registers the service worker that keeps the web app usable offline. The Android shell serves the
 * bundle from the device and needs none, so there no update is ever ready.
 */
export function enableOfflineUse(): AppUpdates {
  const ready = new Store(false);
  let applyNow = () => {};
  if (import.meta.env.PROD && !isNativeAndroid() && "serviceWorker" in navigator) {
    // Once the first screen is drawn, so that neither this code nor the precache download competes
    // with it (the load event can come before the first screen's pictures are on screen).
    whenFirstScreenDrawn(() => {
      import("workbox-window")
        .then(async ({ Workbox }) => {
          const workbox = new Workbox("./sw.js");
          // Fired for an update only: the first worker takes over at once.
          workbox.addEventListener("waiting", () => ready.set(true));
          applyNow = () => {
            workbox.addEventListener("controlling", () => window.location.reload());
            workbox.messageSkipWaiting();
          };
          await workbox.register({ immediate: true });
          // The tracks are cached once the first screen is drawn and the app is idle, by the worker
          // that is active then (on a first visit, the one just installed).
          afterFirstScreen(() => {
            void navigator.serviceWorker.ready.then((registration) =>
              registration.active?.postMessage({ type: CACHE_DEFERRED }),
            );
          });
        })
        .catch((error: unknown) => {
          console.log("Offline use unavailable: ", error);
        });
    });
  }
  return { ready, applyNow: () => applyNow() };
}
