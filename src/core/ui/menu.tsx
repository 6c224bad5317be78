import { use } from "react";
import type { MenuProps } from "@mui/material/Menu";
import type { MenuItemProps } from "@mui/material/MenuItem";
import type { ListItemIconProps } from "@mui/material/ListItemIcon";
import type { ListItemTextProps } from "@mui/material/ListItemText";
import { fetchOnce } from "../fetchOnce";
import { lazyView } from "../lazyView";
import { usePopupCode } from "./popupCode";

type MenuParts = typeof import("./menuParts");

// Pages without a menu (the dashboard) never fetch its code; a control with one fetches it once the screen
// it is on is drawn, well before a finger reaches it, or as it is opened.
const menuParts = fetchOnce<MenuParts>(() => import("./menuParts"));

/** Fetches the menus' code; a failed fetch is tried again on the next call. */
export const loadMenuParts = menuParts.get;

const menuView = lazyView<MenuProps>(() => loadMenuParts().then((loaded) => loaded.Menu));

/**
 * A menu, drawn once its code is in. Asked to open before that, it opens as the code arrives. When the
 * fetch fails, an open menu closes, as a tap beside it would: the next opening tries again.
 */
export function Menu(props: MenuProps) {
  const { open, onClose } = props;
  const loaded = usePopupCode(menuView, open, () => onClose?.({}, "backdropClick"));
  return loaded ? <menuView.View {...props} /> : null;
}

/** The parts, for entries: inside a drawn menu they are in; anywhere else the entry waits for them. */
function useMenuParts(): MenuParts {
  return menuParts.value ?? use(loadMenuParts());
}

export function MenuItem(props: MenuItemProps) {
  const { MenuItem: Item } = useMenuParts();
  return <Item {...props} />;
}

export function ListItemIcon(props: ListItemIconProps) {
  const { ListItemIcon: Icon } = useMenuParts();
  return <Icon {...props} />;
}

export function ListItemText(props: ListItemTextProps) {
  const { ListItemText: Text } = useMenuParts();
  return <Text {...props} />;
}
