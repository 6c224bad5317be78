import {
  cloneElement,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
  type SyntheticEvent,
} from "react";
import type { TooltipProps } from "@mui/material/Tooltip";
import getReactElementRef from "@mui/utils/getReactElementRef";
import setRef from "@mui/utils/setRef";
import useForkRef from "@mui/utils/useForkRef";
import { lazyView } from "../lazyView";
import { useAfterFirstScreen } from "../useAfterFirstScreen";

// A tooltip shows only on hover, focus or a long press; until then its element needs only the name the
// tooltip gives it. Its code is fetched once the screen it is on is drawn and idle.
const tooltipView = lazyView<TooltipProps>(() => import("@mui/material/Tooltip").then((m) => m.default));

// The listeners a tooltip puts on its element.
const LISTENERS = [
  "onMouseOver",
  "onMouseLeave",
  "onMouseMove",
  "onFocus",
  "onBlur",
  "onTouchStart",
  "onTouchEnd",
] as const;
type Listener = (event: SyntheticEvent) => void;
type Listeners = Partial<Record<(typeof LISTENERS)[number], Listener>>;
type Attributes = Readonly<Record<string, unknown>>;

type ListenerName = (typeof LISTENERS)[number];
const isListener = (name: string) => (LISTENERS as readonly string[]).includes(name);
// What opens a tooltip, and what ends that.
const OPENINGS: ReadonlySet<ListenerName> = new Set(["onMouseOver", "onFocus", "onTouchStart"]);
const ENDINGS: ReadonlySet<ListenerName> = new Set(["onMouseLeave", "onBlur", "onTouchEnd"]);

/** An opening the element met before the tooltip listened on it. */
interface Opening {
  readonly name: ListenerName;
  readonly event: SyntheticEvent;
}

/** The attributes the tooltip gives its closed element, the element's own coming first. */
function closedAttributes({ title, describeChild, disableHoverListener }: TooltipProps): Attributes {
  const text = typeof title === "string" ? title : undefined;
  return describeChild ? { title: disableHoverListener ? undefined : text } : { "aria-label": text };
}

interface StandInProps {
  readonly elementRef: RefObject<HTMLElement | null>;
  readonly listenersRef: RefObject<Listeners>;
  readonly openingRef: RefObject<Opening | null>;
  readonly onAttributes: (attributes: Attributes) => void;
}

/**
 * What the tooltip takes for its element: draws nothing, and hands what the tooltip gives it over to the
 * element drawn beside it, so that taking the tooltip on leaves that element as it is.
 */
function ElementStandIn({
  elementRef,
  listenersRef,
  openingRef,
  onAttributes,
  ...given
}: StandInProps & Attributes) {
  const ref = given["ref"] as Ref<HTMLElement> | undefined;
  useLayoutEffect(() => {
    if (!ref) return;
    setRef(ref, elementRef.current);
    return () => setRef(ref, null);
  }, [ref, elementRef]);
  useLayoutEffect(() => {
    listenersRef.current = Object.fromEntries(LISTENERS.map((name) => [name, given[name]])) as Listeners;
    onAttributes(
      Object.fromEntries(
        Object.entries(given).filter(([name, value]) => name !== "ref" && !isListener(name) && value != null),
      ),
    );
    // A hover, focus or touch that came before the code opens the tooltip now.
    const met = openingRef.current;
    openingRef.current = null;
    if (met) listenersRef.current[met.name]?.(met.event);
  });
  useLayoutEffect(() => () => void (listenersRef.current = {}), [listenersRef]);
  return null;
}

const sameAttributes = (a: Attributes, b: Attributes) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => a[name] === b[name]);

/**
 * Material's tooltip, whose code comes once the screen is drawn and idle, or as the element is hovered,
 * focused or touched. Until then the element is drawn as the tooltip draws it closed (named by a text
 * title unless it names itself); once the code is in, the tooltip listens on that same element, which is
 * never drawn anew, and opens for a hover, focus or touch that is still going on.
 */
export function Tooltip(props: TooltipProps) {
  const { children } = props;
  // Openings met before the code was in: each fetches it, again after a failed fetch.
  const [openings, setOpenings] = useState(0);
  const loaded = tooltipView.useLoaded(useAfterFirstScreen() || openings > 0, openings);
  const element = useRef<HTMLElement>(null);
  const ref = useForkRef(element, getReactElementRef(children) as Ref<HTMLElement> | null);
  const listeners = useRef<Listeners>({});
  const opening = useRef<Opening | null>(null);
  const [given, setGiven] = useState<Attributes>(() => closedAttributes(props));
  const onAttributes = (next: Attributes) => setGiven((last) => (sameAttributes(last, next) ? last : next));

  const own = (children as ReactElement<Attributes>).props;
  const relayed = Object.fromEntries(
    LISTENERS.map((name) => [
      name,
      (event: SyntheticEvent) => {
        (own[name] as Listener | undefined)?.(event);
        const listener = listeners.current[name];
        if (listener) listener(event);
        else if (OPENINGS.has(name)) {
          // Fetched at once, and opened as it arrives, unless that has ended by then.
          opening.current = { name, event };
          setOpenings((count) => count + 1);
        } else if (ENDINGS.has(name)) opening.current = null;
      },
    ]),
  );
  return (
    <>
      {cloneElement(children as ReactElement<Attributes>, { ...given, ...own, ...relayed, ref })}
      {loaded && (
        <tooltipView.View {...props}>
          <ElementStandIn
            elementRef={element}
            listenersRef={listeners}
            openingRef={opening}
            onAttributes={onAttributes}
          />
        </tooltipView.View>
      )}
    </>
  );
}
