import { devLog } from "../core/devLog";
import type { SnackbarHost } from "../core/ui/snackbar";

export const SHARE_SNACKBAR_MS = 4000;
export const SHARE_ERROR_MESSAGE = "The sound could not be shared";

/** Tells the user on the page's snack bar that the share failed, and why in the developer log. */
export function showShareError(snackbar: SnackbarHost, error: unknown): void {
  devLog(`Share failed: ${String(error)}`);
  snackbar.show({ message: SHARE_ERROR_MESSAGE, durationMs: SHARE_SNACKBAR_MS, tone: "error" });
}
