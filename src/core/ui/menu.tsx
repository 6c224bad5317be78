import { use, useEffect, useState } from "react";
import type { MenuProps } from "@mui/material/Menu";
import type { MenuItemProps } from "@mui/material/MenuItem";
import type { ListItemIconProps } from "@mui/material/ListItemIcon";
import type { ListItemTextProps } from "@mui/material/ListItemText";

type MenuParts = typeof import("./menuParts");

// Pages without a menu (the dashboard) never fetch its code; a control with one fetches it as it is drawn,
// well before a finger reaches it.
let parts: MenuParts | undefined;
let pending: Promise<MenuParts> | undefined;

/** Fetches the menus' code; a failed fetch is tried again on the next call. */
export function loadMenuParts(): Promise<MenuParts> {
  return (pending ??= import("./menuParts").then(
    (loaded) => (parts = loaded),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/**
 * A menu, drawn once its code is in. Asked to open before that, it opens as the code arrives; a failed
 * fetch is tried again at the next opening.
 */
export function Menu(props: MenuProps) {
  const [loaded, setLoaded] = useState(parts !== undefined);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadMenuParts().then(
      () => current && setLoaded(true),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [loaded, props.open]);
  if (!loaded || !parts) return null;
  return <parts.Menu {...props} />;
}

/** The parts, for entries: inside a drawn menu they are in; anywhere else the entry waits for them. */
function useMenuParts(): MenuParts {
  return parts ?? use(loadMenuParts());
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
