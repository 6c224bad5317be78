import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { css } from "../../core/theme/color";
import type { PageTheme } from "../../core/theme/types";

/** Frame pieces shared by the page frame and the dashboard's own frame. */

export const CROSS_FADE_MS = 200;

/** The scaffold colour with the page's picture over it, scaled to cover. */
export function pageBackgroundSx(theme: PageTheme, page: PageConfig) {
  return {
    backgroundColor: css(theme.scaffoldBackground),
    ...(page.backgroundImage && {
      backgroundImage: `url("${page.backgroundImage}")`,
      backgroundSize: "cover",
      backgroundPosition: "center",
      backgroundRepeat: "no-repeat",
    }),
  };
}

/**
 * One side of a cross-fade between a page body and its search results. The hidden side stays mounted,
 * keeping its state, but is inert; `sx` places it over the other side.
 */
export function CrossFadeLayer({
  shown,
  name,
  sx,
  children,
}: {
  shown: boolean;
  name: string;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-layer={name}
      aria-hidden={!shown}
      inert={!shown}
      sx={[
        {
          opacity: shown ? 1 : 0,
          visibility: shown ? "visible" : "hidden",
          transition: shown ? "visibility 0s" : `visibility 0s ${CROSS_FADE_MS}ms`,
          "@media (prefers-reduced-motion: no-preference)": {
            transition: shown
              ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
              : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s ${CROSS_FADE_MS}ms`,
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The bottom slot: the banner strip when the page has one, else nothing. */
export function BottomSlot({ banner }: { banner: ReactNode | null }) {
  return banner === null ? null : <Box sx={{ flex: "none" }}>{banner}</Box>;
}
