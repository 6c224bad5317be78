import { useEffect, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { IconStyle, PageConfig } from "../../core/config/types";
import { useBackHandler } from "../../core/navigation/NavigatorView";
import { css } from "../../core/theme/color";
import { mergeTextStyles, textStyleCss } from "../../core/theme/textStyle";
import { useStateHolder } from "../../core/useStore";
import { AppBarActions } from "../appBar/AppBarActions";
import { appBarColor, appBarElevation, TOOLBAR_HEIGHT } from "../appBar/SearchAppBar";
import type { SearchBarController } from "../search/searchBarController";
import { SearchOverlay } from "../search/SearchOverlay";

const STATUS_BAR = "env(safe-area-inset-top, 0px)";
/** The bar's height animates to the toolbar's while the search bar is open. */
export const HEIGHT_ANIMATION_MS = 400;
// 1 - (1 - t)^2 as a cubic Bézier, exactly; closing runs the same curve backwards in time.
const DECELERATE = "cubic-bezier(0.3333, 0.6667, 0.6667, 1)";
const DECELERATE_REVERSED = "cubic-bezier(0.3333, 0, 0.6667, 0.3333)";

export interface CollapsingSearchAppBarProps {
  readonly page: PageConfig;
  readonly controller: SearchBarController;
  readonly onSearch: (query: string) => void;
  /** The bar's height below the status bar while the search bar is closed. */
  readonly expandedHeight: number;
  /** The scroll view this bar is the head of; its offset drives the fade and the shadow. */
  readonly scroller: HTMLElement | null;
}

/**
 * The dashboard's app bar: the first thing in the card list's scroll view, so it scrolls away with the
 * cards (neither pinned nor floating). The toolbar stays put while the bar's extra height scrolls off,
 * then leaves with it, fading by how much of it is still in view.
 */
export function CollapsingSearchAppBar({
  page,
  controller,
  onSearch,
  expandedHeight,
  scroller,
}: CollapsingSearchAppBarProps) {
  const { page: theme } = useTheme();
  const open = useStateHolder(controller.state) === "open";
  const headerRef = useRef<HTMLElement>(null);
  const statusBarRef = useRef<HTMLDivElement>(null);
  const toolbarContentRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);

  // The back key first closes an open search; only then does it leave the page.
  useBackHandler(async () => {
    const wasOpen = controller.isOpen;
    controller.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return wasOpen;
  });

  useEffect(() => {
    if (!scroller) return;
    const update = () => {
      const header = headerRef.current;
      const content = toolbarContentRef.current;
      if (!header || !content) return;
      const offset = scroller.scrollTop;
      const statusBar = statusBarRef.current?.offsetHeight ?? 0;
      const visibleToolbar = header.offsetHeight - statusBar - offset;
      content.style.opacity = String(Math.min(1, Math.max(0, visibleToolbar / TOOLBAR_HEIGHT)));
      setScrolled(offset > 0);
    };
    update();
    scroller.addEventListener("scroll", update, { passive: true });
    // The bar's own height animation changes how much of the toolbar is visible.
    const header = headerRef.current;
    header?.addEventListener("transitionend", update);
    return () => {
      scroller.removeEventListener("scroll", update);
      header?.removeEventListener("transitionend", update);
    };
  }, [scroller]);

  const color = appBarColor(theme);
  const iconStyle: IconStyle = theme.appBar?.iconStyle ?? theme.primaryIconStyle;
  const actionIconStyle: IconStyle = theme.appBar?.actionIconStyle ?? theme.primaryIconStyle;
  const titleStyle = mergeTextStyles(theme.primaryTextStyles.h6, theme.appBar?.titleStyle);
  // The toolkit lightens an elevated surface-coloured bar in a dark theme, and only that.
  const overlay = theme.elevationOverlay && color === theme.colorScheme.surface;
  const height = open ? TOOLBAR_HEIGHT : expandedHeight;

  return (
    <AppBar
      ref={headerRef}
      component="header"
      position="relative"
      // Shadow only once the cards have moved under the bar.
      elevation={scrolled ? appBarElevation(theme) : 0}
      data-testid="dashboard-app-bar"
      sx={{
        flex: "none",
        height: `calc(${STATUS_BAR} + ${height}px)`,
        backgroundColor: css(color),
        color: css(iconStyle.color),
        ...(overlay ? {} : { backgroundImage: "none" }),
        "@media (prefers-reduced-motion: no-preference)": {
          transition: (mui) =>
            [
              mui.transitions.create("box-shadow"),
              `height ${HEIGHT_ANIMATION_MS}ms ${open ? DECELERATE : DECELERATE_REVERSED}`,
            ].join(", "),
        },
      }}
    >
      <Box ref={statusBarRef} sx={{ height: STATUS_BAR, flex: "none" }} />
      {/* Sticky inside the bar: it holds still until the bar's bottom edge reaches it. */}
      <Box sx={{ position: "sticky", top: STATUS_BAR, height: TOOLBAR_HEIGHT, flex: "none" }}>
        <Toolbar
          ref={toolbarContentRef}
          disableGutters
          inert={open}
          sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}
        >
          <Box
            component="h1"
            sx={{
              m: 0,
              mx: 2,
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              lineHeight: "normal",
              ...textStyleCss(titleStyle),
            }}
          >
            {page.title}
          </Box>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              flex: "none",
              color: css(actionIconStyle.color),
              opacity: actionIconStyle.opacity,
            }}
          >
            <AppBarActions actions={page.actions} />
          </Box>
        </Toolbar>
        {/* The holder lets taps through to the toolbar; the overlay takes them only while shown. */}
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <SearchOverlay controller={controller} onSearch={onSearch} />
        </Box>
      </Box>
    </AppBar>
  );
}
