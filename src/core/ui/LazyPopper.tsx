import type { PopperProps } from "@mui/material/Popper";
import { lazyView } from "../lazyView";
import { useAfterFirstScreen } from "../useAfterFirstScreen";
import { loadTooltipTransition } from "./LazyGrow";

// The positioning engine is most of a tooltip's code, and a tooltip shows only on hover, focus or a long
// press: it is fetched once the screen is drawn and idle, or as a tooltip opens, together with the
// transition the popper draws the tooltip in.
const popperView = lazyView<PopperProps>(() =>
  Promise.all([import("@mui/material/Popper"), loadTooltipTransition()]).then(([m]) => m.default),
);

/**
 * Material's popper, which the build gives tooltips in place of the one they import (see
 * scripts/materialStandIns.ts): the element a tooltip belongs to is drawn at once, as ever, and the
 * tooltip itself once its code is in. A tooltip opened before then shows as the code arrives; after a
 * failed fetch, the next opening tries again.
 */
export default function LazyPopper(props: PopperProps) {
  const loaded = popperView.useLoaded(useAfterFirstScreen() || props.open, props.open);
  return loaded ? <popperView.View {...props} /> : null;
}
