import type { HistoryBinding, RouteNavigator } from "../core/navigation/navigator";

interface DepthState {
  readonly trillofonDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.trillofonDepth;
  return typeof depth === "number" ? depth : 0;
}

/**
 * Mirrors the navigator's stack in the browser history: each push adds an entry, the browser's back
 * button pops (unless the top page consumes it), and pops made by the app go back in the history.
 */
export function bindBrowserHistory(routeNavigator: RouteNavigator, win: Window = window): () => void {
  let ignoredPops = 0;
  win.history.replaceState(
    { trillofonDepth: routeNavigator.stack.value.length - 1 } satisfies DepthState,
    "",
  );

  const binding: HistoryBinding = {
    pushed(depth) {
      win.history.pushState({ trillofonDepth: depth } satisfies DepthState, "");
    },
    popped() {
      ignoredPops++;
      win.history.back();
    },
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    const depth = depthOf(event.state);
    const current = routeNavigator.stack.value.length - 1;
    if (depth >= current) {
      // Forward navigation has no page to show: stay where we are.
      if (depth > current) {
        ignoredPops++;
        win.history.go(current - depth);
      }
      return;
    }
    void routeNavigator.offerBack().then((consumed) => {
      if (consumed) win.history.pushState({ trillofonDepth: current } satisfies DepthState, "");
      else routeNavigator.poppedByHistory(depth);
    });
  };

  routeNavigator.bindHistory(binding);
  win.addEventListener("popstate", onPopState);
  return () => {
    win.removeEventListener("popstate", onPopState);
    routeNavigator.bindHistory(undefined);
  };
}
