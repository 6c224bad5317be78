import { useEffect, useRef } from "react";
import { useSnackbar } from "../core/ui/snackbar";
import type { AppUpdates } from "../platform/offline/register";
import { registeredPlayers } from "../audio/engine/activePlayer";
import { notifyWhenUpdateReady } from "./updateNotice";

export const UPDATE_READY_MESSAGE = "A new version is ready";
export const UPDATE_RELOAD_LABEL = "Reload";
const NOTICE_MS = 10_000;

/** Says once, in a snack bar, that a new version waits for the next start, and offers that start now. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const snackbar = useSnackbar();
  // Kept across the effect's re-runs, so the notice is shown once whatever React does with it.
  const announced = useRef(false);
  useEffect(
    () =>
      notifyWhenUpdateReady(updates.ready, registeredPlayers, () => {
        if (announced.current) return;
        announced.current = true;
        snackbar.show({
          message: UPDATE_READY_MESSAGE,
          durationMs: NOTICE_MS,
          action: { label: UPDATE_RELOAD_LABEL, onPress: () => updates.applyNow() },
        });
      }),
    [updates, snackbar],
  );
  return null;
}
