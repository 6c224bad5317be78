import { devLog } from "../../core/devLog";
import type { AudioPlayer } from "../engine/AudioPlayer";

/**
 * Runs a skip; on failure shows the error, then, in a later turn, tries once more without a word if no
 * item became current (the first load of a playlist can fail while the player is still settling).
 */
export function skipWithRetry(player: AudioPlayer, skip: () => Promise<void>, showError: () => void): void {
  skip().catch((error: unknown) => {
    devLog(String(error));
    showError();
    setTimeout(() => {
      if (player.disposed || player.current.value !== undefined) return;
      skip().catch((retryError: unknown) => devLog(String(retryError)));
    }, 0);
  });
}
