import { useState } from "react";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { Menu, MenuItem } from "./menu";

// The menu's code comes in only when the test lets it: the first fetch fails, a later one waits for `arrive`.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("./menuParts", async (importActual) => {
  if (++fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  await fetches.arrived;
  return importActual();
});

function MenuButton() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button onClick={(event) => setAnchor(event.currentTarget)}>Open</button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem>First</MenuItem>
        <MenuItem>Second</MenuItem>
      </Menu>
    </>
  );
}

describe("menu", () => {
  it("opened before its code is in, closes if the fetch fails, and opens with the focus on its first entry once it arrives", async () => {
    renderView(<MenuButton />);
    const opener = screen.getByRole("button", { name: "Open" });
    // Nothing is fetched for a closed menu before the screen is drawn.
    expect(fetches.count).toBe(0);
    await userEvent.click(opener);
    // The fetch fails: the menu closes itself, so the next tap opens it again and fetches again.
    await waitFor(() => expect(fetches.count).toBe(1));
    expect(screen.queryByRole("menu")).toBeNull();
    await userEvent.click(opener);
    await waitFor(() => expect(fetches.count).toBe(2));
    expect(screen.queryByRole("menu")).toBeNull();
    await act(async () => fetches.arrive());
    expect(await screen.findByRole("menu")).toBeVisible();
    await waitFor(() => expect(screen.getByRole("menuitem", { name: "First" })).toHaveFocus());
    await userEvent.keyboard("{ArrowDown}");
    expect(screen.getByRole("menuitem", { name: "Second" })).toHaveFocus();
  });
});
