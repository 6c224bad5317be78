import type { ReactElement } from "react";
import type { BannerUnit, PageConfig } from "../core/config/types";
import type { AdManager } from "./adRegistry";
import { BannerAdView } from "./BannerAdView";

/** The ad type of a page's `bannerAdTypes` that selects these units. */
export const ADMOB_BANNER = "adMobBanner";

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** Picks a banner unit for a page. It never holds a navigation. */
export class BannerManager implements AdManager {
  static #instance: BannerManager | undefined;

  static instance(): BannerManager {
    return (BannerManager.#instance ??= new BannerManager());
  }

  /** A fresh manager on next use; for tests only. */
  static resetForTests(): void {
    BannerManager.#instance = undefined;
  }

  readonly #units: BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.#units;
  }

  addUnit(unit: BannerUnit): void {
    this.#units.push(unit);
  }

  /** A new banner view for the page, or null when the page shows none. */
  bannerFor(page: PageConfig, random: () => number = Math.random): ReactElement | null {
    if (this.#units.length === 0 || !page.bannerAdsEnabled) return null;
    const candidates = page.bannerAdTypes.includes(ADMOB_BANNER) ? this.#units : [];
    const [unit] = shuffled(candidates, random);
    return unit ? <BannerAdView unit={unit} /> : null;
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigate(): void {}
}
