import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { Tooltip } from "./tooltip";

// The tooltip's code cannot be had the first time; later it comes in only when the test lets it.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("@mui/material/Tooltip", async (importActual) => {
  if (++fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  await fetches.arrived;
  return importActual();
});

describe("a tooltip whose code comes on its own", () => {
  it("names its element from the first frame, and opens on the same element for a hover that outlasts the fetch", async () => {
    renderView(
      <>
        <Tooltip title="Change playback speed">
          <button>1.0x</button>
        </Tooltip>
        <Tooltip title="Also shown" describeChild>
          <button aria-label="Named itself">2x</button>
        </Tooltip>
      </>,
    );
    const anchor = screen.getByRole("button", { name: "Change playback speed" });
    // Described, a tooltip names nothing and titles its element, as Material's does while closed.
    const other = screen.getByRole("button", { name: "Named itself" });
    expect(other).toHaveAttribute("title", "Also shown");
    expect(fetches.count).toBe(0);

    // A hover fetches the code, again after a failed fetch; one that ends before the code is in opens
    // nothing, one still going on opens its tooltip.
    await userEvent.hover(other);
    await waitFor(() => expect(fetches.count).toBe(1));
    await userEvent.unhover(other);
    await userEvent.hover(other);
    await waitFor(() => expect(fetches.count).toBe(2));
    await userEvent.unhover(other);
    await userEvent.hover(anchor);
    await act(async () => fetches.arrive());
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Change playback speed");
    expect(screen.getAllByRole("tooltip")).toHaveLength(1);
    // The same elements throughout: nothing the user was doing with them is lost.
    expect(screen.getByRole("button", { name: "Change playback speed" })).toBe(anchor);
    expect(screen.getByRole("button", { name: "Named itself" })).toBe(other);

    await userEvent.unhover(anchor);
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
    await userEvent.hover(other);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Also shown");
  });
});
