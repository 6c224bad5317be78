import type { AppConfig, PageConfig } from "../../core/config/types";
import { Store } from "../../core/store";
import type { pageSearch } from "./pageSearch";
import { resultsListView } from "./resultsListView";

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

let matcher: Promise<typeof pageSearch> | undefined;

/** The fuzzy matcher is fetched with the first query: most visits never search. */
function loadMatcher(): Promise<typeof pageSearch> {
  matcher ??= import("./pageSearch").then((module) => module.pageSearch);
  // A failed fetch (offline before it was ever loaded) is tried again with the next query.
  matcher.catch(() => (matcher = undefined));
  return matcher;
}

/**
 * The search callback of a frame: idle for an empty query, else the pages that match it. Results
 * publish in query order: an answer for a query that a newer one has replaced is dropped.
 */
export function searchCallbackFor(
  results: SearchResults,
  config: AppConfig,
): (query: string) => Promise<void> {
  let latest = 0;
  return async (query) => {
    const asked = ++latest;
    if (query === "") {
      results.set(IDLE);
      return;
    }
    // Fetched side by side, so that the list is in when the first results are.
    resultsListView.prefetch().catch(() => {});
    const search = await loadMatcher();
    if (asked === latest) results.set({ kind: "results", pages: search(query, config) });
  };
}
