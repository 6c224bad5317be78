import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";
import { capacitorUrlLauncher, webUrlLauncher, type UrlLauncher } from "./urlLauncher";

/** Results of `launchStore`; anything else is an error. */
export const STORE_OPENED = 0;
export const BROWSER_OPENED = 1;
export const STORE_LAUNCH_FAILED = 2;

/** The app's ids in the two stores; each platform uses its own. */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/** The rate prompt's way out of the app: the store page, or the platform's own review dialog. */
export interface RatePlugin {
  /** Whether the platform has a review dialog of its own that the prompt should use instead. */
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
  /** Opens the app's store page: `STORE_OPENED`, `BROWSER_OPENED`, or another number on failure. */
  launchStore(ids: StoreIds): Promise<number>;
}

export function storeWebPage(appId: string): string {
  return "https://play.google.com/store/apps/details?id=" + encodeURIComponent(appId);
}

export function storeMarketAddress(appId: string): string {
  return "market://details?id=" + encodeURIComponent(appId);
}

async function launched(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return await launcher.launch(url);
  } catch {
    return false;
  }
}

// Neither shell uses a native review dialog: on Android the prompt's own dialog leads to the store.
const noNativeReview = {
  async isNativeDialogSupported() {
    return false;
  },
  async launchNativeReviewDialog() {
    throw new Error("No native review dialog on this platform");
  },
};

/** Android: the store app through its market address, else the store's web page in the browser. */
export function androidRatePlugin(launcher: UrlLauncher = capacitorUrlLauncher): RatePlugin {
  return {
    ...noNativeReview,
    async launchStore({ android }) {
      if (await launched(launcher, storeMarketAddress(android))) return STORE_OPENED;
      if (await launched(launcher, storeWebPage(android))) return BROWSER_OPENED;
      return STORE_LAUNCH_FAILED;
    },
  };
}

/** The web: the store's web page in a new tab. */
export function webRatePlugin(launcher: UrlLauncher = webUrlLauncher): RatePlugin {
  return {
    ...noNativeReview,
    async launchStore({ android }) {
      return (await launched(launcher, storeWebPage(android))) ? BROWSER_OPENED : STORE_LAUNCH_FAILED;
    },
  };
}

export const ratePlugin = createSlot<RatePlugin>(() =>
  isNativeAndroid() ? androidRatePlugin() : webRatePlugin(),
);
