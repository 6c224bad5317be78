import type { Unsubscribe } from "./store";

type EventSource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * Everything one owner has set up (event listeners, intervals, subscriptions, observers), ended together
 * by one `dispose()`. Each registration also returns its own undo, for ending it earlier.
 */
export class DisposalScope {
  #disposers: Set<() => void> | undefined = new Set();

  get disposed(): boolean {
    return this.#disposers === undefined;
  }

  /**
   * Runs `dispose` when the scope ends. The returned function runs it earlier, once, and takes it out of
   * the scope. Added to a scope that has already ended, it runs at once: nothing outlives its owner.
   */
  add(dispose: () => void): Unsubscribe {
    const disposers = this.#disposers;
    if (!disposers) {
      dispose();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.#disposers?.delete(once);
      dispose();
    };
    disposers.add(once);
    return once;
  }

  listen(
    target: EventSource,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Unsubscribe {
    if (this.disposed) return () => {};
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  setInterval(callback: () => void, ms: number): Unsubscribe {
    if (this.disposed) return () => {};
    const handle = setInterval(callback, ms);
    return this.add(() => clearInterval(handle));
  }

  /**
   * Ends everything in the scope, the latest registration first (it may depend on earlier ones). A failing
   * disposer does not keep the others from running; the first failure is rethrown at the end.
   */
  dispose(): void {
    const disposers = this.#disposers;
    if (!disposers) return;
    this.#disposers = undefined;
    const failures: unknown[] = [];
    for (const dispose of [...disposers].reverse()) {
      try {
        dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
