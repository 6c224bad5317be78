import { memo } from "react";
import Box from "@mui/material/Box";
import { useStore } from "../../core/useStore";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { ListAnimation } from "./listAnimation";
import { PlayPauseButton } from "./PlayPauseButton";
import { RepeatModeButton } from "./RepeatModeButton";
import type { RepeatModeSetting } from "./repeatMode";
import { NextButton, PreviousButton } from "./SkipButtons";
import { SpeedButton } from "./SpeedButton";
import { TrackListToggle } from "./TrackListToggle";

/**
 * Speed, previous, play/pause, next, the list toggle and the repeat mode, with the space shared evenly
 * around them. Its buttons follow the player themselves, so a new item does not draw the row again.
 */
export const ControlRow = memo(function ControlRow({
  player,
  listAnimation,
  listId,
  repeat,
  loading,
  transportDisabled,
}: {
  player: AudioPlayer;
  listAnimation: ListAnimation;
  listId: string;
  repeat: RepeatModeSetting;
  /** An item has been loading for a while: the play/pause ring spins. */
  loading: boolean;
  /** Previous, play/pause and next are off (the track list could not be loaded). */
  transportDisabled: boolean;
}) {
  const speed = useStore(player.playSpeed);
  return (
    <Box
      role="group"
      aria-label="Playback controls"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", width: "100%" }}
    >
      <SpeedButton
        speed={speed}
        onSelected={(next) => {
          // Fire and forget: the face shows whatever speed the player reports.
          player.setPlaySpeed(next).catch(() => undefined);
        }}
      />
      <PreviousButton player={player} disabled={transportDisabled} />
      <PlayPauseButton player={player} loading={loading} disabled={transportDisabled} />
      <NextButton player={player} disabled={transportDisabled} />
      <TrackListToggle player={player} listAnimation={listAnimation} panelId={listId} />
      <RepeatModeButton setting={repeat} />
    </Box>
  );
});
