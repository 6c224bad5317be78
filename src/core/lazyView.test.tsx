/*
 * Checks that a view whose code is fetched on demand appears at once after a prefetch, waits
 * behind a fallback otherwise, and can be fetched again after a failure. Counters inside the fake
 * loader and page show how often code was fetched and how often the page was mounted, which the
 * drawn text alone cannot tell. The boundary cases nest the view in Suspense, then the boundary
 * under test, then an outer catcher, so an error that gets past the boundary appears as text.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, Suspense, useState, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { lazyView, ViewCodeBoundary } from "./lazyView";

function fakePage() {
  let loads = 0;
  let mounts = 0;
  function Page({ label }: { label: string }) {
    // Counts mounts: a remount would lose the page's state.
    useState(() => mounts++);
    return <p>{label}</p>;
  }
  const page = lazyView(async () => {
    loads++;
    return Page;
  });
  // Handed out as functions because the counts change after this object is made; plain numbers
  // would stay at 0.
  return { page, loads: () => loads, mounts: () => mounts };
}

describe("lazyView", () => {
  it("draws a prefetched page in the render that shows it, without a fallback", async () => {
    const { page, loads } = fakePage();
    await page.prefetch();
    // The second call must reuse the first fetch, so the loader count below is 1 and not 2.
    await page.prefetch();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <page.View label="player" />
      </Suspense>,
    );
    expect(screen.getByText("player")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(loads()).toBe(1);
  });

  it("suspends for a page not yet fetched and keeps it mounted once its code is in", async () => {
    const { page, mounts } = fakePage();
    const { rerender } = render(
      <Suspense fallback={<p>waiting</p>}>
        <page.View label="first" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(await screen.findByText("first")).toBeInTheDocument();
    await act(async () => {
      rerender(
        <Suspense fallback={<p>waiting</p>}>
          <page.View label="again" />
        </Suspense>,
      );
    });
    expect(screen.getByText("again")).toBeInTheDocument();
    // The page's state initializer runs once per mount, so 1 after both renders means the page
    // kept its state; a change of component type between them would make it 2.
    expect(mounts()).toBe(1);
  });

  it("fetches again after a failed fetch", async () => {
    let attempts = 0;
    const page = lazyView(async () => {
      if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>in</p>;
    });
    // The first failure must not be remembered: attempt 1 rejects, attempt 2 runs the loader again
    // and resolves.
    await expect(page.prefetch()).rejects.toThrow(TypeError);
    await expect(page.prefetch()).resolves.toBeDefined();
    expect(attempts).toBe(2);
  });

  describe("in a code boundary", () => {
    // Stands above the boundary and turns whatever reaches it into text, so a test can tell a
    // swallowed error from one passed on.
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <p>outer: {this.state.caught}</p> : this.props.children;
      }
    }

    function shown(view: ReactNode, onUnavailable: () => void) {
      return (
        <Outer>
          <ViewCodeBoundary onUnavailable={onUnavailable}>
            <Suspense fallback={<p>waiting</p>}>{view}</Suspense>
          </ViewCodeBoundary>
        </Outer>
      );
    }

    it("draws nothing for a view whose code cannot be fetched, says so once, and fetches again on the next mount", async () => {
      // React reports the error it handed to the boundary.
      vi.spyOn(console, "error").mockImplementation(() => {});
      let attempts = 0;
      const page = lazyView(async () => {
        if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return () => <p>in</p>;
      });
      const unavailable = vi.fn();
      const { unmount } = render(shown(<page.View />, unavailable));
      // Lets the rejected fetch settle and React hand the error to the boundary before anything is
      // checked.
      await act(async () => {});
      expect(unavailable).toHaveBeenCalledTimes(1);
      expect(screen.queryByText("waiting")).toBeNull();
      expect(screen.queryByText(/outer/)).toBeNull();
      // The failed mount did not fetch again by itself.
      expect(attempts).toBe(1);
      unmount();

      // A new mount also brings a new boundary with no stored error. The view fetches again
      // because the boundary called the error's renew, which replaced the lazy component that
      // holds on to its failure.
      render(shown(<page.View />, unavailable));
      expect(await screen.findByText("in")).toBeInTheDocument();
      expect(attempts).toBe(2);
      // Still the one call from the first mount; the successful second mount adds none.
      expect(unavailable).toHaveBeenCalledTimes(1);
    });

    it("passes any other error on up", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      function Broken(): ReactNode {
        throw new Error("broken view");
      }
      const unavailable = vi.fn();
      render(shown(<Broken />, unavailable));
      // The boundary throws the error again while drawing, so it arrives here with its message
      // unchanged.
      expect(screen.getByText("outer: broken view")).toBeInTheDocument();
      expect(unavailable).not.toHaveBeenCalled();
    });
  });
});
