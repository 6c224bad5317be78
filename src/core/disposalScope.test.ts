/*
 * Exercises the scope as an owner would: register, perhaps undo one registration early, then
 * dispose. The tests pin down the reverse order, the once-only rule for each registration, what
 * happens after the end, and that a throwing disposer does not stop the rest.
 */
import { describe, expect, it, vi } from "vitest";
import { DisposalScope } from "./disposalScope";

describe("DisposalScope", () => {
  it("ends everything once, the latest registration first", () => {
    const scope = new DisposalScope();
    const order: string[] = [];
    scope.add(() => order.push("first"));
    scope.add(() => order.push("second"));
    scope.dispose();
    scope.dispose();
    expect(order).toEqual(["second", "first"]);
    expect(scope.disposed).toBe(true);
  });

  it("lets a registration end early, once, and leaves it out of the final dispose", () => {
    const scope = new DisposalScope();
    const dispose = vi.fn();
    const undo = scope.add(dispose);
    // The first call also removes the registration from the scope, so neither the second call nor
    // the final dispose runs it again.
    undo();
    undo();
    scope.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("ends at once what is added after it ended", () => {
    const scope = new DisposalScope();
    scope.dispose();
    const dispose = vi.fn();
    scope.add(dispose);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("removes its event listeners, and an early undo removes one alone", () => {
    const scope = new DisposalScope();
    const target = new EventTarget();
    const kept = vi.fn();
    const undone = vi.fn();
    scope.listen(target, "ping", kept);
    scope.listen(target, "ping", undone)();
    target.dispatchEvent(new Event("ping"));
    scope.dispose();
    target.dispatchEvent(new Event("ping"));
    expect([kept.mock.calls.length, undone.mock.calls.length]).toEqual([1, 0]);
    // The scope has ended, so `listen` attaches nothing and the count stays at 1.
    scope.listen(target, "ping", kept);
    target.dispatchEvent(new Event("ping"));
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it("clears its intervals", () => {
    vi.useFakeTimers();
    const scope = new DisposalScope();
    const tick = vi.fn();
    scope.setInterval(tick, 100);
    // Ticks fall at 100 and 200 ms; the one due at 300 is cleared by the dispose at 250.
    vi.advanceTimersByTime(250);
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs every disposer when one throws, then rethrows the first failure", () => {
    const scope = new DisposalScope();
    const after = vi.fn();
    // Registered first and so run last, after both failures.
    scope.add(after);
    scope.add(() => {
      throw new Error("second fails");
    });
    scope.add(() => {
      throw new Error("third fails");
    });
    // Reverse order makes the third registration the first to fail, so its error is the one
    // rethrown.
    expect(() => scope.dispose()).toThrow("third fails");
    expect(after).toHaveBeenCalledTimes(1);
  });
});
