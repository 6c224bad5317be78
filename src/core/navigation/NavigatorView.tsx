import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import { visuallyHidden } from "../ui/visuallyHidden";
import type { BackHandler, RouteNavigator, RouteEntry } from "./navigator";
import { PageFocus } from "./pageFocus";
import { useStore } from "../useStore";

/** Route name to page builder. */
export type RouteTable = ReadonlyMap<string, (entry: RouteEntry) => ReactNode>;

const NavigatorContext = createContext<RouteNavigator | null>(null);

export interface RouteState {
  readonly entry: RouteEntry;
  /** The page is the top of the stack: visible and interactive. */
  readonly isTop: boolean;
  /** Takes the element of the page's title, where the focus goes when the page opens. */
  readonly titleRef: (element: HTMLElement | null) => void;
}

const RouteContext = createContext<RouteState | null>(null);

export function useRouteNavigator(): RouteNavigator {
  const routeNavigator = useContext(NavigatorContext);
  if (!routeNavigator) throw new Error("useRouteNavigator used outside the navigator");
  return routeNavigator;
}

export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute used outside a route");
  return route;
}

/** Installs a back handler of the page while it is mounted; the latest handler is always used. */
export function useBackHandler(handler: BackHandler): void {
  useBackHandlerWhile(true, handler);
}

/**
 * The back key closes an open menu or sheet before the page: while `open`, the back request is consumed
 * by `close`. One opened later (a menu's own submenu) is asked first.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useBackHandlerWhile(open, () => {
    close();
    return true;
  });
}

function useBackHandlerWhile(active: boolean, handler: BackHandler): void {
  const routeNavigator = useRouteNavigator();
  const { entry } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return routeNavigator.addBackHandler(entry.key, () => latest.current());
  }, [routeNavigator, entry.key, active]);
}

export function NavigatorProvider({
  routeNavigator,
  children,
}: {
  routeNavigator: RouteNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={routeNavigator}>{children}</NavigatorContext.Provider>;
}

/**
 * Every entry stays mounted so a covered page keeps its state and scroll position; only the top one
 * is shown, the others are hidden and inert.
 */
export function NavigatorView({ routes }: { routes: RouteTable }) {
  const routeNavigator = useRouteNavigator();
  const stack = useStore(routeNavigator.stack);
  const [announcement, announce] = useAnnouncement();
  const [focus] = useState(() => new PageFocus(routeNavigator, announce));
  useLayoutEffect(() => focus.attach(), [focus]);
  useEffect(() => focus.committed(), [focus, stack]);

  return (
    <>
      {stack.map((entry, index) => {
        const build = routes.get(entry.name);
        if (!build) throw new Error(`No route named "${entry.name}"`);
        const isTop = index === stack.length - 1;
        return (
          <RoutePane key={entry.key} entry={entry} isTop={isTop} animate={index > 0} focus={focus}>
            {build(entry)}
          </RoutePane>
        );
      })}
      {/* Tells a screen reader which page is shown after each change. */}
      <Box aria-live="polite" data-testid="page-announcer" sx={visuallyHidden}>
        {announcement}
      </Box>
    </>
  );
}

/** The text of the live region: emptied first, so the same title twice is announced twice. */
function useAnnouncement(): readonly [string, (text: string) => void] {
  const [text, setText] = useState("");
  const [announce] = useState(() => (next: string) => {
    setText("");
    requestAnimationFrame(() => setText(next));
  });
  return [text, announce];
}

function RoutePane({
  entry,
  isTop,
  animate,
  focus,
  children,
}: {
  entry: RouteEntry;
  isTop: boolean;
  animate: boolean;
  focus: PageFocus;
  children: ReactNode;
}) {
  const state = useRouteState(entry, isTop, focus);
  return (
    <RouteContext.Provider value={state}>
      <Box
        data-route={entry.name}
        hidden={!isTop}
        inert={!isTop}
        sx={{
          position: "absolute",
          inset: 0,
          // Not display:none, which would lose the covered page's scroll positions.
          display: "flex",
          visibility: isTop ? "visible" : "hidden",
          flexDirection: "column",
          overflow: "hidden",
          // Material's enter transition for a pushed page: fade in while rising a little.
          ...(animate && {
            "@media (prefers-reduced-motion: no-preference)": {
              animation: "route-enter 250ms cubic-bezier(0.4, 0, 0.2, 1)",
            },
          }),
          "@keyframes route-enter": {
            from: { opacity: 0, transform: "translateY(8%)" },
            to: { opacity: 1, transform: "none" },
          },
        }}
      >
        {children}
      </Box>
    </RouteContext.Provider>
  );
}

function useRouteState(entry: RouteEntry, isTop: boolean, focus: PageFocus): RouteState {
  const [titleRef] = useState(() => (element: HTMLElement | null) => focus.setTitle(entry.key, element));
  return useMemo(() => ({ entry, isTop, titleRef }), [entry, isTop, titleRef]);
}
