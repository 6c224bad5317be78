import type { AppConfig, CardConfig, CardRef, PageConfig, PageEntry } from "./types";

/** The first entry whose page has this route. */
export function findEntry(config: AppConfig, route: string): PageEntry | undefined {
  return config.pages.find((entry) => entry.page.route === route);
}

export function findPage(config: AppConfig, route: string): PageConfig | undefined {
  return findEntry(config, route)?.page;
}

/** The card a dashboard item points at; the generated configuration guarantees it exists. */
export function resolveCardRef(config: AppConfig, ref: CardRef): CardConfig | undefined {
  return findEntry(config, ref.ownerRoute)?.cards[ref.cardKey];
}

/** Themes fall back to the app theme for pages without their own. */
export function themeOf(config: AppConfig, page: PageConfig) {
  return page.theme ?? config.theme;
}
