import { Suspense, useEffect, type ReactNode } from "react";
import { firstScreenBuilt } from "../core/firstScreen";
import type { AppConfig, PageConfig, PageEntry } from "../core/config/types";
import { findEntry } from "../core/config/lookup";
import { useRoutePage, useRouteNavigator, type RouteTable } from "../core/navigation/NavigatorView";
import { DashboardPage } from "../pages/dashboard/DashboardPage";
import { warmUpPictureExtractor } from "../audio/pictureExtractor";
import { lazyView, ViewCodeBoundary } from "../core/lazyView";
import { loadTextFaces } from "../core/theme/textFaces";
import { pageTextFaces } from "./pageFaces";

// The first page is in the main bundle; the others load on their own. The player's code is fetched once
// the first screen is drawn and the app is idle; every page's code, and its fonts, when a finger comes
// down on what opens it.
const lazyPages = {
  audioPlayer: lazyView(() => import("./PlayerPage").then((m) => m.PlayerPage)),
  html: lazyView(() => import("../pages/html/CustomHtmlPage").then((m) => m.CustomHtmlPage)),
  about: lazyView(() => import("../pages/about/AboutPage").then((m) => m.AboutPage)),
};
const PlayerPage = lazyPages.audioPlayer.View;
const CustomHtmlPage = lazyPages.html.View;
const AboutPage = lazyPages.about.View;

/**
 * Fetches the player page's code, so that opening it does not wait for the network. The document and
 * about pages, opened seldom and from a menu as often as from a card, wait for a finger on what opens
 * them (see `prefetchRoute`); so do all pages' fonts (see `loadRouteFaces`): a press lasts longer than a
 * font takes from the cache, and the first visit's service worker brings the files down anyway.
 */
export function prefetchPlayerPage(): Promise<unknown> {
  return lazyPages.audioPlayer.prefetch();
}

/**
 * Gets the page with this route ready to open: fetches its code, if it has code of its own, and for the
 * player starts the artwork worker, whose first start would otherwise hold back the first cover.
 */
export function prefetchRoute(config: AppConfig, route: string): Promise<unknown> {
  const kind = findEntry(config, route)?.page.kind;
  if (kind === "audioPlayer") warmUpPictureExtractor();
  return kind === undefined || kind === "dashboard" ? Promise.resolve() : lazyPages[kind].prefetch();
}

/** Loads the fonts the first frame of the page with this route draws; nothing for an unknown route. */
export function loadRouteFaces(config: AppConfig, route: string): Promise<unknown> {
  const page = findEntry(config, route)?.page;
  return page ? loadTextFaces(pageTextFaces(config, page)) : Promise.resolve();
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

/**
 * A page whose code cannot be fetched (offline before it was ever fetched) closes again, leaving the user
 * where the tap was; the next opening fetches it again.
 */
function PageCodeBoundary({ children }: { children: ReactNode }) {
  const routeNavigator = useRouteNavigator();
  const { entry } = useRoutePage();
  const close = () => {
    if (routeNavigator.top.key === entry.key) routeNavigator.pop();
  };
  return <ViewCodeBoundary onUnavailable={close}>{children}</ViewCodeBoundary>;
}

/**
 * Says the first screen is built once the first page's views are in and have taken their holds. Inside
 * the page's boundary: a page taken over from the build's markup is taken over after the root.
 */
function PageBuilt({ children }: { children: ReactNode }) {
  useEffect(() => firstScreenBuilt(), []);
  return children;
}

/** The page of the first entry with this entry's route, or this entry's own. */
export function buildPage(config: AppConfig, entry: PageEntry): ReactNode {
  return (
    <PageCodeBoundary>
      <Suspense fallback={null}>
        <PageBuilt>{pageView((findEntry(config, entry.page.route) ?? entry).page)}</PageBuilt>
      </Suspense>
    </PageCodeBoundary>
  );
}

/** Route name to page builder, in `pages` order; a later entry with the same route wins. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.pages) table.set(entry.page.route, () => buildPage(config, entry));
  return table;
}
