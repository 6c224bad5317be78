export interface StreamListener<T> {
  readonly onValue: (value: T) => void;
  readonly onClose?: () => void;
}

/**
 * A stream with one listener at most. Values published before anyone listens are kept and handed
 * to the listener, in order, when it subscribes.
 */
export class QueuedStream<T> {
  #queue: T[] = [];
  #listener: StreamListener<T> | undefined;
  #listened = false;
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  publish(value: T): void {
    // Nobody can receive a value after the close.
    if (this.#closed) return;
    if (this.#listener) this.#listener.onValue(value);
    // Once the one listener has gone, nobody will take them.
    else if (!this.#listened) this.#queue.push(value);
  }

  /** Only once per stream: a second listener would not know which values the first one took. */
  subscribe(listener: StreamListener<T>): () => void {
    if (this.#listened) throw new Error("The stream already has a listener");
    this.#listened = true;
    this.#listener = listener;
    const queued = this.#queue;
    this.#queue = [];
    for (const value of queued) listener.onValue(value);
    if (this.#closed) listener.onClose?.();
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listener?.onClose?.();
  }
}
