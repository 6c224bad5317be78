import type { AppConfig, PageConfig } from "../../core/config/types";
import { Store } from "../../core/store";
import { pageSearch } from "./pageSearch";

export type SearchResultsState =
  | { readonly kind: "idle"; readonly pages: readonly PageConfig[] }
  | { readonly kind: "results"; readonly pages: readonly PageConfig[] };

export const IDLE: SearchResultsState = Object.freeze({ kind: "idle", pages: Object.freeze([]) });

/**
 * The page-search state of one frame. Unlike other stores, the very first state is published even when it
 * equals the initial one; after that, repeats are dropped.
 */
export class SearchResults extends Store<SearchResultsState> {
  #published = false;

  constructor() {
    super(IDLE);
  }

  override set(next: SearchResultsState): void {
    super.set(next);
    this.#published = true;
  }

  protected override isRepeat(next: SearchResultsState, current: SearchResultsState): boolean {
    return this.#published && super.isRepeat(next, current);
  }
}

/** The search callback of a frame: idle for an empty query, else the pages that match it. */
export function searchCallbackFor(results: SearchResults, config: AppConfig): (query: string) => void {
  return (query) => {
    if (query === "") results.set(IDLE);
    else results.set({ kind: "results", pages: pageSearch(query, config) });
  };
}
