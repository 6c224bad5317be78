/*
 * Tests keyword search over pages, first on the app's test configuration and then on small
 * configurations built for one rule each. The first group shows that matching is fuzzy and ignores
 * case; the second covers ranking, pages with equal keywords and long keyword lists. Results are
 * mostly compared as ordered lists of routes, so a wrong order fails as well as a wrong page.
 */
import { describe, expect, it } from "vitest";
import { testAppConfig } from "../../test/render";
import type { PageConfig } from "../../core/config/types";
import { makePage } from "../fixtures/testConfig";
import { pageSearch } from "./pageSearch";

const shipped = testAppConfig();

/**
 * Keeps the rest of the configuration and replaces only its pages, so no other page can match.
 */
function onlyPages(pages: readonly PageConfig[]) {
  return { ...shipped, pages: pages.map((page) => ({ kind: page.kind, page, cards: {} })) };
}
const playerRoute = shipped.pages.find((entry) => entry.page.kind === "audioPlayer")?.page.route;

describe("pageSearch on this app's configuration", () => {
  it.each([
    ["a track title", "Rainbow Lorikeet", [playerRoute]],
    ["a track title in other case", "saint vincent", [playerRoute]],
    ["a near miss of a keyword", "playr", [playerRoute]],
    ["the artist", "Morvane", [playerRoute]],
    ["nothing like any keyword", "qqqqqqqqqq", []],
    ["an empty query", "", []],
  ])("%s", (_case, query, routes) => {
    expect(pageSearch(query, shipped).map((page) => page.route)).toEqual(routes);
  });
});

describe("pageSearch filing and ranking", () => {
  it("returns the best match first", () => {
    // One letter away from the query, so it still matches, and it is placed first so that page
    // order alone would give the wrong ranking.
    const weak = makePage({ route: "/weak", keywords: ["alphabxt"] });
    const strong = makePage({ route: "/strong", keywords: ["alphabet"] });
    const config = onlyPages([weak, strong]);
    expect(pageSearch("alphabet", config).map((page) => page.route)).toEqual(["/strong", "/weak"]);
  });

  it("returns every page filed under the same keywords, in page order, each once", () => {
    const first = makePage({ route: "/first", keywords: ["parrot", "calls"] });
    const second = makePage({ route: "/second", keywords: ["parrot", "calls"] });
    // `first` is listed twice on purpose, yet must come back once.
    const config = onlyPages([first, second, first]);
    expect(pageSearch("parrot calls", config).map((page) => page.route)).toEqual(["/first", "/second"]);
  });

  it("finds a keyword late in a long keyword list as well as words spanning keywords", () => {
    // Puts 32 keywords ahead of "Rainbow Lorikeet", so a match weakened by its position or by the
    // length of the list would be lost.
    const filler = Array.from({ length: 30 }, (_, index) => `filler${index}`);
    const page = makePage({ keywords: ["audio", "player", ...filler, "Rainbow Lorikeet"] });
    const config = onlyPages([page]);
    expect(pageSearch("Rainbow Lorikeet", config)).toEqual([page]);
    expect(pageSearch("audio player", config)).toEqual([page]);
  });

  it("finds nothing when no page has keywords", () => {
    expect(pageSearch("test", onlyPages([makePage()]))).toEqual([]);
  });
});
