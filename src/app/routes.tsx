import { lazy, Suspense, type ReactNode } from "react";
import type { AppConfig, PageConfig, PageEntry } from "../core/config/types";
import { findEntry } from "../core/config/lookup";
import type { RouteTable } from "../core/navigation/NavigatorView";
import { DashboardPage } from "../pages/dashboard/DashboardPage";

// The first page is in the main bundle; the others load on their own, fetched once the app is idle.
const loadPlayerPage = () => import("./PlayerPage");
const loadHtmlPage = () => import("../pages/html/CustomHtmlPage");
const loadAboutPage = () => import("../pages/about/AboutPage");

const PlayerPage = lazy(() => loadPlayerPage().then((m) => ({ default: m.PlayerPage })));
const CustomHtmlPage = lazy(() => loadHtmlPage().then((m) => ({ default: m.CustomHtmlPage })));
const AboutPage = lazy(() => loadAboutPage().then((m) => ({ default: m.AboutPage })));

/** Fetches the pages that are not in the main bundle, so opening one does not wait for the network. */
export function prefetchPages(): Promise<unknown> {
  return Promise.all([loadPlayerPage(), loadHtmlPage(), loadAboutPage()]);
}

function pageView(page: PageConfig): ReactNode {
  switch (page.kind) {
    case "dashboard":
      return <DashboardPage page={page} />;
    case "audioPlayer":
      return <PlayerPage page={page} />;
    case "html":
      return <CustomHtmlPage page={page} />;
    case "about":
      return <AboutPage page={page} />;
  }
}

/** The page of the first entry with this entry's route, or this entry's own. */
export function buildPage(config: AppConfig, entry: PageEntry): ReactNode {
  return <Suspense fallback={null}>{pageView((findEntry(config, entry.page.route) ?? entry).page)}</Suspense>;
}

/** Route name to page builder, in `pages` order; a later entry with the same route wins. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.pages) table.set(entry.page.route, () => buildPage(config, entry));
  return table;
}
