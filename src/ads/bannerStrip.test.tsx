/*
 * Covers the banner from choosing a unit to the view's life on a page, with a fake ads service in
 * place of the native one. The first group asks the manager directly and inspects the element it
 * returns without rendering it. The second renders the strip, then plays the service's part by
 * calling the event callbacks that the view handed over. Units are added to a shared manager, so
 * each case relies on starting with none.
 */
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageConfig } from "../core/config/types";
import { adsService } from "../platform/ads/adsService";
import { fakeAdsService, type FakeAds } from "../test/fakeAds";
import { renderView, testAppConfig } from "../test/render";
import { BannerManager, shuffled } from "./bannerManager";
import { bannerStripFor } from "./bannerStrip";

const config = testAppConfig();
const pageAt = (route: string) =>
  config.pages.find((entry) => entry.page.route === route)?.page as PageConfig;
const PLAYER = pageAt("/audioplayer_1618763967_d37cc5a6ea");
const ABOUT = pageAt("/about");
const A = { adUnitId: "ca-app-pub-1/0000000001" };
const B = { adUnitId: "ca-app-pub-1/0000000002" };

let ads: FakeAds;

// The view fetches the service when its effect runs, so the fake has to be set before anything is
// rendered.
beforeEach(() => {
  ads = fakeAdsService();
  adsService.set(ads.service);
});

function withUnits(...units: { adUnitId: string }[]) {
  for (const unit of units) BannerManager.instance().addUnit(unit);
  return BannerManager.instance();
}

describe("BannerManager.bannerFor", () => {
  // The first two rows stop at the manager's early check. The other two get past it but leave no
  // candidates, so the shuffle of an empty list yields no unit.
  it.each<[string, { adUnitId: string }[], PageConfig]>([
    ["no units are configured", [], PLAYER],
    ["the page has banners off", [A], ABOUT],
    ["the page offers only another network", [A], { ...PLAYER, bannerAdTypes: ["otherNetwork"] }],
    ["the page offers no banner types", [A], { ...PLAYER, bannerAdTypes: [] }],
  ])("gives no banner when %s", (_name, units, page) => {
    expect(withUnits(...units).bannerFor(page)).toBeNull();
  });

  // With two units there is one swap step, at index 1. A draw of 0 gives floor(0 × 2) = 0, which
  // swaps and puts B first; 0.99 gives floor(1.98) = 1, which leaves A in front.
  it.each([
    [0, B],
    [0.99, A],
  ])("takes the first unit of the shuffle (random %s)", (draw, expected) => {
    const banner = withUnits(A, B).bannerFor(PLAYER, () => draw);
    expect(banner?.props).toEqual({ unit: expected });
  });

  // Six orders over 6000 rounds average 1000 each, with a standard deviation of about 29. The
  // bound of 800 is far enough below that chance alone will hardly ever fail it.
  it("shuffles uniformly", () => {
    const seen = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(["a", "b", "c"]).join("");
      seen.set(order, (seen.get(order) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(["abc", "acb", "bac", "bca", "cab", "cba"]);
    for (const times of seen.values()) expect(times).toBeGreaterThan(800);
  });

  it("never holds a navigation", () => {
    expect(withUnits(A).interceptNavigation()).toBe(false);
  });
});

describe("bannerStripFor", () => {
  it("gives no strip for a page without banners", () => {
    withUnits(A);
    expect(bannerStripFor(ABOUT)).toBeNull();
  });

  it("places the unit's 320 × 50 banner below a black line and 16 px of space", () => {
    withUnits(A);
    const { getByTestId } = renderView(<>{bannerStripFor(PLAYER)}</>, { route: PLAYER.route });
    const strip = getByTestId("banner-strip");
    const style = getComputedStyle(strip);
    // The 0.5 px line over the top of the padding, rounded to a pixel, then 16 px.
    expect(style.paddingTop).toBe("17px");
    expect(style.justifyContent).toBe("center");
    const slot = getComputedStyle(getByTestId("banner-ad"));
    expect([slot.width, slot.height]).toEqual(["320px", "50px"]);
    expect(ads.banners.map((banner) => banner.params)).toEqual([
      { adUnitId: A.adUnitId, adSize: { width: 320, height: 50, name: "BANNER" }, nonPersonalizedAds: false },
    ]);
    expect(ads.banners[0]?.slot).toBe(getByTestId("banner-ad"));
  });

  // Pushing another page keeps this one mounted, so its banner is hidden and shown again rather
  // than disposed. Only unmounting runs the cleanup that disposes it.
  it("shows the banner only while its page is on top, and logs its events", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    withUnits(A);
    const { routeNavigator, unmount } = renderView(<>{bannerStripFor(PLAYER)}</>, { route: PLAYER.route });
    const [banner] = ads.banners.filter((created) => !created.disposed);
    expect(banner?.visible).toBe(true);
    // act() lets the effect that passes isTop to the banner run before the next expectation.
    act(() => void routeNavigator.push(ABOUT.route));
    expect(banner?.visible).toBe(false);
    act(() => routeNavigator.pop());
    expect(banner?.visible).toBe(true);

    banner?.events.onEvent("failedToLoad", { code: 3, message: "No fill" });
    banner?.events.onEvent("impression", null);
    // Details are written as JSON, and missing ones as the word null. The two spaces after the
    // arrow are part of the format.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}'],
      ["Admob Banner Ad: impression -->  null"],
    ]);
    unmount();
    expect(banner?.disposed).toBe(true);
  });

  it("takes the real banner height the service reports", () => {
    withUnits(A);
    const { getByTestId } = renderView(<>{bannerStripFor(PLAYER)}</>, { route: PLAYER.route });
    // Only the height is taken from the reported size; the slot's width stays fixed.
    act(() => ads.banners.at(-1)?.events.onSize({ width: 320, height: 56 }));
    expect(getComputedStyle(getByTestId("banner-ad")).height).toBe("56px");
  });
});
