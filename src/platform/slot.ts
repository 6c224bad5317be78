/**
 * Holds the implementation of one platform interface. Start-up sets the native one on Android;
 * tests set fakes. Until then the web implementation answers.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation; for tests. */
  reset(): void;
}

export function createSlot<T>(defaultImpl: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= defaultImpl()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
