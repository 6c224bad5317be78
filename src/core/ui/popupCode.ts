import type { LazyView } from "../lazyView";
import { useAfterFirstScreen } from "../useAfterFirstScreen";

/**
 * Whether a popup's own code is in. A closed popup fetches it once the screen it is on is drawn and the
 * browser is idle, well before a finger reaches it; one opened before that fetches it at once and opens as
 * it arrives. A failed fetch calls `close`, as a tap beside the popup would, so the next opening tries again.
 */
export function usePopupCode<P extends object>(view: LazyView<P>, open: boolean, close: () => void): boolean {
  return view.useLoaded(useAfterFirstScreen() || open, open, () => {
    if (open) close();
  });
}
