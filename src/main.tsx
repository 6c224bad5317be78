import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppConfig } from "./app/config";
import { guardZone } from "./app/guardedZone";
import { createAppNavigator, RootView } from "./app/RootView";
import { prefetchRoute } from "./app/routes";
import { runApp, silenceDebugPrint } from "./app/startup";
import { bindBackNavigation } from "./platform/backNavigation";
import { enableOfflineUse } from "./platform/offline/register";
import { configureReportScope, initErrorReporting, reportUncaughtError } from "./services/errorReporting";

function main(): void {
  silenceDebugPrint();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const config = buildAppConfig();
  // The start page's own code (preloaded by the page) is in before the first render, which then draws the
  // page at once instead of suspending and showing it a few hundred milliseconds later.
  const startPageCode = prefetchRoute(config, config.initialRoute).catch(() => {});

  guardZone(reportUncaughtError);
  const updates = enableOfflineUse();

  const appRunner = () =>
    runApp(config, {
      onError: (error) => void reportUncaughtError(error),
      attachRootView: () => {
        const routeNavigator = createAppNavigator(config);
        bindBackNavigation(routeNavigator);
        // Should the code not come, the page's own loading shows what it can.
        void startPageCode.then(() =>
          createRoot(container).render(
            <StrictMode>
              <RootView config={config} routeNavigator={routeNavigator} updates={updates} />
            </StrictMode>,
          ),
        );
      },
    });
  void initErrorReporting(config, appRunner).then(() => configureReportScope(config));
}

main();
