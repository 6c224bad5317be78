/** Whether the views are drawn in a browser window. At build time the first screen is drawn without one. */
export const inBrowserWindow = typeof window !== "undefined";

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// A common phone's window, for the markup drawn at build time: its first screen's pictures are the ones
// the page asks for before the app is in, so it is tall enough for most phones'.
export const BUILD_TIME_WINDOW: WindowSize = { width: 360, height: 800 };

/** The size of the window the app is drawn in, in CSS pixels. */
export function windowSize(): WindowSize {
  return inBrowserWindow ? { width: window.innerWidth, height: window.innerHeight } : BUILD_TIME_WINDOW;
}

/** Marks the page's root while it holds markup the build drew and the app has not taken over yet. */
export const BUILD_MARKUP_ATTRIBUTE = "data-build-markup";
