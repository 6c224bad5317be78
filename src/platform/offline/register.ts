import { afterFirstScreen, whenFirstScreenDrawn } from "../../core/firstScreen";
import { Store, type ReadonlyStore } from "../../core/store";
import { CACHE_DEFERRED, SKIP_WAITING } from "./messages";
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
      const { serviceWorker } = navigator;
      serviceWorker
        .register("./sw.js")
        .then((registration) => {
          // A worker that installs while another is in charge is a new version; the first worker
          // takes over at once and has none in charge before it.
          const announce = () => {
            if (registration.waiting && serviceWorker.controller) ready.set(true);
          };
          const follow = (worker: ServiceWorker | null) => worker?.addEventListener("statechange", announce);
          announce();
          follow(registration.installing);
          registration.addEventListener("updatefound", () => follow(registration.installing));
          applyNow = () => {
            const waiting = registration.waiting;
            if (!waiting) return;
            serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
              once: true,
            });
            waiting.postMessage({ type: SKIP_WAITING });
          };
          // The tracks are cached once the first screen is drawn and the app is idle, by the worker
          // that is active then (on a first visit, the one just installed).
          afterFirstScreen(() => {
            void serviceWorker.ready.then((active) => active.active?.postMessage({ type: CACHE_DEFERRED }));
          });
        })
        .catch((error: unknown) => {
          console.log("Offline use unavailable: ", error);
        });
    });
  }
  return { ready, applyNow: () => applyNow() };
}
