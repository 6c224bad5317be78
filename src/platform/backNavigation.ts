import { App } from "@capacitor/app";
import type { RouteNavigator } from "../core/navigation/navigator";
import { bindBrowserHistory } from "./history";
import { isNativeAndroid } from "./runtime";

/**
 * Ties the navigator to the platform's back: the browser history everywhere, and on Android the
 * hardware back key, which goes to the top page, then pops, and leaves the app on the first page.
 */
export function bindBackNavigation(routeNavigator: RouteNavigator): void {
  bindBrowserHistory(routeNavigator);
  if (!isNativeAndroid()) return;
  void App.addListener("backButton", () => {
    void routeNavigator.handleBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
}
