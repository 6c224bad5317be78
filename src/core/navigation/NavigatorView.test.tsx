/*
 * Checks how the navigator's view draws a likely next page before it is opened, and that opening
 * it reuses what was drawn. A probe page records renders, mounted effects and early drawing in
 * shared counts, so a test can tell a page that is merely drawn from one that has opened. Time
 * runs on a fake clock, because the early drawing starts only after a frame has been painted. The
 * last group checks that a covered page is not drawn again.
 */
import { useEffect, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { passTime, runOnFakeClock } from "../../test/fakeTime";
import { RouteNavigator, type RouteEntry } from "./navigator";
import { NavigatorProvider, NavigatorView, useRoute, type RouteTable } from "./NavigatorView";

/** A page that counts its renders and its mounted effects, and names its title for the focus. */
function ProbePage({ name, counts }: { name: string; counts: Counts }) {
  const { titleRef, drawnAhead } = useRoute();
  // Counted while rendering, so it rises even for a hidden page whose effects are held back.
  counts.renders.set(name, (counts.renders.get(name) ?? 0) + 1);
  if (drawnAhead) counts.drawnAhead.add(name);
  useEffect(() => {
    counts.mounted.set(name, (counts.mounted.get(name) ?? 0) + 1);
    // Takes back the effect's own count, so the map tells how many are mounted now, not how many
    // ever were.
    return () => void counts.mounted.set(name, (counts.mounted.get(name) ?? 0) - 1);
  }, [counts, name]);
  return (
    <section aria-label={name}>
      <h1 ref={titleRef} tabIndex={-1}>
        {name}
      </h1>
      <button type="button">{`${name} control`}</button>
    </section>
  );
}

interface Counts {
  readonly renders: Map<string, number>;
  /**
   * A name is absent until its page's effects first run, 1 while one such page is mounted, and 0
   * after the cleanup.
   */
  readonly mounted: Map<string, number>;
  readonly drawnAhead: Set<string>;
}

runOnFakeClock();

/** A home page that opens /player next; /about opens nothing. */
function setUp(ahead = (top: RouteEntry) => (top.name === "/home" ? "/player" : undefined)) {
  const counts: Counts = { renders: new Map(), mounted: new Map(), drawnAhead: new Set() };
  const routes: RouteTable = new Map<string, () => ReactNode>(
    ["/home", "/player", "/about"].map((name) => [name, () => <ProbePage name={name} counts={counts} />]),
  );
  const navigator = new RouteNavigator("/home");
  const view = render(
    <NavigatorProvider routeNavigator={navigator}>
      <NavigatorView routes={routes} ahead={ahead} />
    </NavigatorProvider>,
  );
  const pushed = async (name: string) => {
    act(() => void navigator.push(name));
    await passTime(0);
  };
  const popped = async () => {
    act(() => navigator.pop());
    // The frame after the pop, then the page drawn ahead again.
    await passTime(100);
  };
  return { navigator, counts, view, pushed, popped };
}

/**
 * Finds a pane in either state: one drawn ahead has no data-route but is inert, while the top one
 * has data-route and is not inert. The search goes by text because a search by role passes over
 * hidden elements.
 */
const paneOf = (name: string) => screen.getByText(name, { selector: "h1" }).closest("[inert], [data-route]");

describe("the page drawn ahead of its opening", () => {
  it("is drawn after the next frame, hidden, with its effects held back and no route of its own", async () => {
    const { counts, view } = setUp();
    // The first render must not include the page drawn ahead; it is prepared only after the top
    // page has been painted.
    expect(counts.renders.get("/player")).toBeUndefined();
    await passTime(100);

    expect(counts.renders.get("/player")).toBeGreaterThan(0);
    expect(counts.drawnAhead).toContain("/player");
    expect(counts.mounted.get("/player")).toBeUndefined();
    expect(screen.queryByRole("region", { name: "/player" })).toBeNull();
    expect(screen.queryByRole("button", { name: "/player control" })).toBeNull();
    // Only the home page counts as a route, although two panes are in the document.
    expect(view.container.querySelectorAll("[data-route]")).toHaveLength(1);
    const pane = paneOf("/player") as HTMLElement;
    expect(pane.hidden).toBe(true);
    expect(pane.inert).toBe(true);
    // Comes from the hidden Activity around the pane; the pane's own style hides a covered page by
    // visibility instead, to keep its scroll position.
    expect(pane.style.display).toBe("none");
  });

  it("is the pane the matching push shows: mounted then, with the focus on its title", async () => {
    const { counts, pushed } = setUp();
    await passTime(100);
    // Taken before the push, so the comparison below proves that the same DOM element is shown and
    // not a new one drawn in its place.
    const drawn = paneOf("/player");

    await pushed("/player");
    const shown = screen.getByRole("region", { name: "/player" }).parentElement;
    expect(shown).toBe(drawn);
    expect(shown).toHaveAttribute("data-route", "/player");
    expect(shown).not.toHaveAttribute("hidden");
    expect((shown as HTMLElement).style.display).not.toBe("none");
    // The effects held back until now have run exactly once.
    expect(counts.mounted.get("/player")).toBe(1);
    expect(document.activeElement).toBe(screen.getByText("/player", { selector: "h1" }));
  });

  it("leaves a push of another page as it was, and goes while that page wants none", async () => {
    const { counts, view, pushed, popped } = setUp();
    await passTime(100);

    await pushed("/about");
    expect(screen.getByRole("region", { name: "/about" })).toBeInTheDocument();
    expect(counts.mounted.get("/about")).toBe(1);
    // With /about on top nothing is wanted ahead, so the prepared entry is dropped and its pane
    // goes with it.
    expect(screen.queryByText("/player", { selector: "h1" })).toBeNull();
    // Absent and not 0: the dropped page's effects never ran, so there was nothing to clean up.
    expect(counts.mounted.get("/player")).toBeUndefined();

    await popped();
    expect(view.container.querySelectorAll("[data-route]")).toHaveLength(1);
    expect(paneOf("/player")).toHaveAttribute("hidden");
  });

  it("is drawn again after each visit, and the page count stays the same over many", async () => {
    const { counts, view, pushed, popped } = setUp();
    await passTime(100);
    const elements = () => view.container.querySelectorAll("*").length;
    // Measured with the home page and the page drawn ahead both present, the state each round must
    // return to.
    const before = elements();
    for (let i = 0; i < 5; i++) {
      await pushed("/player");
      await popped();
    }
    expect(elements()).toBe(before);
    expect(paneOf("/player")).toHaveAttribute("hidden");
    // Five visits each added 1 and took it back; the copy now drawn ahead has run no effects.
    expect(counts.mounted.get("/player")).toBe(0);
  });

  it("is not drawn while nothing is wanted", async () => {
    const { counts } = setUp(() => undefined);
    await passTime(100);
    expect(counts.renders.get("/player")).toBeUndefined();
  });
});

describe("a page on the stack", () => {
  // The pane builds its page element once and keeps it, so React can skip the page when only its
  // place in the stack changes. Calling the builder on each change would raise the count above 1.
  it("is not drawn again by a push over it or its pop", () => {
    let renders = 0;
    function Home() {
      renders++;
      return <p>home</p>;
    }
    const navigator = new RouteNavigator("/home");
    const routes: RouteTable = new Map<string, () => ReactNode>([
      ["/home", () => <Home />],
      ["/about", () => <p>about</p>],
    ]);
    render(
      <NavigatorProvider routeNavigator={navigator}>
        <NavigatorView routes={routes} />
      </NavigatorProvider>,
    );
    expect(renders).toBe(1);
    act(() => void navigator.push("/about"));
    act(() => navigator.pop());
    expect(screen.getByText("home")).toBeInTheDocument();
    expect(renders).toBe(1);
  });
});
