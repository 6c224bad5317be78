import {
  Activity,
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
import { afterNextPaint } from "../afterPaint";

/** Route name to page builder. */
export type RouteTable = ReadonlyMap<string, (entry: RouteEntry) => ReactNode>;

const NavigatorContext = createContext<RouteNavigator | null>(null);

/** What stays the same for a page's life. */
export interface RoutePage {
  readonly entry: RouteEntry;
  /**
   * The page was drawn ahead of its opening, hidden: its effects ran only once it opened, and nothing it
   * draws may start what the user would notice (a download, a sound) before that.
   */
  readonly drawnAhead: boolean;
  /** Takes the element of the page's title, where the focus goes when the page opens. */
  readonly titleRef: (element: HTMLElement | null) => void;
}

export interface RouteState extends RoutePage {
  /** The page is the top of the stack: visible and interactive. */
  readonly isTop: boolean;
}

// Apart, so that the many views that need only the page's entry do not draw again when it is covered
// or uncovered.
const RoutePageContext = createContext<RoutePage | null>(null);
const RouteTopContext = createContext(false);

export function useRouteNavigator(): RouteNavigator {
  const routeNavigator = useContext(NavigatorContext);
  if (!routeNavigator) throw new Error("useRouteNavigator used outside the navigator");
  return routeNavigator;
}

/** The page's entry and title; unlike `useRoute`, it does not draw again when the top page changes. */
export function useRoutePage(): RoutePage {
  const page = useContext(RoutePageContext);
  if (!page) throw new Error("useRoutePage used outside a route");
  return page;
}

export function useRoute(): RouteState {
  const page = useRoutePage();
  const isTop = useContext(RouteTopContext);
  return useMemo(() => ({ ...page, isTop }), [page, isTop]);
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
  const { entry } = useRoutePage();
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

/** The route to have drawn ahead over this top page, the one it most likely opens next; or none. */
export type RouteAhead = (top: RouteEntry) => string | undefined;

/**
 * Every entry stays mounted so a covered page keeps its state and scroll position; only the top one
 * is shown, the others are hidden and inert. The page the top one most likely opens (`ahead`) is drawn
 * beforehand, hidden and with its effects held back, so that opening it only has to show it.
 */
export function NavigatorView({ routes, ahead }: { routes: RouteTable; ahead?: RouteAhead }) {
  const routeNavigator = useRouteNavigator();
  const stack = useStore(routeNavigator.stack);
  const made = useStore(routeNavigator.ahead);
  const [announcement, announce] = useAnnouncement();
  const [focus] = useState(() => new PageFocus(routeNavigator, announce));
  useLayoutEffect(() => focus.attach(), [focus]);
  useEffect(() => focus.committed(), [focus, stack]);

  const top = stack[stack.length - 1];
  const wanted = top && ahead?.(top);
  useEffect(() => {
    if (wanted === undefined) {
      routeNavigator.unprepare();
      return;
    }
    // After the frame that shows the top page, which it must not hold back.
    return afterNextPaint(() => routeNavigator.prepare(wanted));
  }, [routeNavigator, wanted]);

  const builder = (name: string) => {
    const build = routes.get(name);
    if (!build) throw new Error(`No route named "${name}"`);
    return build;
  };
  // One list, so that the entry made ahead keeps its pane when it is pushed.
  const panes = stack.map((entry, index) => {
    const pane = (
      <RoutePane
        key={entry.key}
        entry={entry}
        build={builder(entry.name)}
        isTop={index === stack.length - 1}
        drawnAhead={false}
        animate={index > 0}
        focus={focus}
      />
    );
    return routeNavigator.madeAhead(entry.key) ? (
      <Activity key={entry.key} mode="visible">
        {pane}
      </Activity>
    ) : (
      pane
    );
  });
  if (made && !stack.some((entry) => entry.key === made.key)) {
    panes.push(
      <Activity key={made.key} mode="hidden">
        {/* Keyed as the pushed entry's pane will be, which React then takes for this one. */}
        <RoutePane
          key={made.key}
          entry={made}
          build={builder(made.name)}
          isTop={false}
          drawnAhead
          animate
          focus={focus}
        />
      </Activity>,
    );
  }

  return (
    <>
      {panes}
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
  build,
  isTop,
  drawnAhead,
  animate,
  focus,
}: {
  entry: RouteEntry;
  build: (entry: RouteEntry) => ReactNode;
  isTop: boolean;
  drawnAhead: boolean;
  animate: boolean;
  focus: PageFocus;
}) {
  const routePage = useRoutePageState(entry, drawnAhead, focus);
  // Built once: the page draws again for its own changes and its route's, not for every push and pop.
  const [page] = useState(() => build(entry));
  return (
    <RoutePageContext.Provider value={routePage}>
      <RouteTopContext.Provider value={isTop}>
        <Box
          // Not a route of the stack before it opens.
          data-route={drawnAhead ? undefined : entry.name}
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
          {page}
        </Box>
      </RouteTopContext.Provider>
    </RoutePageContext.Provider>
  );
}

function useRoutePageState(entry: RouteEntry, drawnAhead: boolean, focus: PageFocus): RoutePage {
  const [titleRef] = useState(() => (element: HTMLElement | null) => focus.setTitle(entry.key, element));
  // Whether the page was first drawn ahead; it stays so once the page opens.
  const [wasDrawnAhead] = useState(drawnAhead);
  return useMemo(() => ({ entry, drawnAhead: wasDrawnAhead, titleRef }), [entry, wasDrawnAhead, titleRef]);
}
