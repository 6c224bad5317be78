/*
 * Draws the button that shows and hides the track list. It follows two stores: the player's
 * current item, which decides whether the button is enabled, and the list animation, whose status
 * lights the highlight. A click sets no state here; it starts a run on the animation, and the
 * button redraws from the status that run publishes.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { TRACK_LIST_ICON } from "../../core/icons/fixedIcons";
import { css } from "../../core/theme/color";
import { useStore } from "../../core/useStore";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { highlightColor } from "./colors";
import type { ListAnimation } from "./listAnimation";

export function TrackListToggle({
  player,
  listAnimation,
  panelId,
}: {
  player: AudioPlayer;
  listAnimation: ListAnimation;
  /** The id of the list it shows and hides. */
  panelId: string;
}) {
  const current = useStore(player.current);
  const { status } = useStore(listAnimation);
  const theme = useTheme().page;
  // Lit in three of the four statuses, so the highlight stays on through "reverse" until the list
  // has come to rest hidden.
  const highlighted = status !== "dismissed";

  // A click during "reverse" turns the list back towards shown; one during "forward" asks for the
  // same direction again, which the animation ignores.
  return (
    <Box sx={{ position: "relative", display: "grid", placeItems: "center" }}>
      <Box sx={{ position: "absolute", display: "flex" }}>
        <ConfigIcon icon={TRACK_LIST_ICON} style={{ size: 22 }} />
      </Box>
      <IconButton
        aria-label="Track list"
        aria-expanded={highlighted}
        aria-controls={panelId}
        color="inherit"
        disabled={current === undefined}
        sx={{ p: 1 }}
        onClick={() =>
          listAnimation.status === "completed" ? listAnimation.reverse() : listAnimation.forward()
        }
      >
        <Box
          data-testid="track-list-highlight"
          sx={{
            width: 16,
            height: 16,
            m: "3px",
            borderRadius: "3px",
            backgroundColor: highlighted ? css(highlightColor(theme)) : "transparent",
          }}
        />
      </IconButton>
    </Box>
  );
}
