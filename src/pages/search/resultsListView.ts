import { lazyView } from "../../core/lazyView";

/**
 * The list of found pages, fetched with the first query beside the matcher: most visits never search.
 * A frame draws it once it is in; a failed fetch is tried again with the next results.
 */
export const resultsListView = lazyView(() => import("./SearchResultsList").then((m) => m.SearchResultsList));
