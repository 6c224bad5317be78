/** Code (or anything) fetched on its own: one fetch at a time, kept once in, tried again after a failure. */
export interface FetchedOnce<T> {
  /** What the fetch gave, once it is in. */
  readonly value: T | undefined;
  /** Fetches it, or answers the fetch under way or done; a failed fetch is tried again on the next call. */
  get(): Promise<T>;
}

export function fetchOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    get: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}
