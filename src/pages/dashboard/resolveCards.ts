import type { AppConfig, CardConfig, DashboardPageConfig } from "../../core/config/types";
import { resolveCardRef } from "../../core/config/lookup";

// The configuration records are frozen, so the cache lives beside them, keyed by the dashboard record.
let resolvedCards = new WeakMap<DashboardPageConfig, readonly CardConfig[]>();

/**
 * The dashboard's cards in `items` order, resolved on first use and reused for the life of the
 * process. The generated configuration guarantees that every item resolves; one that does not is a
 * build fault, so it fails loudly instead of leaving a hole in the grid.
 */
export function resolveCards(config: AppConfig, page: DashboardPageConfig): readonly CardConfig[] {
  const cached = resolvedCards.get(page);
  if (cached) return cached;
  const cards = Object.freeze(
    page.items.map((ref) => {
      const card = resolveCardRef(config, ref);
      if (!card) throw new Error(`No card "${ref.cardKey}" on page "${ref.ownerRoute}"`);
      return card;
    }),
  );
  resolvedCards.set(page, cards);
  return cards;
}

/** Forgets every resolved dashboard; for tests only. */
export function resetResolvedCardsForTests(): void {
  resolvedCards = new WeakMap();
}
