import { Preferences } from "@capacitor/preferences";
import type { AdManager } from "./adRegistry";

const ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** The last manager of the registry; it leaves every navigation unchanged. */
export class AnalyticsListener implements AdManager {
  static #instance: AnalyticsListener | undefined;

  static instance(): AnalyticsListener {
    return (AnalyticsListener.#instance ??= new AnalyticsListener());
  }

  static reset(): void {
    AnalyticsListener.#instance = undefined;
  }

  /** True while the stored flag is being read and when it was never stored. */
  enabled = true;

  private constructor() {
    Preferences.get({ key: ENABLED_KEY })
      .then(({ value }) => {
        if (value !== null) this.enabled = value === "true";
      })
      .catch(() => {});
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigate(): void {}
}
