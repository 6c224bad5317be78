import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { css } from "../../core/theme/color";
import { lazyView } from "../../core/lazyView";
import { useStore } from "../../core/useStore";
import type { SearchBarController } from "./searchBarController";

// Most pages are never searched: the field and its parts are fetched the first time the bar opens; a
// failed fetch (offline) leaves the bar empty and is tried again at the next opening.
const searchField = lazyView(() => import("./SearchField").then((m) => m.SearchField));

/** Whether the controller has been open at least once. */
function useHasOpened(controller: SearchBarController): boolean {
  const [opened, setOpened] = useState(controller.isOpen);
  useEffect(() => {
    if (opened) return;
    return controller.state.replay((state) => {
      if (state === "open") setOpened(true);
    });
  }, [controller, opened]);
  return opened;
}

export const SEARCH_REVEAL_MS = 400;
const EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";

export interface SearchOverlayProps {
  readonly controller: SearchBarController;
  /** Called with the field's text on every change, and with "" when the bar closes. */
  readonly onSearch: (query: string) => void;
}

/**
 * The search bar over the toolbar. Its parent places it; it is revealed from the start edge while
 * the controller is open and hidden (and inert) while closed.
 */
export function SearchOverlay({ controller, onSearch }: SearchOverlayProps) {
  const theme = useTheme();
  const scheme = theme.page.colorScheme;
  const open = useStore(controller.state) === "open";
  const opened = useHasOpened(controller);
  const fieldLoaded = searchField.useLoaded(opened, open);

  const rtl = theme.direction === "rtl";
  const hiddenClip = rtl ? "inset(0 0 0 100%)" : "inset(0 100% 0 0)";
  const onBackground = scheme.onBackground;

  return (
    <Box
      data-testid="search-overlay"
      data-state={open ? "open" : "closed"}
      inert={!open}
      aria-hidden={!open}
      sx={{
        height: 56,
        display: "flex",
        alignItems: "center",
        px: 1,
        backgroundColor: "#ffffff",
        borderBottom: `0.3px solid ${css(onBackground)}`,
        clipPath: open ? "inset(0 0 0 0)" : hiddenClip,
        visibility: open ? "visible" : "hidden",
        // Shown at once when opening; hidden only after the reverse reveal when closing.
        transition: open ? "visibility 0s" : `visibility 0s ${SEARCH_REVEAL_MS}ms`,
        "@media (prefers-reduced-motion: no-preference)": {
          transition: open
            ? `clip-path ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s`
            : `clip-path ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s ${SEARCH_REVEAL_MS}ms`,
        },
      }}
    >
      {opened && fieldLoaded && <searchField.View controller={controller} onSearch={onSearch} open={open} />}
    </Box>
  );
}
