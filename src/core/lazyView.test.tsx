import { describe, expect, it } from "vitest";
import { Suspense, useState } from "react";
import { act, render, screen } from "@testing-library/react";
import { lazyView } from "./lazyView";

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
  return { page, loads: () => loads, mounts: () => mounts };
}

describe("lazyView", () => {
  it("draws a prefetched page in the render that shows it, without a fallback", async () => {
    const { page, loads } = fakePage();
    await page.prefetch();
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
    expect(mounts()).toBe(1);
  });

  it("fetches again after a failed fetch", async () => {
    let attempts = 0;
    const page = lazyView(async () => {
      if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>in</p>;
    });
    await expect(page.prefetch()).rejects.toThrow(TypeError);
    await expect(page.prefetch()).resolves.toBeDefined();
    expect(attempts).toBe(2);
  });
});
