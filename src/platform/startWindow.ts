/**
 * Whether the views are drawn in a browser window. At build time the first screen is drawn without one,
 * to static markup that the app replaces when it starts.
 */
export const inBrowserWindow = typeof window !== "undefined";

// A common phone's window, for the markup drawn at build time. The app draws itself for the real window
// when it starts, before anything on it can be used.
const BUILD_TIME_WINDOW = { width: 412, height: 915 };

/** The size of the window the app is drawn in, in CSS pixels. */
export function windowSize(): { readonly width: number; readonly height: number } {
  return inBrowserWindow ? { width: window.innerWidth, height: window.innerHeight } : BUILD_TIME_WINDOW;
}
