import { AppLauncher } from "@capacitor/app-launcher";
import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";

/** Hands an address to whatever outside the app handles it (browser, store, mail, dialler). */
export interface UrlLauncher {
  /** Whether something can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

// What a browser tab can hand on: web pages itself, the rest to the system's handlers.
const WEB_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:", "market:"]);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  },
  async launch(url) {
    // With "noopener" the browser returns no window handle, so there is nothing more to learn.
    window.open(url, "_blank", "noopener");
    return true;
  },
};

/** The system resolves the address to an activity; the manifest's queries decide what is visible. */
export const capacitorUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

export const urlLauncher = createSlot<UrlLauncher>(() =>
  isNativeAndroid() ? capacitorUrlLauncher : webUrlLauncher,
);
