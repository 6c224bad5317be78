import type { HistoryBinding, RouteNavigator } from "../core/navigation/navigator";

/**
 * What the app keeps in each of its history entries: the entry's place among the app's consecutive
 * entries, 0 for the oldest. Without reloads this is the page's depth in the stack, hence the name,
 * which entries saved by earlier versions share.
 */
interface EntryState {
  readonly trillofonDepth: number;
  /** Open overlays (dialogs) over the page; absent for none. */
  readonly trillofonOverlays?: number;
}

function placeOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.trillofonDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function overlaysOf(state: unknown): number {
  const overlays = (state as Partial<EntryState> | null)?.trillofonOverlays;
  return typeof overlays === "number" && Number.isInteger(overlays) && overlays > 0 ? overlays : 0;
}

/**
 * Mirrors the navigator's stack in the browser history: each push adds an entry, the browser's back
 * pops (unless the top page consumes it), and pops made by the app go back in the history.
 *
 * After a reload the app starts again on its first page, in the entry it was reloaded in; the entries
 * below it belong to the run before and show nothing, so going back into them leaves the app at once.
 *
 * An open overlay has an entry of its own, so the back button closes a dialog even on the first page,
 * which has no entry of the app below it.
 */
export function bindBrowserHistory(routeNavigator: RouteNavigator, win: Window = window): () => void {
  // How many entries below the first page earlier runs left behind. A dialog's entry counts as one
  // more: reloaded in it, the page entry just below belongs to the run before as well.
  const base = (placeOf(win.history.state) ?? 0) + overlaysOf(win.history.state);
  let ignoredPops = 0;
  const entry = (depth: number): EntryState => ({ trillofonDepth: base + depth });
  const topDepth = () => routeNavigator.stack.value.length - 1;

  win.history.replaceState(entry(topDepth()), "");

  const binding: HistoryBinding = {
    pushed(depth) {
      win.history.pushState(entry(depth), "");
    },
    popped() {
      ignoredPops++;
      win.history.back();
    },
    overlayOpened(depth, overlays) {
      win.history.pushState({ ...entry(depth), trillofonOverlays: overlays } satisfies EntryState, "");
    },
    overlayClosed() {
      ignoredPops++;
      win.history.back();
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const place = placeOf(event.state);
    // An entry the app did not make (none of the app's documents makes one).
    if (place === undefined) return;
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    const top = base + topDepth();
    const overlays = place === top ? overlaysOf(event.state) : 0;
    // Back off an overlay's entry closes that overlay; a jump to a page below closes them all first.
    while (routeNavigator.overlayCount > overlays) routeNavigator.overlayPoppedByHistory();
    if (place > top || (place === top && overlays > routeNavigator.overlayCount)) {
      // Forward navigation has nothing to show (a page, or a dialog since closed): stay where we are.
      ignoredPops++;
      win.history.go(place > top ? top - place : -1);
      return;
    }
    if (place === top) return;
    if (place < base) {
      // Back past the first page into an earlier run's entries: leave the app, as back on the first page does.
      routeNavigator.poppedByHistory(0);
      win.history.go(-(place + 1));
      return;
    }
    void routeNavigator.offerBack().then((consumed) => {
      if (consumed) win.history.pushState(entry(topDepth()), "");
      else routeNavigator.poppedByHistory(place - base);
    });
  };

  routeNavigator.bindHistory(binding);
  win.addEventListener("popstate", onPopState);
  return () => {
    win.removeEventListener("popstate", onPopState);
    routeNavigator.bindHistory(undefined);
  };
}
