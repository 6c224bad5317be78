import { dequal } from "dequal";

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** What a store's readers get: the value now, and its changes. */
export interface ReadonlyStore<T> {
  readonly value: T;
  /** Tells the listener of each later change; the current value is not replayed. */
  readonly subscribe: (listener: Listener<T>) => Unsubscribe;
  /** Hands the listener the current value at once, then each later change. */
  readonly replay: (listener: Listener<T>) => Unsubscribe;
}

/**
 * An immutable value that tells its listeners of each change. A value equal by value to the current
 * one is not published again, so views do not re-render for repeats.
 */
export class Store<T> implements ReadonlyStore<T> {
  #value: T;
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  readonly subscribe = (listener: Listener<T>): Unsubscribe => {
    if (!this.#closed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly replay = (listener: Listener<T>): Unsubscribe => {
    const unsubscribe = this.subscribe(listener);
    listener(this.#value);
    return unsubscribe;
  };

  set(next: T): void {
    if (this.#closed || this.isRepeat(next, this.#value)) return;
    this.#value = next;
    // A copy: a listener may unsubscribe itself or another one while being told.
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Ends the store: listeners are dropped and later values ignored; the last value stays readable. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  /** Whether `next` would tell the listeners nothing new. */
  protected isRepeat(next: T, current: T): boolean {
    return dequal(next, current);
  }
}
