import { useEffect, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { useStore } from "../../core/useStore";
import {
  AppBarActionArea,
  appBarElevation,
  appBarLook,
  AppBarTitle,
  SearchOverlayHolder,
  STATUS_BAR,
  TOOLBAR_HEIGHT,
  useSearchBackKey,
} from "../appBar/appBarParts";
import type { SearchBarController } from "../search/searchBarController";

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
  const open = useStore(controller.state) === "open";
  const headerRef = useRef<HTMLElement>(null);
  const statusBarRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const toolbarContentRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);

  useSearchBackKey(controller);

  useEffect(() => {
    if (!scroller) return;
    const update = () => {
      const header = headerRef.current;
      const content = toolbarContentRef.current;
      if (!header || !content) return;
      const offset = scroller.scrollTop;
      const statusBar = statusBarRef.current?.offsetHeight ?? 0;
      const visibleToolbar = header.offsetHeight - statusBar - offset;
      const toolbarHeight = toolbarRef.current?.offsetHeight || TOOLBAR_HEIGHT;
      content.style.opacity = String(Math.min(1, Math.max(0, visibleToolbar / toolbarHeight)));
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

  const { actionIconStyle, titleStyle, surfaceSx } = appBarLook(theme);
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
        // A floor rather than a height: a large text size may need a taller toolbar.
        minHeight: `calc(${STATUS_BAR} + ${height}px)`,
        ...surfaceSx,
        // The shadow too: without it the surface's own transition would still fade it.
        transition: "none",
        "@media (prefers-reduced-motion: no-preference)": {
          transition: (mui) =>
            [
              mui.transitions.create("box-shadow"),
              `min-height ${HEIGHT_ANIMATION_MS}ms ${open ? DECELERATE : DECELERATE_REVERSED}`,
            ].join(", "),
        },
      }}
    >
      <Box ref={statusBarRef} sx={{ height: STATUS_BAR, flex: "none" }} />
      {/* Sticky inside the bar: it holds still until the bar's bottom edge reaches it. */}
      <Box
        ref={toolbarRef}
        sx={{ position: "sticky", top: STATUS_BAR, minHeight: TOOLBAR_HEIGHT, flex: "none" }}
      >
        <Toolbar
          ref={toolbarContentRef}
          disableGutters
          inert={open}
          // Doubled class: ahead of the toolbar's own heights for landscape and wide screens.
          sx={{ "&&": { minHeight: TOOLBAR_HEIGHT } }}
        >
          <AppBarTitle title={page.title} style={titleStyle} />
          <AppBarActionArea actions={page.actions} iconStyle={actionIconStyle} />
        </Toolbar>
        <SearchOverlayHolder controller={controller} onSearch={onSearch} top={0} />
      </Box>
    </AppBar>
  );
}
