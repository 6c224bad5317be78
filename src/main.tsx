import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppConfig } from "./app/config";
import { createAppNavigator, RootView } from "./app/RootView";
import { runApp, silenceDebugPrint } from "./app/startup";
import { bindBackNavigation } from "./platform/backNavigation";
import { enableOfflineUse } from "./platform/offline";
import { reportUncaughtError } from "./services/errorReporting";

function main(): void {
  silenceDebugPrint();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const config = buildAppConfig();

  // Guarded zone: whatever escapes, synchronously or from a promise, is reported; the app keeps running.
  const onError = (error: unknown) => void reportUncaughtError(error);
  window.addEventListener("error", (event) => onError(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => onError(event.reason));

  enableOfflineUse();
  void runApp(config, {
    onError,
    attachRootView: () => {
      const routeNavigator = createAppNavigator(config);
      bindBackNavigation(routeNavigator);
      createRoot(container).render(
        <StrictMode>
          <RootView config={config} routeNavigator={routeNavigator} />
        </StrictMode>,
      );
    },
  });
}

main();
