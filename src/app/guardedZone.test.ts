/*
 * Checks what guardZone hands to its handler when the window reports an uncaught error or an
 * unhandled rejection. Tests install the guard through guarded() and dispatch a made-up event on
 * the window; the function that removes the guard is kept in a shared variable for the clean-up
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { guardZone } from "./guardedZone";

let lift: (() => void) | undefined;

afterEach(() => {
  // The window outlives a test, so a guard left in place would also hear the events of the next
  // ones.
  lift?.();
  lift = undefined;
});

function guarded(handler = vi.fn()) {
  lift = guardZone(handler);
  return handler;
}

describe("guardZone", () => {
  const error = new Error("boom");
  const at = { filename: "http://app/main.js", lineno: 3, colno: 9 };
  // An Error brings its own stack, which wins over the event's place. A thrown text gets one line
  // built from file, line and column; with no place either, the stack is undefined.
  it.each([
    ["an error event with an Error", new ErrorEvent("error", { error, ...at }), error, error.stack],
    [
      "an error event with a thrown text",
      new ErrorEvent("error", { error: "thrown", ...at }),
      "thrown",
      "    at http://app/main.js:3:9",
    ],
    [
      "an error event with only a message",
      new ErrorEvent("error", { message: "Uncaught went wrong", ...at }),
      "Uncaught went wrong",
      "    at http://app/main.js:3:9",
    ],
    [
      "an error event with no place",
      new ErrorEvent("error", { message: "went wrong" }),
      "went wrong",
      undefined,
    ],
    [
      "an unhandled rejection",
      // happy-dom has no PromiseRejectionEvent; the zone reads only the reason.
      Object.assign(new Event("unhandledrejection"), { reason: error }),
      error,
      error.stack,
    ],
    [
      "an unhandled rejection with a text",
      Object.assign(new Event("unhandledrejection"), { reason: "rejected" }),
      "rejected",
      undefined,
    ],
  ])("hands on %s with its stack trace", (_name, event, expectedError, expectedStack) => {
    const handler = guarded();
    window.dispatchEvent(event);
    expect(handler).toHaveBeenCalledExactlyOnceWith(expectedError, expectedStack);
  });

  it("ignores a plain error event, as a failed resource load raises", () => {
    const handler = guarded();
    // A plain Event carries neither an error nor a message, so there is nothing to report.
    window.dispatchEvent(new Event("error"));
    expect(handler).not.toHaveBeenCalled();
  });

  it("keeps a failing handler's own failure from escaping", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    guarded(vi.fn(() => Promise.reject(new Error("report failed"))));
    window.dispatchEvent(new ErrorEvent("error", { error }));
    // The rejection is handled in microtasks, which all run before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(consoleError).toHaveBeenCalledWith("Uncaught error not reported:", error, expect.any(Error));
  });
});
