import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from "react";
import type { TooltipProps } from "@mui/material/Tooltip";
import { useForkRef } from "@mui/material/utils";
import { lazyView } from "../lazyView";
import { useAfterFirstScreen } from "../useAfterFirstScreen";

// Shown only on hover, focus or a long press: fetched once the screen it is on is drawn and idle.
const tooltipView = lazyView<TooltipProps>(() => import("@mui/material/Tooltip").then((m) => m.default));

type Anchor = ReactElement<{ ref?: Ref<HTMLElement> }>;

/**
 * A tooltip around `children`. Until its code is in, the anchor is drawn alone, with the name and the
 * behaviour it has anyway; the tooltip shows from then on. Should the fetch fail, the anchor stays alone
 * and the next mount tries again.
 */
export function Tooltip({ children, ...props }: TooltipProps & { children: Anchor }) {
  const after = useAfterFirstScreen();
  const [wrapped, setWrapped] = useState(tooltipView.useLoaded(false));
  const anchor = useRef<HTMLElement | null>(null);
  const ref = useForkRef(anchor, children.props.ref);
  // Drawn inside the tooltip, the anchor is a new element: one that had the focus keeps it.
  const refocus = useRef(false);
  useEffect(() => {
    if (wrapped || !after) return;
    let mounted = true;
    tooltipView.prefetch().then(
      () => {
        if (!mounted) return;
        refocus.current = anchor.current?.matches(":focus") ?? false;
        setWrapped(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [after, wrapped]);
  useLayoutEffect(() => {
    if (!wrapped || !refocus.current) return;
    refocus.current = false;
    anchor.current?.focus({ preventScroll: true });
  }, [wrapped]);
  const drawn = cloneElement(children, { ref });
  return wrapped ? <tooltipView.View {...props}>{drawn}</tooltipView.View> : drawn;
}
