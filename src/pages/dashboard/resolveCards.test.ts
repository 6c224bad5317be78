import { describe, expect, it } from "vitest";
import type { AppConfig, DashboardPageConfig } from "../../core/config/types";
import { testAppConfig } from "../../test/render";
import { resolveCards } from "./resolveCards";

const config = testAppConfig();
const dashboard = config.pages.find((entry) => entry.kind === "dashboard")?.page as DashboardPageConfig;

/** A copy of the dashboard record: a fresh cache key, as another app's dashboard would be. */
function dashboardWith(items: DashboardPageConfig["items"]): DashboardPageConfig {
  return { ...dashboard, items };
}

describe("card resolution", () => {
  it("gives the cards in item order, whatever the order of the pages", () => {
    const reversed: AppConfig = { ...config, pages: [...config.pages].reverse() };
    const cards = resolveCards(reversed, dashboardWith(dashboard.items));
    expect(cards.map((card) => card.kind)).toEqual(["page", ...Array<string>(9).fill("link"), "page"]);
    expect(cards[0]?.title).toBe("Trillofon");
    expect(cards[1]?.kind === "link" && cards[1].url).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
    );
    expect(cards[10]?.title).toBe("Privacy Policy");
  });

  it("resolves once per dashboard record and reuses the list", () => {
    const page = dashboardWith(dashboard.items);
    const first = resolveCards(config, page);
    // A configuration that could no longer resolve the items proves the second call does not look again.
    const emptied: AppConfig = { ...config, pages: [] };
    expect(resolveCards(emptied, page)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(resolveCards(config, dashboardWith(dashboard.items))).not.toBe(first);
  });

  it("fails with the missing item named rather than leaving a hole", () => {
    const page = dashboardWith([...dashboard.items, { ownerRoute: "/about", cardKey: "nothing" }]);
    expect(() => resolveCards(config, page)).toThrow('No card "nothing" on page "/about"');
  });
});
