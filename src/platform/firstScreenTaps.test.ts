/*
 * Runs the inline script as a page would, taps before the app takes over, and checks what is held
 * back and what is replayed. The script and takeFirstScreenTap meet through a function on window,
 * which removes the click listener and itself when called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HOLD_FIRST_SCREEN_TAPS, takeFirstScreenTap } from "./firstScreenTaps";

function page() {
  document.body.innerHTML =
    '<a id="link" href="#away"><span id="label">Open</span></a><button id="other">x</button>';
  // As the page's inline script runs it.
  new Function(HOLD_FIRST_SCREEN_TAPS)();
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { label: byId("label"), link: byId("link"), other: byId("other") };
}

afterEach(() => {
  // Removes the window listener if a test left it in place; it would swallow the clicks of later
  // tests.
  takeFirstScreenTap();
  location.hash = "";
});

describe("a tap on the first screen before the app is in", () => {
  it("does nothing then, and is clicked again on its own target once the app takes it", () => {
    const { label, link, other } = page();
    const answered = vi.fn();
    // The app's handlers, bound while the taps are kept: they hear none of them.
    link.addEventListener("click", (event) => {
      answered((event.target as Element).id);
      event.preventDefault();
    });
    label.click();
    // This click is stopped as well but not kept, as the first target is already held.
    other.click();
    expect(location.hash).toBe("");
    expect(answered).not.toHaveBeenCalled();

    const replay = takeFirstScreenTap();
    expect(answered).not.toHaveBeenCalled();
    replay();
    // The target is the inner label, not the link, because the replayed click bubbles up from
    // where the tap landed.
    expect(answered.mock.calls).toEqual([["label"]]);
    // From now on taps reach the app as they come.
    label.click();
    expect(answered).toHaveBeenCalledTimes(2);
  });

  it("leaves nothing to replay without a tap, or for a target gone meanwhile", () => {
    const { label, link } = page();
    const answered = vi.fn();
    link.addEventListener("click", answered);
    label.click();
    // Removing the link detaches the label inside it, so the replay finds its target no longer
    // connected.
    link.remove();
    takeFirstScreenTap()();
    expect(answered).not.toHaveBeenCalled();
    // The first take removed the window function, so this one has no target and its replay does
    // nothing.
    expect(() => takeFirstScreenTap()()).not.toThrow();
  });
});
