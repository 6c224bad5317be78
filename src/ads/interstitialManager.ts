import type { InterstitialUnitConfig, PageConfig } from "../core/config/types";
import type { AdEventDetails, AdEventName } from "../platform/ads/adTypes";
import { StatsClient } from "../services/stats/StatsClient";
import type { InterstitialIntervalControl } from "../services/stats/interstitialControl";
import { INTERSTITIAL_LOG_PREFIX, logAdEvent } from "./adEventLog";
import type { AdManager } from "./adRegistry";
import { InterstitialAd } from "./interstitialAd";

/** The ad type of a page's `interstitialAdTypes` that selects these units. */
export const ADMOB_INTERSTITIAL = "adMobInterstitial";

/** What the manager needs of the statistics client. */
export interface InterstitialStats {
  isAdNetworkEnabled(): boolean;
  reportInterstitialOpened(): Promise<void>;
}

export interface InterstitialManagerOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  /** The statistics client; asked only once a unit is ready, so it may be created after the manager. */
  readonly stats?: () => InterstitialStats;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One configured interstitial unit and its current ad: idle, loading, ready, or shown. */
export class InterstitialUnit {
  readonly adUnitId: string;
  manager: InterstitialManager | undefined;
  ad: InterstitialAd | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load was started and no event has come from the ad since. */
  loading = false;

  constructor(config: InterstitialUnitConfig) {
    this.adUnitId = config.adUnitId;
  }

  reload(): void {
    this.loading = true;
    this.loaded = false;
    this.ad?.dispose();
    const ad = new InterstitialAd(this.adUnitId, (event, details) => this.onAdEvent(event, details));
    this.ad = ad;
    ad.load().catch((error: unknown) => {
      // No event will come for a load the service refused: the unit must not stay "loading".
      if (this.ad === ad) this.onAdEvent("failedToLoad", { message: errorText(error) });
    });
  }

  /** Answers whether the ad went on screen. */
  async show(): Promise<boolean> {
    const ad = this.ad;
    if (!this.loaded || !ad) return false;
    this.loaded = false;
    try {
      if (!(await ad.isLoaded())) {
        console.warn("Interstitial not shown: the ads service has no loaded ad");
        return false;
      }
      await ad.show();
      return true;
    } catch (error) {
      console.warn(`Interstitial not shown: ${errorText(error)}`);
      return false;
    }
  }

  onAdEvent(event: AdEventName, details: AdEventDetails | null): void {
    logAdEvent(INTERSTITIAL_LOG_PREFIX, event, details);
    this.loading = false;
    switch (event) {
      case "closed":
        this.reload();
        this.manager?.runHeldNavigation();
        break;
      case "loaded":
        this.loaded = true;
        break;
      case "opened":
        this.manager?.reportOpened();
        break;
      default:
        break;
    }
  }
}

/**
 * Decides whether a full-screen ad comes before a page opens, keeps its units loaded ahead of need,
 * keeps the minimum interval between ads (measured from the show request), and holds the navigation
 * until the ad closes.
 */
export class InterstitialManager implements AdManager, InterstitialIntervalControl {
  readonly units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined;
  navigationCount = 0;
  countThreshold = 0;
  countGateEnabled = false;

  readonly #now: () => number;
  readonly #random: () => number;
  readonly #stats: () => InterstitialStats;

  constructor(options: InterstitialManagerOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#stats = options.stats ?? (() => StatsClient.instance());
  }

  addUnit(config: InterstitialUnitConfig): void {
    this.units.push(new InterstitialUnit(config));
  }

  /** Starts loading every unit, then draws the navigation count gate (2 to 5). */
  init(): void {
    for (const unit of this.units) {
      unit.manager = this;
      unit.reload();
    }
    this.countThreshold = 2 + Math.floor(this.#random() * 4);
  }

  setMinInterval(ms: number): void {
    this.minIntervalMs = ms;
  }

  onNavigate(): void {
    this.navigationCount++;
  }

  interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    // While an ad is up the user's page is already held: a further tap opens nothing more.
    if (this.pendingProceed) return true;
    if (this.countGateEnabled && this.navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || page.interstitialAdTypes.length === 0) return false;
    const candidates = page.interstitialAdTypes.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (candidates.length === 0) return false;

    // Nothing is held here (see above), so there is no stale navigation to drop.
    const now = this.#now();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      // An idle unit starts loading for a later navigation; this one does not wait for it.
      if (!unit.loading && !unit.loaded) unit.reload();
      if (!unit.loaded) continue;
      if (!this.#stats().isAdNetworkEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.#show(unit, proceed, now);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.#show(fallback, proceed, now);
      return true;
    }
    return false;
  }

  /** The ad closed: the held navigation goes ahead. */
  runHeldNavigation(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  reportOpened(): void {
    void this.#stats().reportInterstitialOpened();
  }

  #show(unit: InterstitialUnit, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    void unit.show().then((shown) => {
      // An ad that cannot be shown raises no "closed": the user's tap goes ahead now.
      if (!shown && this.pendingProceed === proceed) this.runHeldNavigation();
    });
  }
}
