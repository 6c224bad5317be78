import { useEffect } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useTheme } from "@mui/material/styles";
import type { DrawerDivider, DrawerPageItem, IconRef } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { ABOUT_ROUTE } from "../../core/config/routes";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { ABOUT_ICON } from "../../core/icons/fixedIcons";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { usePrefetchRoute } from "../../core/navigation/prefetch";
import { css, withAlpha } from "../../core/theme/color";
import { textStyleCss } from "../../core/theme/textStyle";
import type { IconStyle, PageTheme } from "../../core/theme/types";
import { AdRegistry } from "../../ads/adRegistry";

const DRAWER_WIDTH = 304;
/** How far from the leading edge a drag opens the drawer. */
const EDGE_DRAG_WIDTH = 20;
const ROW_HEIGHT = 56;

export interface DrawerViewProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The app's drawer, for the frame of a page whose navigation style is "drawer": opened by the frame's
 * drawer button or a drag from the leading edge. Its content is built each time it opens.
 */
export function DrawerView({ open, onOpen, onClose }: DrawerViewProps) {
  const muiTheme = useTheme();
  const rtl = muiTheme.direction === "rtl";
  return (
    <SwipeableDrawer
      anchor={rtl ? "right" : "left"}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={EDGE_DRAG_WIDTH}
      disableDiscovery
      // Stays inside the page's pane, so on a wide window it opens at the column's edge.
      disablePortal
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{
        swipeArea: { style: { position: "absolute" } },
        paper: {
          elevation: 16,
          sx: {
            position: "absolute",
            width: DRAWER_WIDTH,
            maxWidth: "85%",
            backgroundColor: css(muiTheme.page.canvasColor),
            backgroundImage: "none",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      {open && <DrawerContent theme={muiTheme.page} close={onClose} />}
    </SwipeableDrawer>
  );
}

function DrawerContent({ theme, close }: { theme: PageTheme; close: () => void }) {
  const { drawer } = useAppConfig();
  const routeNavigator = useRouteNavigator();
  const prefetch = usePrefetchRoute();
  // Built as the drawer opens: the pages it offers get ready while it slides in.
  useEffect(() => {
    for (const item of drawer.items) if (item.kind === "page") prefetch(item.page.route);
    prefetch(ABOUT_ROUTE);
  }, [drawer, prefetch]);
  const scheme = theme.colorScheme;
  const dividerColor = withAlpha(scheme.onBackground, 0x3d);
  return (
    <>
      <Box
        component="header"
        sx={{
          flex: "none",
          boxSizing: "border-box",
          height: "calc(161px + env(safe-area-inset-top, 0px))",
          mb: 1,
          pt: "calc(16px + env(safe-area-inset-top, 0px))",
          px: 2,
          pb: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
          backgroundColor: css(scheme.primary),
          transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        <Box sx={{ lineHeight: "normal", ...textStyleCss(theme.primaryTextStyles.h5) }}>
          {drawer.headerTitle}
        </Box>
        <Box sx={{ lineHeight: "normal", ...textStyleCss(theme.primaryTextStyles.subtitle1) }}>
          {drawer.headerSubtitle}
        </Box>
      </Box>
      <List component="nav" aria-label="Pages" sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 0 }}>
        {drawer.items.map((item, index) =>
          item.kind === "page" ? (
            <PageRow
              key={index}
              item={item}
              theme={theme}
              onClick={() => void AdRegistry.instance().openPageFromDrawer(routeNavigator, item.page, close)}
            />
          ) : (
            <DividerLine key={index} divider={item} color={dividerColor} />
          ),
        )}
      </List>
      <DividerLine
        divider={{ kind: "divider", height: 16, thickness: 0.4, indent: 0 }}
        color={scheme.onBackground}
      />
      <Row
        icon={ABOUT_ICON}
        iconStyle={{ ...theme.iconStyle, color: scheme.primaryVariant }}
        title="About"
        theme={theme}
        // Straight to the navigator: the about page never goes through the ad registry.
        onClick={() => {
          close();
          routeNavigator.push(ABOUT_ROUTE);
        }}
      />
    </>
  );
}

function PageRow({ item, theme, onClick }: { item: DrawerPageItem; theme: PageTheme; onClick: () => void }) {
  return (
    <Row
      icon={item.page.icon}
      iconStyle={theme.iconStyle}
      title={item.page.title}
      theme={theme}
      onClick={onClick}
    />
  );
}

function Row({
  icon,
  iconStyle,
  title,
  theme,
  onClick,
}: {
  icon: IconRef;
  iconStyle: IconStyle;
  title: string;
  theme: PageTheme;
  onClick: () => void;
}) {
  return (
    <ListItemButton sx={{ flex: "none", minHeight: ROW_HEIGHT, px: 2 }} onClick={onClick}>
      <Box sx={{ minWidth: iconStyle.size + 5, display: "flex", alignItems: "center" }}>
        <ConfigIcon icon={icon} style={iconStyle} />
      </Box>
      <Box sx={{ ml: 2, lineHeight: "normal", ...textStyleCss(theme.textStyles.subtitle1) }}>{title}</Box>
    </ListItemButton>
  );
}

/** A line of `thickness` centred in `height`, starting `indent` from the leading edge. */
function DividerLine({ divider, color }: { divider: DrawerDivider; color: number }) {
  return (
    <Box
      role="separator"
      sx={{
        flex: "none",
        height: divider.height,
        display: "flex",
        alignItems: "center",
        pl: `${divider.indent}px`,
      }}
    >
      <Box sx={{ flex: 1, height: `${divider.thickness}px`, backgroundColor: css(color) }} />
    </Box>
  );
}
