import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

const CROSS_FADE_MS = 200;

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
