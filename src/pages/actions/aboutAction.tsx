import IconButton from "@mui/material/IconButton";
import type { OverflowEntryProps, PageAction } from "../../core/config/types";
import { ABOUT_ROUTE } from "../../core/config/routes";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { ABOUT_ICON } from "../../core/icons/fixedIcons";
import { MenuItem } from "../../core/ui/menu";

// The about page opens straight on the navigator, never through the ad registry.
function AboutBarControl() {
  const routeNavigator = useRouteNavigator();
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => routeNavigator.push(ABOUT_ROUTE)}
    >
      <ConfigIcon icon={ABOUT_ICON} style={{ size: 24 }} />
    </IconButton>
  );
}

function AboutOverflowEntry({ closeMenu }: OverflowEntryProps) {
  const routeNavigator = useRouteNavigator();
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
