import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { useSnackbar, type SnackbarHost } from "./snackbar";

// The bar's code comes in only when the test lets it: the first fetch fails, a later one waits for `arrive`.
const fetches = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { count: 0, arrived, arrive: () => arrive() };
});
vi.mock("./SnackbarView", async (importActual) => {
  if (++fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  await fetches.arrived;
  return importActual();
});

function Probe({ onHost }: { onHost: (host: SnackbarHost) => void }) {
  onHost(useSnackbar());
  return <p>page</p>;
}

describe("snack bar host", () => {
  it("keeps the bars asked for while its code is not in, and shows them in order once it is", async () => {
    let host: SnackbarHost | undefined;
    renderView(<Probe onHost={(h) => (host = h)} />);
    // The first fetch fails: the page stays, nothing shows, the bar waits.
    act(() => host?.show({ message: "first", durationMs: 50 }));
    await waitFor(() => expect(fetches.count).toBe(1));
    expect(screen.getByText("page")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    // The next one asked for fetches again.
    act(() => host?.show({ message: "second", durationMs: 50 }));
    await waitFor(() => expect(fetches.count).toBe(2));
    expect(screen.queryByRole("status")).toBeNull();
    await act(async () => fetches.arrive());
    expect(await screen.findByRole("status")).toHaveTextContent("first");
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("second"), { timeout: 3000 });
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull(), { timeout: 3000 });
  });
});
