import type { AppConfig } from "../core/config/types";
import { findPage } from "../core/config/lookup";
import { resolveCards } from "../pages/dashboard/resolveCards";

/**
 * The page a page most likely opens next, to draw ahead of the tap: on a dashboard, the player of its
 * first card that opens one. Players only: the other pages are cheap to draw when they open.
 */
export function routeOpenedNext(config: AppConfig, route: string): string | undefined {
  const page = findPage(config, route);
  if (page?.kind !== "dashboard") return undefined;
  for (const card of resolveCards(config, page)) {
    if (card.kind === "page" && card.targetPage.kind === "audioPlayer") return card.targetPage.route;
  }
  return undefined;
}
