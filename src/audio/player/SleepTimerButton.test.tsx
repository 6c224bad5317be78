import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { SleepTimer } from "../engine/sleepTimer";
import { SleepTimerButton } from "./SleepTimerButton";

// The sheet's code comes in only when the test lets it: the first fetch fails, a later one waits for `arrive`.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("./SleepTimerSheet", async (importActual) => {
  if (++fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  await fetches.arrived;
  return importActual();
});

describe("the sleep timer's sheet, fetched on its own", () => {
  it("closes if its code cannot be fetched, opens once it arrives, and starts the picked countdown", async () => {
    const timer = new SleepTimer({ pause: () => undefined });
    renderView(<SleepTimerButton player={{ sleepTimer: timer }} />);
    const chip = screen.getByRole("button", { name: "Sleep timer" });
    expect(fetches.count).toBe(0);

    // The fetch fails: the chip stays usable, and its next tap fetches again.
    await userEvent.click(chip);
    await waitFor(() => expect(fetches.count).toBe(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(chip);
    await waitFor(() => expect(fetches.count).toBe(2));
    expect(screen.queryByRole("dialog")).toBeNull();

    // Asked for before its code is in, the sheet opens as the code arrives.
    await act(async () => fetches.arrive());
    const sheet = await screen.findByRole("dialog", { name: "Sleep timer" });
    const minutes = within(sheet).getByRole("spinbutton", { name: "Minutes" });
    act(() => minutes.focus());
    await userEvent.keyboard("{ArrowUp}");
    await userEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(timer.value).toMatchObject({ running: true, minutes: 1, seconds: 0 });
    act(() => timer.cancel());
  });
});
