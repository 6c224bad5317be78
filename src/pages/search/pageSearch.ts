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

/**
 * The pages whose keywords match the query, best match first, each page once.
 *
 * The query is matched against each filed keyword text and, as well, against each keyword in it: with
 * location 0 and distance 100 a match further than about 60 characters into a text scores past the
 * threshold, so the joined text alone would leave most track titles of the player page unfindable.
 * A text ranks by its best score.
 */
export function pageSearch(query: string, config: AppConfig): PageConfig[] {
  if (query === "") return [];
  const filed = fileByKeywords(config);
  const texts = [...filed.keys()];
  const candidates: string[] = [];
  const textOf: number[] = [];
  texts.forEach((text, index) => {
    for (const candidate of [text, ...new Set(text.split(" "))]) {
      candidates.push(candidate);
      textOf.push(index);
    }
  });
  if (candidates.length === 0) return [];
  const fuse = new Fuse(candidates, FUSE_OPTIONS);
  const found: PageConfig[] = [];
  // Sorted best first, so a text's first appearance carries its best score.
  for (const match of fuse.search(query)) {
    const text = texts[textOf[match.refIndex] ?? -1];
    for (const page of (text !== undefined && filed.get(text)) || []) {
      if (!found.some((seen) => dequal(seen, page))) found.push(page);
    }
  }
  return found;
}
