import { useCallback } from "react";
import { useSnackbar } from "../../core/ui/snackbar";

export const LOAD_ERROR_MESSAGE = "An error has occurred while loading audio";
export const PLAY_ERROR_MESSAGE = "An error has occurred while trying to play audio";
export const ERROR_SNACKBAR_MS = 2000;

/** Shows a player error: the message in the Subtitle 1 style, on-error on error, for 2 seconds. */
export function useErrorSnackbar(): (message: string) => void {
  const snackbar = useSnackbar();
  return useCallback(
    (message: string) => snackbar.show({ message, durationMs: ERROR_SNACKBAR_MS, tone: "error" }),
    [snackbar],
  );
}
