import { dequal } from "dequal";
import Fuse, { type IFuseOptions } from "fuse.js";
import type { AppConfig, PageConfig } from "../../core/config/types";

// Plain bitap matching of the whole query against each keyword text: no token search, no extended
// syntax, location matters. Fuse fixes the pattern length at 32 (longer patterns are matched in
// 32-character chunks). The field-length norm is off so that results rank by the match score alone.
const FUSE_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  useTokenSearch: false,
  tokenize: / +/g,
  tokenMatch: "any",
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

/** Pages filed under their joined keywords; pages with the same text share one key, in page order. */
function fileByKeywords(config: AppConfig): Map<string, PageConfig[]> {
  const filed = new Map<string, PageConfig[]>();
  for (const { page } of config.pages) {
    if (page.keywords.length === 0) continue;
    const text = page.keywords.join(" ");
    const pages = filed.get(text);
    if (pages) pages.push(page);
    else filed.set(text, [page]);
  }
  return filed;
}

/** The pages whose keywords match the query, best match first, each page once. */
export function pageSearch(query: string, config: AppConfig): PageConfig[] {
  if (query === "") return [];
  const filed = fileByKeywords(config);
  if (filed.size === 0) return [];
  const fuse = new Fuse([...filed.keys()], FUSE_OPTIONS);
  const found: PageConfig[] = [];
  for (const match of fuse.search(query)) {
    for (const page of filed.get(match.item) ?? []) {
      if (!found.some((seen) => dequal(seen, page))) found.push(page);
    }
  }
  return found;
}
