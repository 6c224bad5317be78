/*
 * Checks that the web lifecycle turns page visibility changes into "paused" and "resumed", in
 * order, until unsubscribed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webAppLifecycle, type LifecycleState } from "./appLifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the getter inherited from the prototype; it must be configurable so that
  // the cleanup can delete it and uncover the real one.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});

describe("webAppLifecycle", () => {
  it("tells of hiding and showing the page until unsubscribed", () => {
    const states: LifecycleState[] = [];
    const unsubscribe = webAppLifecycle.subscribe((state) => states.push(state));
    setVisibility("hidden");
    setVisibility("visible");
    unsubscribe();
    setVisibility("hidden");
    expect(states).toEqual(["paused", "resumed"]);
  });
});
