import { describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorObserver } from "../core/navigation/navigator";
import { bindBrowserHistory } from "./history";

function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name}`),
  };
  return { events, observer };
}

describe("Navigator", () => {
  it("starts with the first page alone and tells observers of pushes and pops", () => {
    const { events, observer } = recordingObserver();
    const navigator = new Navigator("/home", [observer]);
    expect(navigator.canPop()).toBe(false);
    navigator.push("/about");
    navigator.push("/about");
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home", "/about", "/about"]);
    expect(new Set(navigator.stack.map((e) => e.key)).size).toBe(3);
    navigator.pop();
    navigator.pop();
    navigator.pop(); // the first page never pops
    expect(navigator.stack).toHaveLength(1);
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
    const navigator = new Navigator("/home");
    const top = navigator.push("/player");
    const handler = vi.fn(async () => consumes);
    navigator.setBackHandler(top.key, handler);
    expect(await navigator.handleBack()).toBe(handled);
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(stackAfter);
  });

  it("answers false on the first page so the shell can leave the app", async () => {
    expect(await new Navigator("/home").handleBack()).toBe(false);
  });
});

describe("bindBrowserHistory", () => {
  function settle() {
    return new Promise((resolve) => setTimeout(resolve, 20));
  }

  it("adds a history entry per push and follows the browser's back", async () => {
    const navigator = new Navigator("/home");
    const unbind = bindBrowserHistory(navigator);
    const start = window.history.length;
    navigator.push("/a");
    navigator.push("/b");
    expect(window.history.length).toBe(start + 2);
    window.history.back();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home", "/a"]);
    unbind();
  });

  it("keeps the page when its back handler consumes the browser's back", async () => {
    const navigator = new Navigator("/home");
    const unbind = bindBrowserHistory(navigator);
    const top = navigator.push("/search");
    navigator.setBackHandler(top.key, () => true);
    window.history.back();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home", "/search"]);
    // The history entry is restored, so the next back pops the page.
    navigator.setBackHandler(top.key, undefined);
    window.history.back();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home"]);
    unbind();
  });

  it("a pop made by the app goes back in the history without popping twice", async () => {
    const navigator = new Navigator("/home");
    const unbind = bindBrowserHistory(navigator);
    navigator.push("/a");
    navigator.push("/b");
    navigator.pop();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home", "/a"]);
    unbind();
  });
});
