import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { css } from "../../core/theme/color";
import { devLog } from "../../core/devLog";
import { useStore } from "../../core/useStore";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { PLAY_ERROR_MESSAGE, useErrorSnackbar } from "./errorSnackbar";
import { PlayPauseIcon, useAnimatedProgress } from "./PlayPauseIcon";
import { useHasHadCurrent } from "./useHasHadCurrent";
import { useWhenCurrent } from "./useWhenCurrent";

const RING_SIZE = 50;
// The ring's stroke is 2 units at 50 units across; MUI measures thickness on a 44-unit box.
const RING_THICKNESS = (2 * 44) / RING_SIZE;

/** Material's opacity for a disabled control. */
const DISABLED_OPACITY = 0.38;

/**
 * A ring that spins until the first item is current and while a later one loads, around the morphing
 * play/pause icon. Disabled, the ring stands still.
 */
export function PlayPauseButton({
  player,
  loading,
  disabled,
}: {
  player: AudioPlayer;
  loading: boolean;
  disabled: boolean;
}) {
  const isPlaying = useStore(player.isPlaying);
  const spinning = !useHasHadCurrent(player) || loading;
  const still = disabled || !spinning;
  const progress = useAnimatedProgress(isPlaying ? 1 : 0, 200);
  const ringColor = css(useTheme().page.accentColor);
  const showError = useErrorSnackbar();
  const whenCurrent = useWhenCurrent(player);

  return (
    <Box
      sx={{
        position: "relative",
        width: RING_SIZE,
        height: RING_SIZE,
        display: "grid",
        placeItems: "center",
      }}
    >
      <CircularProgress
        aria-hidden
        data-testid="play-pause-ring"
        variant={still ? "determinate" : "indeterminate"}
        value={still ? 100 : undefined}
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        sx={{ position: "absolute", inset: 0, color: ringColor, opacity: disabled ? DISABLED_OPACITY : 1 }}
      />
      <IconButton
        aria-label={isPlaying ? "Pause" : "Play"}
        color="inherit"
        disabled={disabled}
        sx={{ p: 1 }}
        onClick={() =>
          whenCurrent(() => {
            // A track that cannot play would otherwise just stay silent.
            player.playOrPause().catch((error: unknown) => {
              devLog(String(error));
              showError(PLAY_ERROR_MESSAGE);
            });
          })
        }
      >
        <PlayPauseIcon progress={progress} size={30} />
      </IconButton>
    </Box>
  );
}
