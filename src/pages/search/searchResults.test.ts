/*
 * Checks that the result store drops a state equal to the last one, apart from the first it is
 * given, and that the search callback publishes in query order. A subscriber's record shows what
 * was published. The callback cases run the real matcher on the test configuration, so their
 * outcomes also depend on its keywords.
 */
import { describe, expect, it, vi } from "vitest";
import { testAppConfig } from "../../test/render";
import { makePage } from "../fixtures/testConfig";
import { IDLE, SearchResults, searchCallbackFor, type SearchResultsState } from "./searchResults";

const a = makePage({ route: "/a" });
const b = makePage({ route: "/b" });

function recorded() {
  const results = new SearchResults();
  const seen: SearchResultsState[] = [];
  results.subscribe((state) => seen.push(state));
  return { results, seen };
}

describe("SearchResults", () => {
  it("publishes the first state even when it equals the initial idle, then drops repeats", () => {
    const { results, seen } = recorded();
    results.set({ kind: "idle", pages: [] });
    results.set({ kind: "idle", pages: [] });
    expect(seen).toEqual([IDLE]);
  });

  // The number is how many of the two states reach the subscriber. The first does in each case, so
  // 1 means the second was dropped as a repeat.
  it.each<[string, SearchResultsState, SearchResultsState, number]>([
    ["equal lists in new arrays", { kind: "results", pages: [a, b] }, { kind: "results", pages: [a, b] }, 1],
    ["an equal copy of a page", { kind: "results", pages: [a] }, { kind: "results", pages: [{ ...a }] }, 1],
    ["another order", { kind: "results", pages: [a, b] }, { kind: "results", pages: [b, a] }, 2],
    ["another length", { kind: "results", pages: [a] }, { kind: "results", pages: [a, b] }, 2],
    ["no matches, then idle", { kind: "results", pages: [] }, IDLE, 2],
  ])("two states with %s", (_case, first, second, published) => {
    const { results, seen } = recorded();
    results.set(first);
    results.set(second);
    expect(seen).toHaveLength(published);
    expect(results.value).toEqual(second);
  });
});

describe("searchCallbackFor", () => {
  it("publishes idle for an empty query and the matching pages otherwise", async () => {
    const results = new SearchResults();
    const listener = vi.fn();
    results.subscribe(listener);
    const search = searchCallbackFor(results, testAppConfig());
    await search("Rainbow Lorikeet");
    expect(results.value.kind).toBe("results");
    expect(results.value.pages.map((page) => page.kind)).toEqual(["audioPlayer"]);
    await search("qqqqqqqqqq");
    expect(results.value).toEqual({ kind: "results", pages: [] });
    await search("");
    expect(results.value).toEqual(IDLE);
    // One page, no pages, idle: no state repeats the one before it, so all three are published.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("drops the answer to a query that a newer one replaced while the matcher loaded", async () => {
    const results = new SearchResults();
    const search = searchCallbackFor(results, testAppConfig());
    // Not awaited: this search takes number 1 and waits for the matcher, while the empty query
    // takes 2 and publishes idle at once. When the first resumes, 1 is no longer the latest.
    const first = search("Rainbow Lorikeet");
    const cleared = search("");
    await Promise.all([first, cleared]);
    expect(results.value).toEqual(IDLE);
  });
});
