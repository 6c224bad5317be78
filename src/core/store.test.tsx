import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { Store } from "./store";
import { useStore } from "./useStore";

interface Point {
  readonly x: number;
  readonly tags: readonly string[];
}

describe("Store", () => {
  it.each<[string, Point, number]>([
    ["an equal copy", { x: 1, tags: ["a"] }, 0],
    ["a change deep inside", { x: 1, tags: ["b"] }, 1],
    ["a change at the top", { x: 2, tags: ["a"] }, 1],
  ])("publishes %s %i times", (_case, next, published) => {
    const store = new Store<Point>({ x: 1, tags: ["a"] });
    const listener = vi.fn();
    store.subscribe(listener);
    store.set(next);
    expect(listener).toHaveBeenCalledTimes(published);
    expect(store.value).toEqual(next);
  });

  it("replays the current value only to replay, and stops after unsubscribing", () => {
    const store = new Store(1);
    const changes: number[] = [];
    const replayed: number[] = [];
    const offChanges = store.subscribe((v) => changes.push(v));
    const offReplayed = store.replay((v) => replayed.push(v));
    store.set(2);
    offChanges();
    offReplayed();
    store.set(3);
    expect(changes).toEqual([2]);
    expect(replayed).toEqual([1, 2]);
  });

  it("tells a listener added during a publish nothing of that publish", () => {
    const store = new Store(0);
    const late = vi.fn();
    store.subscribe(() => store.subscribe(late));
    store.set(1);
    expect(late).not.toHaveBeenCalled();
  });

  it("ignores values once closed but keeps the last one readable", () => {
    const store = new Store("open");
    const listener = vi.fn();
    store.subscribe(listener);
    store.close();
    store.set("later");
    store.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(store.value).toBe("open");
    store.replay(listener);
    expect(listener).toHaveBeenCalledExactlyOnceWith("open");
  });
});

describe("useStore", () => {
  it("re-renders on a change and not on an equal value", () => {
    const store = new Store({ count: 0 });
    let renders = 0;
    function Count() {
      renders++;
      return <output>{useStore(store).count}</output>;
    }
    render(<Count />);
    act(() => store.set({ count: 0 }));
    expect(renders).toBe(1);
    act(() => store.set({ count: 5 }));
    expect(screen.getByRole("status")).toHaveTextContent("5");
    expect(renders).toBe(2);
  });
});
