/*
 * Checks the entry a navigator makes ahead of a push: when a later push takes it, when it is left
 * waiting, and when it is replaced or dropped. Identity and keys carry the proof, since two
 * entries for the same route look alike otherwise. An observer records the pushes, to show that
 * preparing an entry is not reported as one.
 */
import { describe, expect, it } from "vitest";
import { RouteNavigator, type RouteEntry } from "./navigator";

function recording() {
  const pushed: RouteEntry[] = [];
  const navigator = new RouteNavigator("/home", [{ didPush: (route) => pushed.push(route) }]);
  return { navigator, pushed };
}

describe("an entry made ahead of its push", () => {
  it("is the entry the matching push puts on the stack, and is told to no observer before", () => {
    const { navigator, pushed } = recording();
    const made = navigator.prepare("/player");
    expect(navigator.ahead.value).toBe(made);
    expect(navigator.stack.value).toHaveLength(1);
    expect(pushed).toEqual([]);

    const entry = navigator.push("/player");
    expect(entry).toBe(made);
    expect(navigator.top).toBe(made);
    expect(navigator.madeAhead(made.key)).toBe(true);
    expect(navigator.ahead.value).toBeUndefined();
    // One report only: neither the initial route nor the preparation was told to the observer.
    expect(pushed).toEqual([made]);
  });

  it.each([
    { what: "another route", name: "/about", args: undefined },
    { what: "other arguments", name: "/player", args: { start: 2 } },
  ])("is left for later by a push of $what, which gets an entry of its own", ({ name, args }) => {
    const { navigator } = recording();
    const made = navigator.prepare("/player");
    const entry = navigator.push(name, args);
    // The first page has key 0, the prepared entry takes 1 and this push 2, so the prepared one
    // stays free for its own push.
    expect(entry.key).not.toBe(made.key);
    expect(navigator.madeAhead(entry.key)).toBe(false);
    expect(navigator.ahead.value).toBe(made);
  });

  it("matches arguments by value", () => {
    const { navigator } = recording();
    const made = navigator.prepare("/player", { start: 2 });
    // The two argument objects are separate, so a comparison by reference would miss the match and
    // make a second entry.
    expect(navigator.push("/player", { start: 2 })).toBe(made);
  });

  it("is kept when asked for again, and replaced by one for another route", () => {
    const { navigator } = recording();
    const made = navigator.prepare("/player");
    expect(navigator.prepare("/player")).toBe(made);
    const other = navigator.prepare("/about");
    expect(other.key).not.toBe(made.key);
    // Only one entry is held at a time: /player had key 1, /about replaced it with key 2, and this
    // push makes key 3.
    expect(navigator.push("/player").key).not.toBe(made.key);
  });

  it("is dropped by unprepare, and a popped entry is no longer known as made ahead", () => {
    const { navigator } = recording();
    const made = navigator.prepare("/player");
    navigator.unprepare();
    expect(navigator.ahead.value).toBeUndefined();
    expect(navigator.push("/player").key).not.toBe(made.key);

    navigator.pop();
    const again = navigator.prepare("/player");
    navigator.push("/player");
    navigator.pop();
    // The push remembered the key as made ahead; the pop must forget it, or the set of such keys
    // would grow with each visit.
    expect(navigator.madeAhead(again.key)).toBe(false);
  });

  it("never shares a key with an entry on the stack", () => {
    const { navigator } = recording();
    for (let i = 0; i < 3; i++) {
      navigator.prepare(`/page${i}`);
      navigator.push("/other");
      navigator.push(`/page${i}`);
      // Replaced by the next round's first prepare, so its key is used up without reaching the
      // stack. The stack ends with keys 0, 2, 1, 5, 4, 8, 7 while 9 waits ahead: unique, though
      // not in rising order.
      navigator.prepare("/next");
    }
    const keys = navigator.stack.value.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain(navigator.ahead.value?.key);
  });
});
