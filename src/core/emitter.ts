import type { Listener, Unsubscribe } from "./store";

/**
 * Things that happen, as opposed to a value that is: each `emit` reaches the listeners of that moment
 * once, equal events included, and nothing is replayed to a later listener.
 */
export class Emitter<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  readonly subscribe = (listener: Listener<T>): Unsubscribe => {
    if (!this.#closed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  emit(event: T): void {
    if (this.#closed) return;
    // A copy: a listener may unsubscribe itself or another one while being told.
    for (const listener of [...this.#listeners]) listener(event);
  }

  /** Ends the stream: listeners are dropped and later events ignored. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
