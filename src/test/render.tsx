import type { ReactNode } from "react";
import { render, type RenderResult } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { AppConfig } from "../core/config/types";
import { AppConfigContext } from "../core/config/context";
import { RouteNavigator } from "../core/navigation/navigator";
import {
  NavigatorProvider,
  NavigatorView,
  type RouteAhead,
  type RouteTable,
} from "../core/navigation/NavigatorView";
import { muiThemeFor } from "../core/theme/mui";
import { PageHosts } from "../core/ui/PageHosts";
import { buildAppConfig } from "../app/config";

export interface RenderViewOptions {
  /** This app's configuration when absent. */
  readonly config?: AppConfig;
  /** The route the view is mounted under; the first page's route when absent. */
  readonly route?: string;
  /** Further routes the view may push; each renders a plain marker so tests can see what was opened. */
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /** The page to draw ahead over the top one, as the app's root view names it. */
  readonly ahead?: RouteAhead;
}

export interface RenderedView extends RenderResult {
  readonly config: AppConfig;
  readonly routeNavigator: RouteNavigator;
}

let appConfig: AppConfig | undefined;

/** This app's configuration, built once for all tests (its records are frozen). */
export function testAppConfig(): AppConfig {
  return (appConfig ??= buildAppConfig());
}

/**
 * Mounts one view with its configuration, the app theme and a navigator whose only entry is `route`,
 * without booting the app. Every other route of the configuration renders a marker element
 * (`data-testid="page <route>"`), so a push shows up in the DOM.
 */
export function renderView(ui: ReactNode, options: RenderViewOptions = {}): RenderedView {
  const config = options.config ?? testAppConfig();
  const route = options.route ?? config.initialRoute;
  const routeNavigator = new RouteNavigator(route);
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.pages) {
    const name = entry.page.route;
    table.set(name, () => <div data-testid={`page ${name}`} />);
  }
  for (const [name, build] of Object.entries(options.routes ?? {})) table.set(name, build);
  // A view mounted alone still finds the snack-bar and dialog hosts a page shell would give it.
  table.set(route, () => <PageHosts>{ui}</PageHosts>);
  const routes: RouteTable = table;
  const result = render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeFor(config.theme)}>
        <NavigatorProvider routeNavigator={routeNavigator}>
          <NavigatorView routes={routes} ahead={options.ahead} />
        </NavigatorProvider>
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  return { ...result, config, routeNavigator };
}
