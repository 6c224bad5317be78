import { useState, useSyncExternalStore } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { useTheme } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import type { IconStyle } from "../../core/theme/types";
import { useRouteNavigator, useRoutePage } from "../../core/navigation/NavigatorView";
import { css } from "../../core/theme/color";
import { useStore } from "../../core/useStore";
import { SearchBarController, SearchBarControllerProvider } from "../search/searchBarController";
import {
  AppBarActionArea,
  appBarElevation,
  appBarLook,
  AppBarTitle,
  SearchOverlayHolder,
  STATUS_BAR,
  TOOLBAR_HEIGHT,
  useSearchBackKey,
} from "./appBarParts";

export interface SearchAppBarProps {
  readonly page: PageConfig;
  /** Called with the search field's text; "" when the search ends. */
  readonly onSearch: (query: string) => void;
  /** Present when the frame has a drawer: the leading button opens it. */
  readonly onOpenDrawer?: () => void;
}

/**
 * The fixed app bar of a page frame: leading button, title, actions, and the search bar over them.
 * Its search bar controller is offered to the actions, so an action may open the search.
 */
export function SearchAppBar({ page, onSearch, onOpenDrawer }: SearchAppBarProps) {
  const { page: theme } = useTheme();
  const [controller] = useState(() => new SearchBarController());
  const open = useStore(controller.state) === "open";
  const canGoBack = useHasPageBelow();
  const routeNavigator = useRouteNavigator();

  useSearchBackKey(controller);
  const { iconStyle, actionIconStyle, titleStyle, surfaceSx } = appBarLook(theme);

  let leading = null;
  if (page.navigationStyle !== "none") {
    if (onOpenDrawer) {
      leading = (
        <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
          <MenuIcon aria-hidden sx={iconSx(iconStyle)} />
        </IconButton>
      );
    } else if (canGoBack) {
      leading = (
        <IconButton aria-label="Back" color="inherit" onClick={() => void routeNavigator.handleBack()}>
          <ArrowBack aria-hidden sx={{ ...iconSx(iconStyle), "&:dir(rtl)": { transform: "scaleX(-1)" } }} />
        </IconButton>
      );
    }
  }

  return (
    <SearchBarControllerProvider value={controller}>
      <Box sx={{ position: "relative", flex: "none", zIndex: 1 }}>
        <AppBar position="static" elevation={appBarElevation(theme)} sx={{ ...surfaceSx, pt: STATUS_BAR }}>
          {/* Taller only when a large text size needs it. */}
          <Toolbar disableGutters inert={open} sx={toolbarSx}>
            {leading && (
              <Box sx={{ width: TOOLBAR_HEIGHT, flex: "none", display: "flex", justifyContent: "center" }}>
                {leading}
              </Box>
            )}
            <AppBarTitle title={page.title} style={titleStyle} />
            <AppBarActionArea actions={page.actions} iconStyle={actionIconStyle} />
          </Toolbar>
        </AppBar>
        <SearchOverlayHolder controller={controller} onSearch={onSearch} top={STATUS_BAR} />
      </Box>
    </SearchBarControllerProvider>
  );
}

// Doubled class: ahead of the toolbar's own heights for landscape and wide screens.
const toolbarSx = { "&&": { minHeight: TOOLBAR_HEIGHT } };

function iconSx(style: IconStyle) {
  return { fontSize: style.size, color: css(style.color), opacity: style.opacity };
}

/** Whether this page has a page below it on the stack. */
function useHasPageBelow(): boolean {
  const { stack } = useRouteNavigator();
  const { entry } = useRoutePage();
  // A page drawn ahead of its opening is not on the stack yet: it opens over the pages there. Only a
  // change of the answer draws the bar again.
  const below = () => stack.value.findIndex((e) => e.key === entry.key) !== 0;
  return useSyncExternalStore(stack.subscribe, below, below);
}
