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
  // A flag rather than `??=`, so that null can be the implementation (a service the platform lacks).
  let impl: { readonly value: T } | undefined;
  return {
    get: () => (impl ??= { value: defaultImpl() }).value,
    set: (next) => {
      impl = { value: next };
    },
    reset: () => {
      impl = undefined;
    },
  };
}
