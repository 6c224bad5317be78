/*
 * Exercises the page stack by itself first, then tied to `window.history`. In the first half
 * `handleBack` stands for the device's back key: open overlays come first, then the top page's
 * handlers, then the pop. In the second half the tests drive `window.history` and look at the
 * stack, or the other way round. Traversal is asynchronous, so each `back()` is followed by
 * `settle()` before the stack is read. The browser history outlives a single test, so expectations
 * about its length are relative, and tests that need given entries write them before binding.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNavigator, type NavigatorObserver } from "../core/navigation/navigator";
import { bindBrowserHistory } from "./history";

/**
 * Both callbacks write into one list, so a single comparison covers which of them ran, with which
 * pages, and in what order.
 */
function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name}`),
  };
  return { events, observer };
}

describe("RouteNavigator", () => {
  it("starts with the first page alone and tells observers of pushes and pops", () => {
    const { events, observer } = recordingObserver();
    const routeNavigator = new RouteNavigator("/home", [observer]);
    expect(routeNavigator.canPop()).toBe(false);
    routeNavigator.push("/about");
    routeNavigator.push("/about");
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/about", "/about"]);
    // The same route may lie in the stack twice, so names cannot tell entries apart. Three
    // distinct keys for `/home`, `/about`, `/about` show that the key belongs to the entry, which
    // is what back handlers are registered under.
    expect(new Set(routeNavigator.stack.value.map((e) => e.key)).size).toBe(3);
    routeNavigator.pop();
    routeNavigator.pop();
    routeNavigator.pop(); // the first page never pops
    expect(routeNavigator.stack.value).toHaveLength(1);
    // Five calls leave four events: the third pop changes nothing, so observers hear nothing of
    // it. In a pop the second name is the page uncovered, hence `/about to /about` before `/about
    // to /home`.
    expect(events).toEqual([
      "push /about over /home",
      "push /about over /about",
      "pop /about to /about",
      "pop /about to /home",
    ]);
  });

  // The answer is true in both rows, since the key press had an effect either way: a consuming
  // handler leaves both pages in place, a declining one lets `/player` go and leaves one.
  it.each([
    { consumes: true, stackAfter: 2, handled: true },
    { consumes: false, stackAfter: 1, handled: true },
  ])("back key with a handler that consumes: $consumes", async ({ consumes, stackAfter, handled }) => {
    const routeNavigator = new RouteNavigator("/home");
    const top = routeNavigator.push("/player");
    const handler = vi.fn(async () => consumes);
    routeNavigator.addBackHandler(top.key, handler);
    expect(await routeNavigator.handleBack()).toBe(handled);
    expect(handler).toHaveBeenCalledOnce();
    expect(routeNavigator.stack.value).toHaveLength(stackAfter);
  });

  it("asks the latest handler first and goes on to the earlier ones while they decline", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const top = routeNavigator.push("/player");
    const asked: string[] = [];
    // The comma expression notes the name and then returns the plain boolean. With the async
    // handler of the test above, this covers handlers that answer at once as well as those that
    // return a promise.
    const handler = (name: string, consumes: boolean) => () => (asked.push(name), consumes);
    routeNavigator.addBackHandler(top.key, handler("search", false));
    const removeMenu = routeNavigator.addBackHandler(top.key, handler("menu", true));
    routeNavigator.addBackHandler(top.key, handler("closed sheet", false));

    expect(await routeNavigator.handleBack()).toBe(true);
    // `search` is missing because `menu` consumed the key: asking stops at the first handler that
    // does, and the page stays.
    expect(asked).toEqual(["closed sheet", "menu"]);
    expect(routeNavigator.stack.value).toHaveLength(2);

    removeMenu();
    // Emptied in place, because the handlers hold on to this very array.
    asked.length = 0;
    expect(await routeNavigator.handleBack()).toBe(true);
    // With `menu` removed the question passes from `closed sheet` to `search`. Both decline, so
    // the page pops and one entry is left.
    expect(asked).toEqual(["closed sheet", "search"]);
    expect(routeNavigator.stack.value).toHaveLength(1);
  });

  it("answers false on the first page so the shell can leave the app", async () => {
    expect(await new RouteNavigator("/home").handleBack()).toBe(false);
  });

  it("the back key closes open overlays, latest first, before the page hears of it", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const top = routeNavigator.push("/player");
    const closed: string[] = [];
    const handler = vi.fn(async () => false);
    routeNavigator.addBackHandler(top.key, handler);
    routeNavigator.openOverlay(() => closed.push("first"));
    const releaseSecond = routeNavigator.openOverlay(() => closed.push("second"));
    expect(await routeNavigator.handleBack()).toBe(true);
    // Must release nothing further. If this late call took the first overlay away as well, the
    // next back would reach the page's handler instead of closing `first`.
    releaseSecond(); // the dialog then reports its own close: nothing more happens
    expect(await routeNavigator.handleBack()).toBe(true);
    expect(closed).toEqual(["second", "first"]);
    expect(handler).not.toHaveBeenCalled();
    expect(routeNavigator.stack.value).toHaveLength(2);
    // No overlay is left, so the third back is the first one the handler hears of. It declines,
    // and `/player` pops.
    expect(await routeNavigator.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(routeNavigator.stack.value).toHaveLength(1);
  });
});

describe("bindBrowserHistory", () => {
  // The fake clock has to be in place before a test moves through the history, because `settle`
  // advances that clock and not the real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Lets the history's events and the handlers they start run to the end, on the fake clock. */
  function settle() {
    return vi.advanceTimersByTimeAsync(0);
  }

  it("adds a history entry per push and follows the browser's back", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const unbind = bindBrowserHistory(routeNavigator);
    const start = window.history.length;
    routeNavigator.push("/a");
    routeNavigator.push("/b");
    // Two pushes, two entries. The first page adds none: binding rewrites the current entry with
    // `replaceState`.
    expect(window.history.length).toBe(start + 2);
    window.history.back();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/a"]);
    unbind();
  });

  it("keeps the page when its back handler consumes the browser's back", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const unbind = bindBrowserHistory(routeNavigator);
    const top = routeNavigator.push("/search");
    // By the time the handler is asked, the browser has already moved to the entry below.
    // Consuming therefore means pushing an entry for `/search` again, not preventing the move.
    const remove = routeNavigator.addBackHandler(top.key, () => true);
    window.history.back();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/search"]);
    // The history entry is restored, so the next back pops the page.
    remove();
    window.history.back();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
    unbind();
  });

  it("a pop made by the app goes back in the history without popping twice", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const unbind = bindBrowserHistory(routeNavigator);
    routeNavigator.push("/a");
    routeNavigator.push("/b");
    // The stack shrinks first and the binding then calls `history.back()` itself. The popstate
    // this causes is counted in `ignoredPops` and skipped, so `/a` stays on top.
    routeNavigator.pop();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/a"]);
    unbind();
  });

  describe("after a reload", () => {
    /** The entries an earlier run of the app left: its first page and `deeper` pages over it. */
    function earlierRun(deeper: number) {
      // Replacing the current entry gives the run a known oldest place 0, whatever state the tests
      // before left there. Binding reads its base from the last entry pushed here.
      window.history.replaceState({ trillofonDepth: 0 }, "");
      for (let depth = 1; depth <= deeper; depth++) window.history.pushState({ trillofonDepth: depth }, "");
    }

    it("back from the first page goes past the earlier run's entries, leaving the app", async () => {
      earlierRun(2);
      const routeNavigator = new RouteNavigator("/home");
      const unbind = bindBrowserHistory(routeNavigator);
      // Replaced by a stub so that the jump out of the app is recorded and not carried out.
      // `back()` below still moves for real.
      const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
      window.history.back();
      await settle();
      // From the entry of depth 1: itself and the one below it.
      expect(go).toHaveBeenCalledWith(-2);
      expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
      unbind();
    });

    // Base is 1 here, so `/a` gets place 2 and `/b` place 3. Going back to place 2 leaves the
    // stack at depth 2 - 1 = 1, and back to place 1 at depth 0. Neither is below the base, so `go`
    // is not needed.
    it("pages pushed again are popped by back, one each", async () => {
      earlierRun(1);
      const routeNavigator = new RouteNavigator("/home");
      const unbind = bindBrowserHistory(routeNavigator);
      routeNavigator.push("/a");
      routeNavigator.push("/b");
      expect(window.history.state).toEqual({ trillofonDepth: 3 });
      const go = vi.spyOn(window.history, "go");
      window.history.back();
      await settle();
      expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/a"]);
      window.history.back();
      await settle();
      expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
      expect(go).not.toHaveBeenCalled();
      unbind();
    });
  });

  describe("with a dialog open", () => {
    it("the browser's back closes it, even on the first page, and the app stays", async () => {
      const routeNavigator = new RouteNavigator("/home");
      const unbind = bindBrowserHistory(routeNavigator);
      const start = window.history.length;
      // Kept to show at the end that closing the dialog lands on the page's own entry and goes no
      // further.
      const pageEntry: unknown = window.history.state;
      const onBack = vi.fn();
      const release = routeNavigator.openOverlay(onBack);
      expect(window.history.length).toBe(start + 1);
      window.history.back();
      await settle();
      expect(onBack).toHaveBeenCalledOnce();
      // The history has already dropped the dialog's entry, so this release must not go back a
      // second time. That would leave `pageEntry`.
      release();
      await settle();
      expect(routeNavigator.overlayCount).toBe(0);
      expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
      expect(window.history.state).toEqual(pageEntry);
      unbind();
    });

    it("reloaded in a dialog's entry, one back from the first page leaves the app", async () => {
      // Two entries share place 0, the page and the dialog over it. The base becomes 0 + 1 = 1, so
      // going back to place 0 counts as an earlier run's entry and leads to `go(-(0 + 1))`.
      window.history.replaceState({ trillofonDepth: 0 }, "");
      window.history.pushState({ trillofonDepth: 0, trillofonOverlays: 1 }, "");
      const routeNavigator = new RouteNavigator("/home");
      const unbind = bindBrowserHistory(routeNavigator);
      const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
      window.history.back();
      await settle();
      expect(go).toHaveBeenCalledWith(-1);
      unbind();
    });

    it.each([
      { closedBy: "the app", close: (release: () => void) => release() },
      { closedBy: "the Android back key", close: (_: () => void, nav: RouteNavigator) => nav.handleBack() },
    ])(
      "closed by $closedBy, it takes its history entry along: the next back pops the page",
      async ({ close }) => {
        const routeNavigator = new RouteNavigator("/home");
        const unbind = bindBrowserHistory(routeNavigator);
        routeNavigator.push("/a");
        const onBack = vi.fn();
        const release = routeNavigator.openOverlay(onBack);
        // `release` returns nothing and `handleBack` a promise; awaiting suits both.
        await close(release, routeNavigator);
        await settle();
        expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/a"]);
        window.history.back();
        await settle();
        expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
        // The two ways of closing may differ in whether `onBack` is told, so the bound allows none
        // or one and rules out a second call.
        expect(onBack.mock.calls.length).toBeLessThanOrEqual(1);
        unbind();
      },
    );
  });
});
