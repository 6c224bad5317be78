/*
 * Runs the native ads service against an in-memory plug-in and checks both directions: which
 * native calls the service makes, and which ad or banner slot hears the events raised. Calls land
 * in one shared list and listeners in one shared map, both emptied before each test. Each test
 * builds its own service, because a service registers its listeners only once and would stay deaf
 * after the map is cleared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AdEventName } from "./adTypes";

// The plug-in in memory: its calls are recorded, the test raises its events.
const plugin = vi.hoisted(() => {
  // Holds one listener per event name, so a service created later takes over the events it
  // registers for.
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: unknown[][] = [];
  // Read when the call is made, so a test can set an error after the service exists.
  const outcome = { prepare: undefined as Error | undefined, show: undefined as Error | undefined };
  const record =
    (name: string, fail?: () => Error | undefined) =>
    async (...args: unknown[]) => {
      // Recorded before the failure is thrown, so a refused call still shows up in the list.
      calls.push([name, ...args]);
      const error = fail?.();
      if (error) throw error;
    };
  const AdMob = {
    initialize: record("initialize"),
    prepareInterstitial: record("prepareInterstitial", () => outcome.prepare),
    showInterstitial: record("showInterstitial", () => outcome.show),
    showBanner: record("showBanner"),
    hideBanner: record("hideBanner"),
    resumeBanner: record("resumeBanner"),
    removeBanner: record("removeBanner"),
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => listeners.delete(event) };
    },
  };
  return { AdMob, listeners, calls, outcome };
});

// Only `AdMob` is replaced. The event and size constants stay the plug-in's own, so the names
// passed to `raise` must match their values.
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const { capacitorAdsService } = await import("./capacitorAds");

/**
 * A zero timeout runs after the pending promise callbacks, which lets the queued native calls
 * finish first.
 */
function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function raise(event: string, info?: unknown) {
  const listener = plugin.listeners.get(event);
  // Fails loudly: an event nobody listens for would otherwise let a "nothing happened" check pass.
  // Listeners exist only after the first load or banner update.
  if (!listener) throw new Error(`No listener for ${event}`);
  listener(info);
}

const names = () => plugin.calls.map(([name]) => name);

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array.
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.outcome.prepare = undefined;
  plugin.outcome.show = undefined;
});

describe("the native interstitial channel", () => {
  async function loadedAd(id = 1) {
    const { interstitials } = capacitorAdsService();
    const events: [AdEventName, unknown][] = [];
    interstitials.setHandler(id, (event, details) => events.push([event, details]));
    // Returns once the prepare call is made, not when the ad is in, so the ad is still loading
    // afterwards.
    await interstitials.load({ id, adUnitId: "ca-app-pub-1/0000000001", nonPersonalizedAds: false });
    await interstitials.setListener(id);
    return { interstitials, events };
  }

  it("initializes the plug-in once, then maps its events onto the ad's", async () => {
    const { interstitials, events } = await loadedAd();
    expect(plugin.calls.slice(0, 2)).toEqual([
      ["initialize"],
      ["prepareInterstitial", { adId: "ca-app-pub-1/0000000001", npa: false }],
    ]);
    // The prepare call has succeeded, yet only the loaded event makes the ad count as loaded.
    expect(await interstitials.isLoaded(1)).toBe(false);
    raise("interstitialAdLoaded", { adUnitId: "ca-app-pub-1/0000000001" });
    expect(await interstitials.isLoaded(1)).toBe(true);

    // Awaiting here would hang: the promise settles only when the plug-in reports the ad as showed
    // or failed.
    const shown = interstitials.show(1);
    await settle();
    expect(names().at(-1)).toBe("showInterstitial");
    raise("interstitialAdShowed");
    await shown;
    raise("interstitialAdDismissed");
    expect(events).toEqual([
      ["loaded", null],
      ["opened", null],
      ["closed", null],
    ]);
    expect(await interstitials.isLoaded(1)).toBe(false);

    await interstitials.load({ id: 2, adUnitId: "ca-app-pub-1/0000000001", nonPersonalizedAds: false });
    expect(names().filter((name) => name === "initialize")).toHaveLength(1);
  });

  const none = () => {};

  it.each([
    {
      name: "the plug-in raises its failure",
      before: none,
      after: () => raise("interstitialAdFailedToShow", { code: 1, message: "busy" }),
    },
    { name: "the call fails", before: () => void (plugin.outcome.show = new Error("busy")), after: none },
  ])("a show fails when $name, and no close follows", async ({ before, after }) => {
    const { interstitials, events } = await loadedAd();
    raise("interstitialAdLoaded");
    before();
    const shown = interstitials.show(1);
    after();
    await expect(shown).rejects.toThrow("busy");
    // The failed show has already forgotten the ad, so this dismissal finds none that was shown
    // and raises no "closed".
    raise("interstitialAdDismissed");
    expect(events.map(([event]) => event)).toEqual(["loaded"]);
  });

  it.each([
    {
      name: "the plug-in's failure event",
      before: none,
      after: () => raise("interstitialAdFailedToLoad", { code: 3, message: "No fill" }),
      details: { code: 3, message: "No fill" },
    },
    {
      name: "a refused prepare call alone",
      // The error carries no code, so the details give `null` for it.
      before: () => void (plugin.outcome.prepare = new Error("No fill")),
      after: none,
      details: { code: null, message: "No fill" },
    },
  ])("a failed load comes as failedToLoad from $name", async ({ before, after, details }) => {
    before();
    const { events } = await loadedAd();
    after();
    await settle();
    expect(events).toEqual([["failedToLoad", details]]);
  });

  it("a load for another ad takes the native slot; the replaced ad fails to load", async () => {
    const { interstitials, events } = await loadedAd(1);
    const second: AdEventName[] = [];
    interstitials.setHandler(2, (event) => second.push(event));
    await interstitials.load({ id: 2, adUnitId: "ca-app-pub-1/0000000002", nonPersonalizedAds: false });
    await interstitials.setListener(2);
    // The event names no ad, so it counts for the one loaded last, ad 2.
    raise("interstitialAdLoaded");
    expect(events.map(([event]) => event)).toEqual(["failedToLoad"]);
    expect(second).toEqual(["loaded"]);
    expect([await interstitials.isLoaded(1), await interstitials.isLoaded(2)]).toEqual([false, true]);
  });
});

describe("the native banner", () => {
  const params = {
    adUnitId: "ca-app-pub-1/0000000003",
    adSize: { width: 320, height: 50, name: "BANNER" },
    nonPersonalizedAds: false,
  };

  /** A slot laid out 50 px tall with its bottom `gap` px above the bottom of the window. */
  function slot(gap: number) {
    // Fixed layout values for the margin calculation. With a window 800 px high and a gap of 24,
    // the top is 726, and 800 - 726 - 50 gives 24 again. The null parent ends the walk up the
    // page.
    const element = document.createElement("div");
    Object.defineProperties(element, {
      offsetTop: { value: window.innerHeight - gap - 50 },
      offsetHeight: { value: 50 },
      offsetParent: { value: null },
    });
    return element;
  }

  function view(banners: ReturnType<typeof capacitorAdsService>["banners"], gap = 0) {
    const events = { onEvent: vi.fn(), onSize: vi.fn() };
    return { events, ...banners.create(slot(gap), params, events) };
  }

  const bannerCalls = () => plugin.calls.filter(([name]) => String(name).includes("Banner"));

  it("shows over the slot of the page on screen, keeps it across pages with a slot, hides without one", async () => {
    const { banners } = capacitorAdsService();
    const dashboard = view(banners, 24);
    dashboard.setVisible(true);
    await settle();
    expect(bannerCalls()).toEqual([
      [
        "showBanner",
        { adId: params.adUnitId, adSize: "BANNER", position: "BOTTOM_CENTER", margin: 24, npa: false },
      ],
    ]);

    // Another page with a strip in the same place: the banner stays as it is.
    const player = view(banners, 24);
    // Both changes are made before the queued updates run, so the first update already finds the
    // player's slot visible. Unit and margin are equal, so no native call is needed.
    dashboard.setVisible(false);
    player.setVisible(true);
    await settle();
    expect(bannerCalls()).toHaveLength(1);

    // A page without a strip, then back.
    player.setVisible(false);
    // Needed between the two changes: without it the updates would see only the final visible
    // state and nothing would be hidden.
    await settle();
    player.setVisible(true);
    await settle();
    expect(
      bannerCalls()
        .slice(1)
        .map(([name]) => name),
    ).toEqual(["hideBanner", "resumeBanner"]);

    raise("bannerAdLoaded");
    raise("bannerAdSizeChanged", { width: 320, height: 50 });
    // A zero size, as reported on hiding, must not reach the slot.
    raise("bannerAdSizeChanged", { width: 0, height: 0 });
    expect(player.events.onEvent).toHaveBeenCalledWith("loaded", null);
    expect(player.events.onSize.mock.calls).toEqual([[{ width: 320, height: 50 }]]);
    expect(dashboard.events.onEvent).not.toHaveBeenCalled();

    // With no visible slot left the banner is hidden, not removed, so a later slot with the same
    // unit and margin can resume it.
    player.dispose();
    dashboard.dispose();
    await settle();
    expect(bannerCalls().at(-1)?.[0]).toBe("hideBanner");
  });

  it("asks for a new banner after one failed to load", async () => {
    const { banners } = capacitorAdsService();
    const first = view(banners);
    first.setVisible(true);
    await settle();
    // The service forgets the failed banner. Hiding the slot therefore makes no native call, and
    // the next slot gets `showBanner` although its unit and margin would otherwise allow a resume.
    raise("bannerAdFailedToLoad", { code: 3, message: "No fill" });
    expect(first.events.onEvent).toHaveBeenCalledWith("failedToLoad", { code: 3, message: "No fill" });
    first.setVisible(false);
    await settle();
    const next = view(banners);
    next.setVisible(true);
    await settle();
    expect(bannerCalls().map(([name]) => name)).toEqual(["showBanner", "showBanner"]);
  });
});
