import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { firstScreenBuilt } from "../firstScreen";
import { Tooltip } from "./tooltip";

// The tooltip's code comes in only when the test lets it.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("@mui/material/Tooltip", async (importActual) => {
  fetches.count++;
  await fetches.arrived;
  return importActual();
});

describe("tooltip", () => {
  it("draws its anchor alone until its code is in, keeps the anchor's focus, and shows from then on", async () => {
    renderView(
      <Tooltip title="Change playback speed">
        <button aria-label="Change playback speed, 1.0x">1.0x</button>
      </Tooltip>,
    );
    const anchor = screen.getByRole("button", { name: "Change playback speed, 1.0x" });
    // Nothing is fetched while the first screen is drawn.
    expect(fetches.count).toBe(0);
    act(() => firstScreenBuilt());
    await waitFor(() => expect(fetches.count).toBe(1));
    await userEvent.tab();
    expect(anchor).toHaveFocus();

    await act(async () => fetches.arrive());
    const wrapped = await screen.findByRole("button", { name: "Change playback speed, 1.0x" });
    await waitFor(() => expect(wrapped).toHaveFocus());
    await userEvent.hover(wrapped);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Change playback speed");
  });
});
