import type { AppConfig, PageConfig } from "../../core/config/types";
import { findPage } from "../../core/config/lookup";
import { devLog } from "../../core/devLog";

export type LinkDecision = "allow" | "cancel";

// Only these two spellings open app pages; any other case is an ordinary link.
const BUILDER_SCHEMES = ["qelvraV3://", "qelvrav3://"] as const;

/**
 * Decides a navigation inside an HTML page: builder-scheme links open the app page they name (the
 * text between the first "://" and the next one) and never load in the view; everything else loads.
 */
export function decideLink(
  url: string | null | undefined,
  config: AppConfig,
  openPage: (page: PageConfig) => void,
): LinkDecision {
  if (url === null || url === undefined) return "allow";
  if (!BUILDER_SCHEMES.some((scheme) => url.startsWith(scheme))) return "allow";
  try {
    const route = `/${url.split("://")[1] ?? ""}`;
    const page = findPage(config, route);
    if (page) openPage(page);
    return "cancel";
  } catch (error) {
    devLog(String(error));
    return "allow";
  }
}
