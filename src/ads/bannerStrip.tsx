import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { PageConfig } from "../core/config/types";
import { BannerManager } from "./bannerManager";

/**
 * The banner strip for the bottom of a page, or null when the page shows none: the banner centred,
 * a thin black line along the top and 16 px between it and the banner. The frames put it below the
 * page body, so the body ends where the strip begins.
 */
export function bannerStripFor(page: PageConfig): ReactNode | null {
  const banner = BannerManager.instance().bannerFor(page);
  if (!banner) return null;
  return (
    <Box
      data-testid="banner-strip"
      sx={{
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
        borderTop: "0.5px solid #000",
        pt: "16px",
        // Clear of the system bars; the top inset belongs to the top of the screen, not to the strip.
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {banner}
    </Box>
  );
}
