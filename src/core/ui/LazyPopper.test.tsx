import Tooltip from "@mui/material/Tooltip";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import LazyGrow from "./LazyGrow";
import LazyPopper from "./LazyPopper";

// The popper's code comes in only when the test lets it: the first fetch fails, a later one waits for `arrive`.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("@mui/material/Popper", async (importActual) => {
  if (++fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  await fetches.arrived;
  return importActual();
});

describe("a tooltip on the popper fetched on its own", () => {
  it("keeps its element as it was, tries again after a failed fetch, and shows once the code arrives", async () => {
    // As the build gives it to every tooltip.
    renderView(
      <Tooltip title="Change playback speed" slots={{ popper: LazyPopper, transition: LazyGrow }}>
        <button aria-label="Change playback speed, 1.0x">1.0x</button>
      </Tooltip>,
    );
    const anchor = screen.getByRole("button", { name: "Change playback speed, 1.0x" });
    expect(fetches.count).toBe(0);

    await userEvent.hover(anchor);
    await waitFor(() => expect(fetches.count).toBe(1));
    await userEvent.unhover(anchor);
    await userEvent.hover(anchor);
    await waitFor(() => expect(fetches.count).toBe(2));
    expect(screen.queryByRole("tooltip")).toBeNull();

    await act(async () => fetches.arrive());
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Change playback speed");
    // The same element throughout: nothing the user was doing with it is lost.
    expect(screen.getByRole("button", { name: "Change playback speed, 1.0x" })).toBe(anchor);
  });
});
