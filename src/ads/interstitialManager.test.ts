import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageConfig } from "../core/config/types";
import { adsService } from "../platform/ads/adsService";
import { fakeAdsService, type FakeAds } from "../test/fakeAds";
import { testAppConfig } from "../test/render";
import { InterstitialManager } from "./interstitialManager";

const config = testAppConfig();
const pageAt = (route: string) =>
  config.pages.find((entry) => entry.page.route === route)?.page as PageConfig;
const PLAYER = pageAt("/audioplayer_1618763967_d37cc5a6ea");
const DASHBOARD = pageAt("/dashboard_1618763810_02e4a3ea78");
const OTHER_NETWORK: PageConfig = { ...PLAYER, interstitialAdTypes: ["otherNetwork"] };

const A = "ca-app-pub-1/0000000001";
const B = "ca-app-pub-1/0000000002";
const INTERVAL = 120_000;

let ads: FakeAds;
let now: number;
let network: { enabled: boolean; reports: number };

function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function managerWith(units: readonly string[], options: { countGate?: boolean } = {}) {
  const manager = new InterstitialManager({
    now: () => now,
    // The lowest threshold: 2 navigations.
    random: () => 0,
    stats: () => ({
      isAdNetworkEnabled: () => network.enabled,
      reportInterstitialOpened: async () => void network.reports++,
    }),
  });
  for (const adUnitId of units) manager.addUnit({ adUnitId });
  manager.minIntervalMs = INTERVAL;
  manager.countGateEnabled = options.countGate ?? false;
  manager.init();
  return manager;
}

/** One navigation as the registry makes it: the manager may take `proceed`, else it runs now. */
function navigate(manager: InterstitialManager, page: PageConfig = PLAYER) {
  const proceed = vi.fn(() => manager.onNavigate());
  const taken = manager.interceptNavigation(page, proceed);
  if (!taken) proceed();
  return { taken, proceed };
}

const count = (prefix: string) => ads.calls.filter((call) => call.startsWith(prefix)).length;

beforeEach(() => {
  ads = fakeAdsService();
  adsService.set(ads.service);
  now = 1_800_000_000_000;
  network = { enabled: true, reports: 0 };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("InterstitialManager", () => {
  it("loads every unit at init, in order, then asks for its events", async () => {
    managerWith([A, B]);
    await settle();
    expect(ads.calls).toEqual([`load ${A}`, `load ${B}`, `setListener ${A}`, `setListener ${B}`]);
  });

  it.each<{ name: string; units?: string[]; page?: PageConfig; before?: (m: InterstitialManager) => void }>([
    { name: "no units are configured", units: [] },
    { name: "the page offers no interstitial types", page: DASHBOARD },
    { name: "the page offers only another network", page: OTHER_NETWORK },
    { name: "the server switched the ad network off", before: () => void (network.enabled = false) },
    {
      name: "the count gate is on and too few navigations went ahead",
      before: (m) => {
        m.countGateEnabled = true;
        m.onNavigate();
      },
    },
  ])("shows nothing and lets the page open when $name", async ({ units = [A], page, before }) => {
    const manager = managerWith(units);
    if (units.length > 0) ads.emit(A, "loaded");
    before?.(manager);
    const loads = count("load");
    const { taken, proceed } = navigate(manager, page);
    await settle();
    expect(taken).toBe(false);
    expect(proceed).toHaveBeenCalledOnce();
    expect(count("show")).toBe(0);
    // A ready unit stays ready for a later navigation.
    expect(count("load")).toBe(loads);
  });

  it("opens the count gate once enough navigations went ahead", () => {
    const manager = managerWith([A], { countGate: true });
    ads.emit(A, "loaded");
    navigate(manager, DASHBOARD);
    navigate(manager, DASHBOARD);
    expect(navigate(manager).taken).toBe(true);
  });

  it("holds the page until the ad closes, reports the opening and reloads the unit", async () => {
    const manager = managerWith([A]);
    ads.emit(A, "loaded");
    const { taken, proceed } = navigate(manager);
    await settle();
    expect(taken).toBe(true);
    expect(ads.calls.filter((call) => !call.startsWith("setListener")).slice(-2)).toEqual([
      `isLoaded ${A}`,
      `show ${A}`,
    ]);
    ads.emit(A, "opened");
    expect(network.reports).toBe(1);
    expect(proceed).not.toHaveBeenCalled();

    ads.emit(A, "closed");
    expect(proceed).toHaveBeenCalledOnce();
    expect(manager.navigationCount).toBe(1);
    expect(ads.calls.at(-1)).toBe(`load ${A}`);
    // The replaced ad object is forgotten.
    expect(ads.liveAds()).toBe(1);
  });

  it("a navigation before the first load neither shows nor starts a second load", async () => {
    const manager = managerWith([A]);
    const { taken } = navigate(manager);
    await settle();
    expect(taken).toBe(false);
    expect(count("load")).toBe(1);
    expect(count("show")).toBe(0);
  });

  it("keeps the minimum interval from the show request, then shows again", async () => {
    const manager = managerWith([A]);
    ads.emit(A, "loaded");
    navigate(manager);
    await settle();
    now += 30_000;
    ads.emit(A, "closed");
    ads.emit(A, "loaded");

    now += INTERVAL - 30_000 - 1;
    expect(navigate(manager).taken).toBe(false);
    now += 1;
    expect(navigate(manager).taken).toBe(true);
  });

  it("a new interval from the server applies to the next navigation", async () => {
    const manager = managerWith([A]);
    ads.emit(A, "loaded");
    navigate(manager);
    await settle();
    ads.emit(A, "closed");
    ads.emit(A, "loaded");
    manager.setMinInterval(300_000);
    now += 299_999;
    expect(navigate(manager).taken).toBe(false);
    manager.setMinInterval(0);
    expect(navigate(manager).taken).toBe(true);
  });

  it("alternates between two ready units", async () => {
    const manager = managerWith([A, B]);
    manager.setMinInterval(0);
    ads.emit(A, "loaded");
    ads.emit(B, "loaded");
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      navigate(manager);
      await settle();
      const unit = ads.calls.at(-1)?.replace("show ", "") ?? "";
      shown.push(unit);
      ads.emit(unit, "closed");
      ads.emit(unit, "loaded");
    }
    expect(shown).toEqual([A, B, A]);
  });

  it("shows the last unit again when it alone is ready", async () => {
    const manager = managerWith([A, B]);
    manager.setMinInterval(0);
    ads.emit(A, "loaded");
    navigate(manager);
    await settle();
    ads.emit(A, "closed");
    ads.emit(A, "loaded");
    ads.emit(B, "failedToLoad", { code: 3, message: "No fill" });
    expect(navigate(manager).taken).toBe(true);
    await settle();
    expect(ads.calls.filter((call) => call.startsWith("show"))).toEqual([`show ${A}`, `show ${A}`]);
  });

  it("a unit that failed to load is loaded again by the next navigation, which does not wait for it", async () => {
    const manager = managerWith([A]);
    ads.emit(A, "failedToLoad", { code: 3, message: "No fill" });
    const { taken } = navigate(manager);
    await settle();
    expect(taken).toBe(false);
    expect(count("load")).toBe(2);
    ads.emit(A, "loaded");
    expect(navigate(manager).taken).toBe(true);
  });

  it.each([
    ["the service no longer has the ad", () => void (ads.behaviour.isLoaded = false)],
    ["showing fails", () => void (ads.behaviour.showError = new Error("activity gone"))],
  ])("runs the held page at once when %s", async (_name, breakShowing) => {
    const manager = managerWith([A]);
    ads.emit(A, "loaded");
    breakShowing();
    const { taken, proceed } = navigate(manager);
    expect(taken).toBe(true);
    await settle();
    expect(proceed).toHaveBeenCalledOnce();
    expect(manager.pendingProceed).toBeUndefined();
  });

  it("a second tap while the ad is up opens no second page", async () => {
    const manager = managerWith([A]);
    manager.setMinInterval(0);
    ads.emit(A, "loaded");
    const first = navigate(manager);
    const second = navigate(manager);
    await settle();
    ads.emit(A, "opened");
    const third = navigate(manager, DASHBOARD);
    expect([second.taken, third.taken]).toEqual([true, true]);

    ads.emit(A, "closed");
    expect(first.proceed).toHaveBeenCalledOnce();
    expect(second.proceed).not.toHaveBeenCalled();
    expect(third.proceed).not.toHaveBeenCalled();
    expect(count("show")).toBe(1);
  });

  it("a load the service refuses leaves the unit free to load again", async () => {
    ads.service.interstitials.load = () => Promise.reject(new Error("not initialized"));
    const manager = managerWith([A]);
    await settle();
    expect(manager.units[0]?.loading).toBe(false);
    navigate(manager);
    expect(manager.units[0]?.loading).toBe(true);
  });

  it("logs every event with its details", () => {
    managerWith([A]);
    ads.emit(A, "failedToLoad", { code: 3, message: "No fill" });
    ads.emit(A, "clicked");
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}'],
      ["Admob Interstitial Ad: clicked -->  null"],
    ]);
  });
});
