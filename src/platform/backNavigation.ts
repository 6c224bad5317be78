import { App } from "@capacitor/app";
import type { Navigator } from "../core/navigation/navigator";
import { bindBrowserHistory } from "./history";
import { isNativeAndroid } from "./runtime";

/**
 * Ties the navigator to the platform's back: the browser history everywhere, and on Android the
 * hardware back key, which goes to the top page, then pops, and leaves the app on the first page.
 */
export function bindBackNavigation(navigator: Navigator): void {
  bindBrowserHistory(navigator);
  if (!isNativeAndroid()) return;
  void App.addListener("backButton", () => {
    void navigator.handleBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
}
