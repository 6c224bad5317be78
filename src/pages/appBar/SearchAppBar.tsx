import { useState, useSyncExternalStore } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { useTheme } from "@mui/material/styles";
import type { IconStyle, PageConfig } from "../../core/config/types";
import { useBackHandler, useNavigator, useRoute } from "../../core/navigation/NavigatorView";
import { css, isOpaque } from "../../core/theme/color";
import { mergeTextStyles, textStyleCss } from "../../core/theme/textStyle";
import type { PageTheme } from "../../core/theme/types";
import { useStateHolder } from "../../core/useStore";
import { SearchBarController, SearchBarControllerProvider } from "../search/searchBarController";
import { SearchOverlay } from "../search/SearchOverlay";
import { AppBarActions } from "./AppBarActions";

export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR = "env(safe-area-inset-top, 0px)";

/** The bar's colour: its own style's, else the theme's primary colour. */
export function appBarColor(theme: PageTheme): number {
  return theme.appBar?.backgroundColor ?? theme.primaryColor;
}

/** A translucent bar casts no shadow. */
export function appBarElevation(theme: PageTheme): number {
  return isOpaque(appBarColor(theme)) ? 4 : 0;
}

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
  const open = useStateHolder(controller.state) === "open";
  const canGoBack = useHasPageBelow();
  const navigator = useNavigator();

  // The back key first closes an open search; only then does it leave the page.
  useBackHandler(async () => {
    const wasOpen = controller.isOpen;
    controller.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return wasOpen;
  });

  const color = appBarColor(theme);
  const iconStyle: IconStyle = theme.appBar?.iconStyle ?? theme.primaryIconStyle;
  const actionIconStyle: IconStyle = theme.appBar?.actionIconStyle ?? theme.primaryIconStyle;
  const titleStyle = mergeTextStyles(theme.primaryTextStyles.h6, theme.appBar?.titleStyle);
  // The toolkit lightens an elevated surface-coloured bar in a dark theme, and only that.
  const overlay = theme.elevationOverlay && color === theme.colorScheme.surface;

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
        <IconButton aria-label="Back" color="inherit" onClick={() => void navigator.handleBack()}>
          <ArrowBack aria-hidden sx={{ ...iconSx(iconStyle), "&:dir(rtl)": { transform: "scaleX(-1)" } }} />
        </IconButton>
      );
    }
  }

  return (
    <SearchBarControllerProvider value={controller}>
      <Box sx={{ position: "relative", flex: "none", zIndex: 1 }}>
        <AppBar
          position="static"
          elevation={appBarElevation(theme)}
          sx={{
            backgroundColor: css(color),
            color: css(iconStyle.color),
            pt: STATUS_BAR,
            ...(overlay ? {} : { backgroundImage: "none" }),
          }}
        >
          <Toolbar disableGutters inert={open} sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
            {leading && (
              <Box sx={{ width: TOOLBAR_HEIGHT, flex: "none", display: "flex", justifyContent: "center" }}>
                {leading}
              </Box>
            )}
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
        </AppBar>
        {/* The closed overlay's box must not take the taps meant for the bar's buttons beneath it. */}
        <Box
          sx={{
            position: "absolute",
            top: STATUS_BAR,
            left: 0,
            right: 0,
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <SearchOverlay controller={controller} onSearch={onSearch} />
        </Box>
      </Box>
    </SearchBarControllerProvider>
  );
}

function iconSx(style: IconStyle) {
  return { fontSize: style.size, color: css(style.color), opacity: style.opacity };
}

/** Whether this page has a page below it on the stack. */
function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const { entry } = useRoute();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return stack.findIndex((e) => e.key === entry.key) > 0;
}
