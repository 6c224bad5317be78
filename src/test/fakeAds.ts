/*
 * Replaces the ad platform in tests with plain maps and arrays that a test can read and drive.
 * Interstitials are tracked by id: load ties an id to its ad unit, setHandler registers who hears
 * its events, and emit looks the id up through both. An ad therefore needs a handler and a load
 * before emit can reach it. Banners are records whose flags follow the calls made on their
 * handles.
 */
import type {
  AdEventDetails,
  AdEventHandler,
  AdEventName,
  AdsService,
  BannerParams,
  BannerViewEvents,
} from "../platform/ads/adTypes";

export interface FakeBanner {
  readonly slot: HTMLElement;
  readonly params: BannerParams;
  readonly events: BannerViewEvents;
  visible: boolean;
  disposed: boolean;
}

/**
 * An ads service in memory: it records the channel calls, lets the test raise each ad's events, and
 * answers "isLoaded" true once the test raised "loaded" (unless told otherwise).
 */
export function fakeAdsService() {
  const calls: string[] = [];
  const handlers = new Map<number, AdEventHandler>();
  const units = new Map<number, string>();
  const ready = new Set<number>();
  const banners: FakeBanner[] = [];
  const behaviour = { isLoaded: undefined as boolean | undefined, showError: undefined as Error | undefined };

  const service: AdsService = {
    interstitials: {
      setHandler(id, handler) {
        if (handler) handlers.set(id, handler);
        else handlers.delete(id);
      },
      async load({ id, adUnitId, nonPersonalizedAds }) {
        units.set(id, adUnitId);
        // Loading an id again makes it unready until the next "loaded" event.
        ready.delete(id);
        calls.push(`load ${adUnitId}${nonPersonalizedAds ? " non-personalized" : ""}`);
      },
      async setListener(id) {
        calls.push(`setListener ${units.get(id)}`);
      },
      async isLoaded(id) {
        calls.push(`isLoaded ${units.get(id)}`);
        // Only undefined falls through to the real state, so a forced false counts too.
        return behaviour.isLoaded ?? ready.has(id);
      },
      async show(id) {
        calls.push(`show ${units.get(id)}`);
        // The call is already recorded here, and a failing show leaves the ad ready.
        if (behaviour.showError) throw behaviour.showError;
        ready.delete(id);
      },
    },
    banners: {
      create(slot, params, events) {
        const banner: FakeBanner = { slot, params, events, visible: false, disposed: false };
        banners.push(banner);
        return {
          setVisible: (visible) => void (banner.visible = visible),
          dispose: () => void (banner.disposed = true),
        };
      },
    },
  };

  /** The id of the newest ad object of a unit. */
  function latestAd(adUnitId: string): number {
    // A Map keeps a key at its first insertion, so reloading an old id does not make it the
    // newest.
    const ids = [...units].filter(([id, unit]) => unit === adUnitId && handlers.has(id)).map(([id]) => id);
    const id = ids.at(-1);
    if (id === undefined) throw new Error(`No ad for ${adUnitId}`);
    return id;
  }

  return {
    service,
    calls,
    banners,
    behaviour,
    /** Raises `event` on the newest ad of the unit. */
    emit(adUnitId: string, event: AdEventName, details: AdEventDetails | null = null) {
      const id = latestAd(adUnitId);
      // Marked ready before the handler runs, so a handler that asks isLoaded at once gets true.
      if (event === "loaded") ready.add(id);
      handlers.get(id)?.(event, details);
    },
    liveAds: () => handlers.size,
  };
}

export type FakeAds = ReturnType<typeof fakeAdsService>;
