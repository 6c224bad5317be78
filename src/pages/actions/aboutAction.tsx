import { useEffect } from "react";
import IconButton from "@mui/material/IconButton";
import type { OverflowEntryProps, PageAction } from "../../core/config/types";
import { ABOUT_ROUTE } from "../../core/config/routes";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { usePrefetchRoute } from "../../core/navigation/prefetch";
import { ABOUT_ICON } from "../../core/icons/fixedIcons";
import { MenuItem } from "../../core/ui/menu";

// The about page opens straight on the navigator, never through the ad registry. Its code comes as a
// finger comes down on the button, or as the menu with its entry opens.
function AboutBarControl() {
  const routeNavigator = useRouteNavigator();
  const prefetch = usePrefetchRoute();
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      sx={{ p: 1 }}
      onPointerDown={() => prefetch(ABOUT_ROUTE)}
      onClick={() => routeNavigator.push(ABOUT_ROUTE)}
    >
      <ConfigIcon icon={ABOUT_ICON} style={{ size: 24 }} />
    </IconButton>
  );
}

function AboutOverflowEntry({ closeMenu }: OverflowEntryProps) {
  const routeNavigator = useRouteNavigator();
  const prefetch = usePrefetchRoute();
  // The menu mounts its entries as it opens.
  useEffect(() => prefetch(ABOUT_ROUTE), [prefetch]);
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        routeNavigator.push(ABOUT_ROUTE);
      }}
    >
      About
    </MenuItem>
  );
}

export const AboutAction: PageAction = Object.freeze({
  id: "about",
  BarControl: AboutBarControl,
  OverflowEntry: AboutOverflowEntry,
});
