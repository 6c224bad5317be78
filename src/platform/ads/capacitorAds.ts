import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { AdEventRouter } from "./adEventRouter";
import type {
  AdEventDetails,
  AdEventHandler,
  AdsService,
  BannerChannel,
  BannerParams,
  BannerView,
  BannerViewEvents,
  InterstitialChannel,
  InterstitialLoadRequest,
} from "./adTypes";

function errorDetails(error: unknown): AdEventDetails {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: code ?? null, message: typeof message === "string" ? message : String(error) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plug-in wants `initialize` once before any ad; a failed one is tried again by the next call. */
function initializer(): () => Promise<void> {
  let initialized: Promise<void> | undefined;
  return () =>
    (initialized ??= AdMob.initialize().catch((error: unknown) => {
      initialized = undefined;
      throw error;
    }));
}

interface NativeInterstitial {
  readonly id: number;
  state: "loading" | "loaded" | "showing" | "shown";
}

/**
 * The plug-in holds a single interstitial and raises its events without saying which ad they are
 * for, so they belong to the ad loaded last. A load for another ad takes the native slot over; the
 * ad it replaced fails to load, so its unit is free to load again.
 */
class NativeInterstitials implements InterstitialChannel {
  readonly #events = new AdEventRouter();
  readonly #ready: () => Promise<void>;
  #listeners: Promise<unknown> | undefined;
  #current: NativeInterstitial | undefined;
  #showing: { ad: NativeInterstitial; resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(ready: () => Promise<void>) {
    this.#ready = ready;
  }

  setHandler(id: number, handler: AdEventHandler | undefined): void {
    this.#events.setHandler(id, handler);
    if (!handler && this.#current?.id === id) this.#current = undefined;
  }

  async load({ id, adUnitId, nonPersonalizedAds }: InterstitialLoadRequest): Promise<void> {
    await this.#listen();
    await this.#ready();
    const replaced = this.#current;
    const ad: NativeInterstitial = { id, state: "loading" };
    this.#current = ad;
    if (replaced && (replaced.state === "loading" || replaced.state === "loaded")) {
      this.#events.emit(replaced.id, "failedToLoad", { code: null, message: "Replaced by another ad" });
    }
    AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }).catch((error: unknown) => {
      // The plug-in raises its failure event before it rejects; a rejection alone still ends the load.
      if (this.#current === ad && ad.state === "loading") this.#loadFailed(errorDetails(error));
    });
  }

  async setListener(id: number): Promise<void> {
    this.#events.listen(id);
  }

  async isLoaded(id: number): Promise<boolean> {
    return this.#current?.id === id && this.#current.state === "loaded";
  }

  async show(id: number): Promise<void> {
    const ad = this.#current;
    if (ad?.id !== id || ad.state !== "loaded") throw new Error(`Ad ${id} is not loaded`);
    ad.state = "showing";
    const outcome = new Promise<void>((resolve, reject) => {
      this.#showing = { ad, resolve, reject };
    });
    AdMob.showInterstitial().catch((error: unknown) => this.#showFailed(error));
    return outcome;
  }

  #listen(): Promise<unknown> {
    return (this.#listeners ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => {
        const ad = this.#current;
        if (ad?.state !== "loading") return;
        ad.state = "loaded";
        this.#events.emit(ad.id, "loaded");
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        // Also raised by a show without a prepared ad, which the show's own failure covers.
        if (this.#current?.state === "loading") this.#loadFailed(errorDetails(error));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const showing = this.#showing;
        if (!showing) return;
        this.#showing = undefined;
        showing.ad.state = "shown";
        this.#events.emit(showing.ad.id, "opened");
        showing.resolve();
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => this.#showFailed(error)),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.#current;
        if (ad?.state !== "shown") return;
        this.#current = undefined;
        this.#events.emit(ad.id, "closed");
      }),
    ]));
  }

  #loadFailed(details: AdEventDetails): void {
    const ad = this.#current;
    if (!ad) return;
    this.#current = undefined;
    this.#events.emit(ad.id, "failedToLoad", details);
  }

  #showFailed(error: unknown): void {
    const showing = this.#showing;
    if (!showing) return;
    this.#showing = undefined;
    if (this.#current === showing.ad) this.#current = undefined;
    showing.reject(new Error(String(errorDetails(error)["message"])));
  }
}

interface NativeBannerSlot {
  readonly slot: HTMLElement;
  readonly params: BannerParams;
  readonly events: BannerViewEvents;
  visible: boolean;
}

function bannerSize(name: string): BannerAdSize {
  return (Object.values(BannerAdSize) as string[]).includes(name)
    ? (name as BannerAdSize)
    : BannerAdSize.BANNER;
}

/**
 * How far the slot's bottom edge is above the bottom of the web view, in CSS pixels (= dp). Read
 * from the layout, not the screen box, so a page still sliding in gives its final place.
 */
function bottomOffset(slot: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = slot; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  const viewHeight = slot.ownerDocument.defaultView?.innerHeight ?? 0;
  return Math.max(0, Math.round(viewHeight - top - slot.offsetHeight));
}

/**
 * The native banner is one view laid over the web view at the bottom. The page's strip keeps its
 * slot free; the banner shows while the page on screen has a slot, for that slot's unit, and hides
 * while it has none. Native calls run one after the other.
 */
class NativeBanners implements BannerChannel {
  readonly #ready: () => Promise<void>;
  #listeners: Promise<unknown> | undefined;
  /** The most recently shown slot last. */
  #slots: NativeBannerSlot[] = [];
  #target: NativeBannerSlot | undefined;
  #native: { adUnitId: string; margin: number; visible: boolean } | undefined;
  #queue: Promise<void> = Promise.resolve();

  constructor(ready: () => Promise<void>) {
    this.#ready = ready;
  }

  create(slot: HTMLElement, params: BannerParams, events: BannerViewEvents): BannerView {
    const entry: NativeBannerSlot = { slot, params, events, visible: false };
    this.#slots.push(entry);
    return {
      setVisible: (visible) => {
        entry.visible = visible;
        if (visible) this.#slots = [...this.#slots.filter((other) => other !== entry), entry];
        this.#sync();
      },
      dispose: () => {
        this.#slots = this.#slots.filter((other) => other !== entry);
        this.#sync();
      },
    };
  }

  #sync(): void {
    this.#queue = this.#queue
      .then(() => this.#apply())
      .catch((error: unknown) => console.warn(`Banner update failed: ${errorText(error)}`));
  }

  async #apply(): Promise<void> {
    await this.#listen();
    await this.#ready();
    const target = this.#slots.filter((entry) => entry.visible).at(-1);
    this.#target = target;
    const native = this.#native;
    if (!target) {
      if (native?.visible) {
        native.visible = false;
        await AdMob.hideBanner();
      }
      return;
    }
    const margin = bottomOffset(target.slot);
    if (native && native.adUnitId === target.params.adUnitId && native.margin === margin) {
      if (!native.visible) {
        native.visible = true;
        await AdMob.resumeBanner();
      }
      return;
    }
    if (native) {
      this.#native = undefined;
      await AdMob.removeBanner();
    }
    this.#native = { adUnitId: target.params.adUnitId, margin, visible: true };
    await AdMob.showBanner({
      adId: target.params.adUnitId,
      adSize: bannerSize(target.params.adSize.name),
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
      npa: target.params.nonPersonalizedAds,
    });
  }

  #emit(...[event, details]: Parameters<AdEventHandler>): void {
    this.#target?.events.onEvent(event, details);
  }

  #listen(): Promise<unknown> {
    return (this.#listeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.#emit("loaded", null)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        // The plug-in drops a banner that failed; the next page with a slot asks for a new one.
        this.#native = undefined;
        this.#emit("failedToLoad", errorDetails(error));
      }),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.#emit("opened", null)),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => this.#emit("closed", null)),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.#emit("impression", null)),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        // Hiding reports a size of zero; the slot keeps its place.
        if (size.width > 0 && size.height > 0) this.#target?.events.onSize(size);
      }),
    ]));
  }
}

export function capacitorAdsService(): AdsService {
  const ready = initializer();
  return { interstitials: new NativeInterstitials(ready), banners: new NativeBanners(ready) };
}
