/**
 * Whether the views are drawn in a browser window. At build time the first screen is drawn without one,
 * to static markup that the app replaces when it starts.
 */
export const inBrowserWindow = typeof window !== "undefined";

// A small phone's window, for the markup drawn at build time: it asks for no picture at once that the app
// would leave for later on a larger one. The app draws itself for the real window when it starts.
const BUILD_TIME_WINDOW = { width: 360, height: 640 };

/** The size of the window the app is drawn in, in CSS pixels. */
export function windowSize(): { readonly width: number; readonly height: number } {
  return inBrowserWindow ? { width: window.innerWidth, height: window.innerHeight } : BUILD_TIME_WINDOW;
}
