import { adsService } from "../platform/ads/adsService";
import type { AdEventHandler, InterstitialChannel } from "../platform/ads/adTypes";

let lastId = 0;

function channel(): InterstitialChannel {
  const service = adsService.get();
  if (!service) throw new Error("No ads service on this platform");
  return service.interstitials;
}

/** One interstitial ad object of the ads service, known there by the id the app gives it. */
export class InterstitialAd {
  readonly id = ++lastId;
  readonly adUnitId: string;
  readonly #channel: InterstitialChannel;

  /** Installs `listener` on the ad's own event channel. */
  constructor(adUnitId: string, listener: AdEventHandler) {
    this.adUnitId = adUnitId;
    this.#channel = channel();
    this.#channel.setHandler(this.id, listener);
  }

  /** Asks for the ad, then for its events. */
  async load(): Promise<void> {
    await this.#channel.load({ id: this.id, adUnitId: this.adUnitId, nonPersonalizedAds: false });
    await this.#channel.setListener(this.id);
  }

  isLoaded(): Promise<boolean> {
    return this.#channel.isLoaded(this.id);
  }

  show(): Promise<void> {
    return this.#channel.show(this.id);
  }

  /** The ad was replaced by a new one: its events are of no further interest. */
  dispose(): void {
    this.#channel.setHandler(this.id, undefined);
  }
}
