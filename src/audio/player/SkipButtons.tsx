import IconButton from "@mui/material/IconButton";
import type { IconRef } from "../../core/config/types";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { NEXT_ICON, PREVIOUS_ICON } from "../../core/icons/fixedIcons";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { LOAD_ERROR_MESSAGE, useErrorSnackbar } from "./errorSnackbar";
import { skipWithRetry } from "./transport";

function SkipButton({ label, icon, onPress }: { label: string; icon: IconRef; onPress: () => void }) {
  return (
    <IconButton aria-label={label} color="inherit" sx={{ p: 1 }} onClick={onPress}>
      <ConfigIcon icon={icon} style={{ size: 26 }} />
    </IconButton>
  );
}

export function PreviousButton({ player }: { player: AudioPlayer }) {
  const showError = useErrorSnackbar();
  return (
    <SkipButton
      label="Previous"
      icon={PREVIOUS_ICON}
      onPress={() =>
        skipWithRetry(
          player,
          () => player.previous(),
          () => showError(LOAD_ERROR_MESSAGE),
        )
      }
    />
  );
}

export function NextButton({ player }: { player: AudioPlayer }) {
  const showError = useErrorSnackbar();
  return (
    <SkipButton
      label="Next"
      icon={NEXT_ICON}
      onPress={() =>
        skipWithRetry(
          player,
          () => player.next(true),
          () => showError(LOAD_ERROR_MESSAGE),
        )
      }
    />
  );
}
