import type { ReactNode } from "react";
import type { PageConfig } from "../core/config/types";

/** The banner strip for the bottom of a page, or null when the page shows none. */
export function bannerStripFor(_page: PageConfig): ReactNode | null {
  // No banner manager is set up yet, so no page has a banner unit to show.
  return null;
}
