import { useMemo } from "react";
import type { AudioPlayer } from "../audio/engine/AudioPlayer";
import type { AudioItem } from "../audio/tracks";
import { useDialogs, type DialogHost } from "../core/ui/dialog";
import { useSnackbar, type SnackbarHost } from "../core/ui/snackbar";

export const SET_AS_SNACKBAR_MS = 4000;

export const SET_AS_ERROR_MESSAGE = "Error. Something went wrong";

/** What the set-as controls read of the player: the item that is playing or paused. */
export type SetAsPlayer = Pick<AudioPlayer, "current">;

/** The sound a run sets: the player's item when the user asked; absent when nothing was current. */
export type SetAsSound = AudioItem | undefined;

/** Where a run shows its feedback: the page of the control that started it. */
export interface SetAsContext {
  readonly snackbar: SnackbarHost;
  readonly dialogs: DialogHost;
}

/** The run context of the calling control; stays usable after the control unmounts. */
export function useSetAsContext(): SetAsContext {
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  return useMemo(() => ({ snackbar, dialogs }), [snackbar, dialogs]);
}

/** The failure snack bar, in the page's error colours. */
export function showSetAsError(context: SetAsContext): void {
  context.snackbar.show({ message: SET_AS_ERROR_MESSAGE, durationMs: SET_AS_SNACKBAR_MS, tone: "error" });
}
