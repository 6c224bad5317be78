import type { SnackbarHost } from "../core/ui/snackbar";
import type { AudioItem } from "../audio/tracks";
import { soundSharer, type SharedSound } from "../platform/soundSharer";
import { SHARE_SNACKBAR_MS, showShareError } from "./shareError";

export const SHARE_DOWNLOADED_MESSAGE = "Sound saved to your downloads";

/** A file of the sound to hand on; streams and the device's own files have none the app can read. */
function sharedSoundOf(item: AudioItem): SharedSound | undefined {
  const title = item.metas.title;
  const origin = item.type === "asset" ? "asset" : item.type === "network" ? "network" : undefined;
  if (!origin) return undefined;
  return { origin, source: item.path, ...(title ? { title } : {}) };
}

/**
 * Shares the sound's file, telling the user on the page's snack bar when it went to the downloads
 * instead or could not be shared. A closed share sheet is no failure. Never rejects.
 */
export async function shareSound(snackbar: SnackbarHost, item: AudioItem | undefined): Promise<void> {
  const sound = item && sharedSoundOf(item);
  try {
    if (!sound) throw new Error(`Nothing to share: ${item ? `a ${item.type} item` : "no current item"}`);
    const outcome = await soundSharer.get().share(sound);
    if (outcome === "downloaded")
      snackbar.show({ message: SHARE_DOWNLOADED_MESSAGE, durationMs: SHARE_SNACKBAR_MS });
  } catch (error) {
    showShareError(snackbar, error);
  }
}
