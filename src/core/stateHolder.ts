import { dequal } from "dequal";

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * Holds an immutable state and tells subscribers of each change. A state equal by value to the
 * current one is not published again, so views do not re-render for repeats.
 */
export class StateHolder<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Subscribes without replaying the current state (read `state` for that). */
  subscribe = (listener: Listener<S>): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`. */
  getSnapshot = (): S => this.#state;

  emit(next: S): void {
    if (dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

/**
 * A value that replays its latest value to new subscribers and is readable synchronously.
 * Unlike `StateHolder`, equal values are published again only when `distinct` is off.
 */
export class ObservableValue<T> {
  #value: T;
  readonly #listeners = new Set<Listener<T>>();
  readonly #distinct: boolean;
  #closed = false;

  constructor(initial: T, options: { distinct?: boolean } = {}) {
    this.#value = initial;
    this.#distinct = options.distinct ?? true;
  }

  get value(): T {
    return this.#value;
  }

  getSnapshot = (): T => this.#value;

  /** Calls the listener with the current value at once, then with every change. */
  subscribe = (listener: Listener<T>): Unsubscribe => {
    if (!this.#closed) this.#listeners.add(listener);
    listener(this.#value);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Subscribes without the replay; for `useSyncExternalStore`, which reads the snapshot itself. */
  listen = (listener: Listener<T>): Unsubscribe => {
    if (!this.#closed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (this.#closed) return;
    if (this.#distinct && dequal(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Ends the stream: listeners are dropped and later values ignored; the last value stays readable. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  get closed(): boolean {
    return this.#closed;
  }
}
