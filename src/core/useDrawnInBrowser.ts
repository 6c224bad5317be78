import { useSyncExternalStore } from "react";

const noChanges = () => () => {};

/**
 * Whether this render is the app's own, in the browser: false when the build draws the first screen into
 * the page and while the app takes that markup over, whose first render must draw what the build drew.
 * A view that draws for the real window or the loaded app then draws again at once, after the take-over.
 */
export function useDrawnInBrowser(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
