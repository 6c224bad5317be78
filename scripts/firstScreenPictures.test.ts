/*
 * Works out the first two dashboard cards' pictures from the app's full configuration, resolving
 * the cards as the dashboard does, and expects `firstScreenPictures` to reach the same list from
 * the content JSON. Address, type, `srcSet` and `sizes` must all agree: from different candidates
 * or sizes the browser may choose another file than the view's image does, and download the
 * picture twice.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/app/config";
import { CARD_TILE, type DashboardPageConfig } from "../src/core/config/types";
import { APP_COLUMN_WIDTH } from "../src/core/ui/column";
import { cardPictureSizes, pictureSources } from "../src/core/pictures";
import { resolveCards } from "../src/pages/dashboard/resolveCards";
import { firstScreenPictures, type FirstScreenContent } from "./firstScreenPictures";
import contentJson from "../src/app/content.json";

const content: FirstScreenContent = contentJson;

describe("first-screen preloads", () => {
  it("ask for the dashboard's first two pictures exactly as their card views do", () => {
    const config = buildAppConfig();
    const dashboard = config.pages.find((entry) => entry.kind === "dashboard")?.page as DashboardPageConfig;
    const asViewed = resolveCards(config, dashboard)
      .slice(0, 2)
      .map((card) => {
        // The share of the column passed for `sizes` never exceeds the whole: a span of 2 gives
        // 0.5 in four columns, but 1 in a single one.
        const sources = pictureSources(card.image ?? "", config.pictureCopies);
        return {
          href: `./${card.image}`,
          copies: {
            type: sources?.type,
            srcSet: sources?.srcSet,
            sizes: cardPictureSizes(
              card.margin[0] + card.margin[2],
              Math.min(CARD_TILE.columnSpan, dashboard.columns) / dashboard.columns,
              APP_COLUMN_WIDTH,
            ),
          },
        };
      });
    expect(firstScreenPictures(content)).toEqual(asViewed);
  });
});
