import { describe, expect, it, vi } from "vitest";
import { RouteNavigator, type NavigatorObserver } from "../core/navigation/navigator";
import { bindBrowserHistory } from "./history";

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
    expect(new Set(routeNavigator.stack.value.map((e) => e.key)).size).toBe(3);
    routeNavigator.pop();
    routeNavigator.pop();
    routeNavigator.pop(); // the first page never pops
    expect(routeNavigator.stack.value).toHaveLength(1);
    expect(events).toEqual([
      "push /about over /home",
      "push /about over /about",
      "pop /about to /about",
      "pop /about to /home",
    ]);
  });

  it.each([
    { consumes: true, stackAfter: 2, handled: true },
    { consumes: false, stackAfter: 1, handled: true },
  ])("back key with a handler that consumes: $consumes", async ({ consumes, stackAfter, handled }) => {
    const routeNavigator = new RouteNavigator("/home");
    const top = routeNavigator.push("/player");
    const handler = vi.fn(async () => consumes);
    routeNavigator.setBackHandler(top.key, handler);
    expect(await routeNavigator.handleBack()).toBe(handled);
    expect(handler).toHaveBeenCalledOnce();
    expect(routeNavigator.stack.value).toHaveLength(stackAfter);
  });

  it("answers false on the first page so the shell can leave the app", async () => {
    expect(await new RouteNavigator("/home").handleBack()).toBe(false);
  });
});

describe("bindBrowserHistory", () => {
  function settle() {
    return new Promise((resolve) => setTimeout(resolve, 20));
  }

  it("adds a history entry per push and follows the browser's back", async () => {
    const routeNavigator = new RouteNavigator("/home");
    const unbind = bindBrowserHistory(routeNavigator);
    const start = window.history.length;
    routeNavigator.push("/a");
    routeNavigator.push("/b");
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
    routeNavigator.setBackHandler(top.key, () => true);
    window.history.back();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/search"]);
    // The history entry is restored, so the next back pops the page.
    routeNavigator.setBackHandler(top.key, undefined);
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
    routeNavigator.pop();
    await settle();
    expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home", "/a"]);
    unbind();
  });

  describe("after a reload", () => {
    /** The entries an earlier run of the app left: its first page and `deeper` pages over it. */
    function earlierRun(deeper: number) {
      window.history.replaceState({ trillofonDepth: 0 }, "");
      for (let depth = 1; depth <= deeper; depth++) window.history.pushState({ trillofonDepth: depth }, "");
    }

    it("back from the first page goes past the earlier run's entries, leaving the app", async () => {
      earlierRun(2);
      const routeNavigator = new RouteNavigator("/home");
      const unbind = bindBrowserHistory(routeNavigator);
      const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
      window.history.back();
      await settle();
      // From the entry of depth 1: itself and the one below it.
      expect(go).toHaveBeenCalledWith(-2);
      expect(routeNavigator.stack.value.map((e) => e.name)).toEqual(["/home"]);
      unbind();
    });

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
});
