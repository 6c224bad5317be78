/** What the app speaks with the ads service: ad objects by id, their events, and banner views. */

/** Event names of interstitials and banners, as the ads service raises them. */
export const AD_EVENT_NAMES = [
  "loaded",
  "failedToLoad",
  "clicked",
  "impression",
  "opened",
  "leftApplication",
  "closed",
  "completed",
  "rewarded",
  "started",
] as const;

export type AdEventName = (typeof AD_EVENT_NAMES)[number];

/** Details that come with some events ("failedToLoad": code and message). */
export type AdEventDetails = Readonly<Record<string, unknown>>;

export type AdEventHandler = (event: AdEventName, details: AdEventDetails | null) => void;

export interface InterstitialLoadRequest {
  readonly id: number;
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

/**
 * Interstitial ad objects, each known by the id the app gave it. An ad's events go to the handler
 * installed for its id, and only after `setListener`.
 */
export interface InterstitialChannel {
  /** Installs the ad's event handler; `undefined` forgets the ad. */
  setHandler(id: number, handler: AdEventHandler | undefined): void;
  /** Starts loading; the outcome comes as "loaded" or "failedToLoad". */
  load(request: InterstitialLoadRequest): Promise<void>;
  setListener(id: number): Promise<void>;
  isLoaded(id: number): Promise<boolean>;
  /** Resolves once the ad is on screen ("opened" raised); rejects when it cannot be shown. */
  show(id: number): Promise<void>;
}

export interface BannerAdSize {
  readonly width: number;
  readonly height: number;
  readonly name: string;
}

export interface BannerParams {
  readonly adUnitId: string;
  readonly adSize: BannerAdSize;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerViewEvents {
  readonly onEvent: AdEventHandler;
  /** The banner's real size, where the service knows it. */
  readonly onSize: (size: { readonly width: number; readonly height: number }) => void;
}

/** One banner placed in a slot element of the page. */
export interface BannerView {
  /** Whether the slot's page is the one on screen. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface BannerChannel {
  /** Places a banner in `slot`, an element already sized for it. */
  create(slot: HTMLElement, params: BannerParams, events: BannerViewEvents): BannerView;
}

export interface AdsService {
  readonly interstitials: InterstitialChannel;
  readonly banners: BannerChannel;
}
