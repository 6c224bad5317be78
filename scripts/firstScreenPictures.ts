import type { AppConfig, CardConfig, DashboardPageConfig } from "../src/core/config/types";
import { pictureSources } from "../src/core/pictures.ts";
import { cardImageSizes } from "../src/pages/dashboard/CardGrid.tsx";
import { resolveCards } from "../src/pages/dashboard/resolveCards.ts";

/** A picture of the first screen, as its view asks for it. */
export interface PreloadPicture {
  /** The configured picture, relative to the page. */
  readonly href: string;
  /** Copies the view offers by width, with their type and `sizes`, exactly as the view gives them. */
  readonly copies?: { readonly type: string; readonly srcSet: string; readonly sizes: string };
}

// The dashboard's first two cards are on the first screen of every phone, and the larger is its largest
// paint.
const FIRST_SCREEN_CARDS = 2;

/** The cards of a dashboard that every phone shows on its first screen. */
export function firstScreenCards(cards: readonly CardConfig[]): readonly CardConfig[] {
  return cards.slice(0, FIRST_SCREEN_CARDS);
}

/** The pictures of the dashboard's first screen that the page preloads, as its card views ask for them. */
export function firstScreenPictures(config: AppConfig, dashboard: DashboardPageConfig): PreloadPicture[] {
  return firstScreenCards(resolveCards(config, dashboard)).flatMap((card) => {
    if (card.image === undefined) return [];
    const sources = pictureSources(card.image, config.pictureCopies);
    return [
      {
        href: `./${card.image}`,
        ...(sources && {
          copies: {
            type: sources.type,
            srcSet: sources.srcSet,
            sizes: cardImageSizes(card, dashboard.columns),
          },
        }),
      },
    ];
  });
}
