/*
 * Checks that a dialog settles its promise and frees the back key however it closes. `Probe` hands
 * the host out of the rendered tree, and the test opens a dialog through it and keeps the controls
 * its render function receives. After closing, the handle's result and the navigator's overlay
 * count are compared. The last case opens a dialog through a host whose page is already unmounted.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderView } from "../../test/render";
import { useDialogs, type DialogControls, type DialogHandle, type DialogHost } from "./dialog";

type Closing = (controls: DialogControls<string>, view: ReturnType<typeof renderView>) => unknown;

/**
 * Calls back during render, so the host is set by the time `renderView` returns.
 */
function Probe({ onHost }: { onHost: (host: DialogHost) => void }) {
  onHost(useDialogs());
  return null;
}

describe("dialog host", () => {
  it.each<{ closedBy: string; close: Closing; result: string | undefined }>([
    { closedBy: "a choice", close: (controls) => controls.closeWith("chosen"), result: "chosen" },
    { closedBy: "its own dismissal", close: (controls) => controls.close(), result: undefined },
    { closedBy: "the back key", close: (_, view) => view.routeNavigator.handleBack(), result: undefined },
    { closedBy: "its page going away", close: (_, view) => view.unmount(), result: undefined },
  ])("closed by $closedBy, settles with $result and frees the back key", async ({ close, result }) => {
    let host: DialogHost | undefined;
    const view = renderView(<Probe onHost={(h) => (host = h)} />);
    let controls: DialogControls<string> | undefined;
    let handle: DialogHandle<string> | undefined;
    // Opening only queues state; `act` flushes the render in which `controls` is assigned.
    act(() => {
      handle = host?.open<string>((c) => {
        controls = c;
        return <p>dialog</p>;
      });
    });
    expect(view.routeNavigator.overlayCount).toBe(1);
    if (!controls || !handle) throw new Error("the dialog did not render");
    // A const keeps the type narrowed by the check above inside the async callback, where a `let`
    // would lose it.
    const shown = controls;
    await act(async () => {
      await close(shown, view);
    });
    expect(await handle.closed).toBe(result);
    expect(view.routeNavigator.overlayCount).toBe(0);
  });

  it("opened after its page went, shows nothing and settles at once", async () => {
    let host: DialogHost | undefined;
    const view = renderView(<Probe onHost={(h) => (host = h)} />);
    view.unmount();
    // Unmounting has set the host's `gone` flag, so `open` answers a resolved promise before it
    // registers an overlay.
    const handle = host?.open<string>(() => <p>dialog</p>);
    expect(await handle?.closed).toBeUndefined();
    expect(view.routeNavigator.overlayCount).toBe(0);
  });
});
