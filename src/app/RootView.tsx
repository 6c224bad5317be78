import { useEffect, useMemo, useState } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import Box from "@mui/material/Box";
import { ThemeProvider } from "../core/theme/ThemeProvider";
import type { AppConfig, PageConfig } from "../core/config/types";
import { AppConfigContext } from "../core/config/context";
import { RouteNavigator, type NavigatorObserver, type RouteEntry } from "../core/navigation/navigator";
import { NavigatorProvider, NavigatorView, type RouteAhead } from "../core/navigation/NavigatorView";
import { IconFontFaces } from "../core/icons/ConfigIcon";
import { muiThemeFor } from "../core/theme/mui";
import { css } from "../core/theme/color";
import { navigationObserver } from "../services/errorReporting";
import { APP_COLUMN_WIDTH } from "../core/ui/column";
import { SnackbarProvider } from "../core/ui/snackbar";
import type { AppUpdates } from "../platform/offline/register";
import { RatePrompt } from "../services/ratePrompt";
import { inBrowserWindow } from "../platform/startWindow";
import { PageBottomBarContext } from "../pages/frame/pageBottomBar";
import { NowPlayingBar } from "./NowPlayingBar";
import { UpdateNotice } from "./UpdateNotice";
import { afterFirstScreen } from "../core/firstScreen";
import { PrefetchRouteContext } from "../core/navigation/prefetch";
import { buildRouteTable, loadRouteFaces, prefetchPlayerPage, prefetchRoute } from "./routes";
import { routeOpenedNext } from "./routeAhead";

// What takes the focus to be used. Containers that hold the focus for their content (a dialog, a sheet,
// a menu) and the page title it moves to are left without a ring; the wheels draw their own.
const CONTROLS =
  "button, a[href], input, select, textarea, [role=button], [role=link], [role=menuitem], [role=slider]";

export interface RootViewProps {
  readonly config: AppConfig;
  /** The navigator, owned by start-up so the history and back key can be bound to it. */
  readonly routeNavigator: RouteNavigator;
  /** New versions of the web app; absent where the app is not updated in place. */
  readonly updates?: AppUpdates;
}

const nowPlayingBar = (page: PageConfig) => <NowPlayingBar page={page} />;

/** Creates the navigator of the app: the first page alone on the stack. */
export function createAppNavigator(
  config: AppConfig,
  observers: readonly NavigatorObserver[] = [],
): RouteNavigator {
  return new RouteNavigator(config.initialRoute, observers);
}

/** The top of the view tree: offers the configuration, the app theme and the navigator. */
export function RootView({ config, routeNavigator, updates }: RootViewProps) {
  // Offered once; never replaced, so nothing below rebuilds because of it.
  const [offered] = useState(() => {
    // Created with the root's state: starts reading the prompt's stored conditions; nothing waits. The
    // markup drawn at build time is no launch.
    if (inBrowserWindow) RatePrompt.instance().init(config);
    return config;
  });
  const routes = useMemo(() => buildRouteTable(offered), [offered]);
  const theme = muiThemeFor(offered.theme);

  // Every push, pop and replacement becomes a breadcrumb of the next error report.
  useEffect(() => routeNavigator.addObserver(navigationObserver), [routeNavigator]);

  // Once the player's code is in, the page the top one likely opens is drawn ahead of the tap.
  const [ahead, setAhead] = useState<RouteAhead | undefined>(undefined);
  useEffect(
    () =>
      afterFirstScreen(
        () =>
          void prefetchPlayerPage()
            .then(() => setAhead(() => (top: RouteEntry) => routeOpenedNext(offered, top.name)))
            .catch(() => {}),
      ),
    [offered],
  );
  const prefetch = useMemo(
    () => (route: string) =>
      void prefetchRoute(offered, route)
        .then(() => loadRouteFaces(offered, route))
        .catch(() => {}),
    [offered],
  );

  useEffect(() => {
    document.title = offered.appName;
    document.documentElement.lang = "en-US";
  }, [offered]);

  return (
    <AppConfigContext.Provider value={offered}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <IconFontFaces />
        <GlobalStyles
          styles={{
            "html, body, #root": { height: "100%", margin: 0 },
            body: { backgroundColor: css(offered.theme.scaffoldBackground), overscrollBehavior: "none" },
            // A keyboard user sees where the focus is on every control, in the colour of its own text
            // or icon, which is drawn to stand out from what lies around it.
            [`:is(${CONTROLS}):focus-visible, .Mui-focusVisible`]: {
              outline: "2px solid currentColor",
              outlineOffset: -2,
            },
          }}
        />
        <NavigatorProvider routeNavigator={routeNavigator}>
          <PrefetchRouteContext.Provider value={prefetch}>
            {/* Phone first: on a wider window the app is a centred column. Each page is a landmark. */}
            <Box
              sx={{
                position: "relative",
                height: "100%",
                maxWidth: APP_COLUMN_WIDTH,
                mx: "auto",
                overflow: "hidden",
              }}
            >
              {/* The app's own notices, over whichever page is on top; pages have their own hosts. */}
              <SnackbarProvider>
                <PageBottomBarContext.Provider value={nowPlayingBar}>
                  <NavigatorView routes={routes} ahead={ahead} />
                </PageBottomBarContext.Provider>
                {updates && <UpdateNotice updates={updates} />}
              </SnackbarProvider>
            </Box>
          </PrefetchRouteContext.Provider>
        </NavigatorProvider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
