import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import MoreVert from "@mui/icons-material/MoreVert";
import { useTheme } from "@mui/material/styles";
import type { PageAction } from "../../core/config/types";
import { useCloseOnBack } from "../../core/navigation/NavigatorView";
import { css } from "../../core/theme/color";
import { Menu } from "../../core/ui/menu";

/** Up to this many actions all sit in the bar; with more, the bar keeps `BAR_SLOTS` and overflows the rest. */
const MAX_BAR_ACTIONS = 3;
const BAR_SLOTS = 2;
/** The menu's top edge sits this far below the overflow button's top. */
const MENU_OFFSET = 50;

/** The action rule of every app bar: the bar controls, and an overflow menu when there are many. */
export function AppBarActions({ actions }: { actions: readonly PageAction[] }) {
  if (actions.length <= MAX_BAR_ACTIONS) {
    return (
      <>
        {actions.map(({ id, BarControl }) => (
          <BarControl key={id} />
        ))}
      </>
    );
  }
  return (
    <>
      {actions.slice(0, BAR_SLOTS).map(({ id, BarControl }) => (
        <BarControl key={id} />
      ))}
      <OverflowMenu actions={actions.slice(BAR_SLOTS)} />
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly PageAction[] }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Kept after closing so the menu leaves from where it was.
  const [position, setPosition] = useState({ top: 0, left: 0 });
  const closeMenu = () => setOpen(false);
  // An entry's own menu (set-as's kinds) registers later, so the back key closes it first.
  useCloseOnBack(open, closeMenu);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        color="inherit"
        sx={{ p: 1 }}
        onClick={(event) => {
          const rect = event.currentTarget.getBoundingClientRect();
          setPosition({ top: rect.top + MENU_OFFSET, left: rect.right });
          setOpen(true);
        }}
      >
        <MoreVert aria-hidden />
      </IconButton>
      <Menu
        open={open}
        onClose={closeMenu}
        anchorReference="anchorPosition"
        anchorPosition={position}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{
          paper: { sx: { backgroundColor: css(theme.page.colorScheme.background), backgroundImage: "none" } },
        }}
      >
        {actions.map(({ id, OverflowEntry }) => (
          <OverflowEntry key={id} closeMenu={closeMenu} />
        ))}
      </Menu>
    </>
  );
}
