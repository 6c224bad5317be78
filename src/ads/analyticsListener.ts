import { preferences } from "../platform/preferences";
import type { AdManager } from "./adRegistry";

const ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** The last manager of the registry; it leaves every navigation unchanged. */
export class AnalyticsListener implements AdManager {
  static #instance: AnalyticsListener | undefined;

  static instance(): AnalyticsListener {
    return (AnalyticsListener.#instance ??= new AnalyticsListener());
  }

  /** A fresh listener on next use; for tests only. */
  static resetForTests(): void {
    AnalyticsListener.#instance = undefined;
  }

  private constructor() {
    // The analytics switch is read in the background at creation, as start-up expects. No manager acts on
    // it, so the answer is not kept; a failed read must not surface as an uncaught error.
    preferences
      .get()
      .get(ENABLED_KEY)
      .catch(() => {});
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigate(): void {}
}
