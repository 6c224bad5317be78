import type { GrowProps } from "@mui/material/Grow";
import { lazyView } from "../lazyView";

// A tooltip draws its transition only inside its popper, and the popper is drawn only once its code and
// this one are in (see LazyPopper): the transition's code stays out of the page the tooltip is on.
const growView = lazyView<GrowProps>(() => import("@mui/material/Grow").then((m) => m.default));

/** Fetches the tooltip's transition; a failed fetch is tried again on the next call. */
export const loadTooltipTransition = growView.prefetch;

/**
 * Material's grow transition, which the build gives tooltips in place of the one they import (see
 * scripts/materialStandIns.ts). Drawn by the popper once both codes are in, so it never waits.
 */
export default function LazyGrow(props: GrowProps) {
  return <growView.View {...props} />;
}
