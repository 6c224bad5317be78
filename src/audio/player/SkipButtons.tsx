/*
 * Draws the previous and next buttons, which share one look and differ in label, icon and the
 * player call they make. A press passes through two wrappers: `whenCurrent` receives the whole
 * action, and inside it `skipWithRetry` receives the player, the skip itself and a callback that
 * shows the load error. The skip is handed over as a function, so it is not started by the press
 * handler directly.
 */
import IconButton from "@mui/material/IconButton";
import type { IconRef } from "../../core/config/types";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { NEXT_ICON, PREVIOUS_ICON } from "../../core/icons/fixedIcons";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { LOAD_ERROR_MESSAGE, useErrorSnackbar } from "./errorSnackbar";
import { skipWithRetry } from "./transport";
import { useWhenCurrent } from "./useWhenCurrent";

interface SkipButtonProps {
  readonly player: AudioPlayer;
  readonly disabled: boolean;
}

/**
 * Purely visual: it knows nothing of the player, and while `disabled` is set the icon button does
 * not fire `onPress`.
 */
function SkipButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconRef;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton aria-label={label} color="inherit" disabled={disabled} sx={{ p: 1 }} onClick={onPress}>
      <ConfigIcon icon={icon} style={{ size: 26 }} />
    </IconButton>
  );
}

export function PreviousButton({ player, disabled }: SkipButtonProps) {
  const showError = useErrorSnackbar();
  const whenCurrent = useWhenCurrent(player);
  return (
    <SkipButton
      label="Previous"
      icon={PREVIOUS_ICON}
      disabled={disabled}
      onPress={() =>
        whenCurrent(() =>
          skipWithRetry(
            player,
            () => player.previous(),
            () => showError(LOAD_ERROR_MESSAGE),
          ),
        )
      }
    />
  );
}

export function NextButton({ player, disabled }: SkipButtonProps) {
  const showError = useErrorSnackbar();
  const whenCurrent = useWhenCurrent(player);
  return (
    <SkipButton
      label="Next"
      icon={NEXT_ICON}
      disabled={disabled}
      onPress={() =>
        whenCurrent(() =>
          skipWithRetry(
            player,
            () => player.next(true),
            () => showError(LOAD_ERROR_MESSAGE),
          ),
        )
      }
    />
  );
}
