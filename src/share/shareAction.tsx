import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import ShareIcon from "@mui/icons-material/Share";
import type { OverflowEntryProps, PageAction } from "../core/config/types";
import { ListItemText, MenuItem } from "../core/ui/menu";
import { useSnackbar, type SnackbarHost } from "../core/ui/snackbar";
import { showShareError } from "./shareError";
import type { AudioPlayer } from "../audio/engine/AudioPlayer";
import type { AudioItem } from "../audio/tracks";

/** What the share controls read of the player: the item that is playing or paused. */
export type SharePlayer = Pick<AudioPlayer, "current">;

export const SHARE_LABEL = "Share sound";

/**
 * Starts one share at a time: a second press while the first still reads the file or shows its sheet
 * would only be refused by the system.
 */
function oneAtATime() {
  let running = false;
  return (snackbar: SnackbarHost, item: AudioItem | undefined) => {
    if (running) return;
    running = true;
    // Most users never share: the file handling is fetched with the first share.
    void import("./shareSound")
      .then(({ shareSound }) => shareSound(snackbar, item))
      .catch((error: unknown) => showShareError(snackbar, error))
      .finally(() => {
        running = false;
      });
  };
}

/** The share action of the player page: shares the call that is current when the user asks. */
export function ShareAction(player: SharePlayer): PageAction {
  const share = oneAtATime();
  function BarControl() {
    const snackbar = useSnackbar();
    return (
      <IconButton
        aria-label={SHARE_LABEL}
        color="inherit"
        sx={{ p: 1 }}
        onClick={() => share(snackbar, player.current.value?.item)}
      >
        <ShareIcon sx={{ fontSize: 24 }} />
      </IconButton>
    );
  }
  function OverflowEntry({ closeMenu }: OverflowEntryProps) {
    const snackbar = useSnackbar();
    // The overflow menu mounts its entries as it opens: this is the call current at the opening.
    const [item] = useState(() => player.current.value?.item);
    return (
      <MenuItem
        aria-label={SHARE_LABEL}
        sx={{ minHeight: 48 }}
        onClick={() => {
          closeMenu();
          share(snackbar, item);
        }}
      >
        <ListItemText primary="Share" />
      </MenuItem>
    );
  }
  return Object.freeze({ id: "share", BarControl, OverflowEntry });
}

// One action per player, so the controls keep their identity across the page's renders.
const cache = new WeakMap<SharePlayer, PageAction>();

export function shareActionFor(player: SharePlayer): PageAction {
  let action = cache.get(player);
  if (!action) cache.set(player, (action = ShareAction(player)));
  return action;
}
