import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { PageAction } from "../../core/config/types";
import { useBackHandler, useRoutePage } from "../../core/navigation/NavigatorView";
import { css, isOpaque } from "../../core/theme/color";
import { mergeTextStyles, textStyleCss } from "../../core/theme/textStyle";
import type { IconStyle, PageTheme, TextStyleSpec } from "../../core/theme/types";
import type { SearchBarController } from "../search/searchBarController";
import { SearchOverlay } from "../search/SearchOverlay";
import { AppBarActions } from "./AppBarActions";

// Shared by the page frame's fixed app bar and the dashboard's collapsing one.

export const TOOLBAR_HEIGHT = 56;
export const STATUS_BAR = "env(safe-area-inset-top, 0px)";

/** The bar's colour: its own style's, else the theme's primary colour. */
export function appBarColor(theme: PageTheme): number {
  return theme.appBar?.backgroundColor ?? theme.primaryColor;
}

/** A translucent bar casts no shadow. */
export function appBarElevation(theme: PageTheme): number {
  return isOpaque(appBarColor(theme)) ? 4 : 0;
}

export interface AppBarLook {
  readonly color: number;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
  /** The bar surface: colour, icon colour, and the dark theme's elevation tint where it applies. */
  readonly surfaceSx: Record<string, string>;
}

export function appBarLook(theme: PageTheme): AppBarLook {
  const color = appBarColor(theme);
  const iconStyle = theme.appBar?.iconStyle ?? theme.primaryIconStyle;
  // A dark theme shows elevation by lightening, but only on a bar in the surface colour: a bar with a
  // colour of its own keeps it exactly.
  const overlay = theme.elevationOverlay && color === theme.colorScheme.surface;
  return {
    color,
    iconStyle,
    actionIconStyle: theme.appBar?.actionIconStyle ?? theme.primaryIconStyle,
    titleStyle: mergeTextStyles(theme.primaryTextStyles.h6, theme.appBar?.titleStyle),
    surfaceSx: {
      backgroundColor: css(color),
      color: css(iconStyle.color),
      ...(overlay ? {} : { backgroundImage: "none" }),
    },
  };
}

/** The page's title; the focus comes here when the page opens. */
export function AppBarTitle({ title, style }: { title: string; style: TextStyleSpec }) {
  const { titleRef } = useRoutePage();
  return (
    <Box
      component="h1"
      ref={titleRef}
      tabIndex={-1}
      sx={{
        // Not a control: the focus only rests here so that the next Tab starts at the page.
        "&:focus": { outline: "none" },
        m: 0,
        mx: 2,
        flex: 1,
        minWidth: 0,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        lineHeight: "normal",
        ...textStyleCss(style),
      }}
    >
      {title}
    </Box>
  );
}

export function AppBarActionArea({
  actions,
  iconStyle,
}: {
  actions: readonly PageAction[];
  iconStyle: IconStyle;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        flex: "none",
        color: css(iconStyle.color),
        opacity: iconStyle.opacity,
      }}
    >
      <AppBarActions actions={actions} />
    </Box>
  );
}

/** Holds the search overlay over the toolbar; the holder itself lets taps through to the bar's buttons. */
export function SearchOverlayHolder({
  controller,
  onSearch,
  top,
}: {
  controller: SearchBarController;
  onSearch: (query: string) => void;
  top: string | number;
}): ReactNode {
  return (
    <Box
      sx={{
        position: "absolute",
        top,
        left: 0,
        right: 0,
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      <SearchOverlay controller={controller} onSearch={onSearch} />
    </Box>
  );
}

/** The back key first closes an open search, after one turn of the event loop; only then does the page close. */
export function useSearchBackKey(controller: SearchBarController): void {
  useBackHandler(async () => {
    const wasOpen = controller.isOpen;
    controller.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return wasOpen;
  });
}
