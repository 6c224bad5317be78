import { createContext, useContext, useSyncExternalStore } from "react";
import { dequal } from "dequal";
import type { AppConfig, PageConfig } from "../../core/config/types";
import type { Listener, Unsubscribe } from "../../core/stateHolder";
import { pageSearch } from "./pageSearch";

export type SearchResultsState =
  | { readonly kind: "idle"; readonly pages: readonly PageConfig[] }
  | { readonly kind: "results"; readonly pages: readonly PageConfig[] };

export const IDLE: SearchResultsState = Object.freeze({ kind: "idle", pages: Object.freeze([]) });

/**
 * The page-search state of one frame. Like a state holder, except that the very first state is
 * published even when it equals the initial one; after that, repeats are dropped.
 */
export class SearchResults {
  #state: SearchResultsState = IDLE;
  #published = false;
  readonly #listeners = new Set<Listener<SearchResultsState>>();

  get state(): SearchResultsState {
    return this.#state;
  }

  getSnapshot = (): SearchResultsState => this.#state;

  subscribe = (listener: Listener<SearchResultsState>): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  emit(next: SearchResultsState): void {
    if (this.#published && sameState(next, this.#state)) return;
    this.#published = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.pages.length === b.pages.length &&
    a.pages.every((page, index) => page === b.pages[index] || dequal(page, b.pages[index]))
  );
}

/** The search callback of a frame: idle for an empty query, else the pages that match it. */
export function searchCallbackFor(results: SearchResults, config: AppConfig): (query: string) => void {
  return (query) => {
    if (query === "") results.emit(IDLE);
    else results.emit({ kind: "results", pages: pageSearch(query, config) });
  };
}

const SearchResultsContext = createContext<SearchResults | null>(null);

/** Offers a frame's search results to its subtree. */
export const SearchResultsProvider = SearchResultsContext.Provider;

/** The search results of the nearest frame. */
export function useSearchResults(): SearchResults {
  const results = useContext(SearchResultsContext);
  if (!results) throw new Error("useSearchResults used outside a page frame");
  return results;
}

/** Reads a frame's search state and re-renders on each published change. */
export function useSearchResultsState(results: SearchResults): SearchResultsState {
  return useSyncExternalStore(results.subscribe, results.getSnapshot, results.getSnapshot);
}
