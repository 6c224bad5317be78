import type { ReactNode } from "react";
import type { AppConfig, PageConfig, PageEntry } from "../core/config/types";
import { findEntry } from "../core/config/lookup";
import type { RouteTable } from "../core/navigation/NavigatorView";
import { DashboardPage } from "../pages/dashboard/DashboardPage";
import { AboutPage } from "../pages/about/AboutPage";
import { CustomHtmlPage } from "../pages/html/CustomHtmlPage";
import { PlayerPage } from "../audio/player/PlayerPage";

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
  return pageView((findEntry(config, entry.page.route) ?? entry).page);
}

/** Route name to page builder, in `pages` order; a later entry with the same route wins. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.pages) table.set(entry.page.route, () => buildPage(config, entry));
  return table;
}
