/**
 * Holds the implementation of one platform interface. Start-up sets the native one on Android;
 * tests set fakes. Until then the web implementation answers.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
}

/** How each slot made so far goes back to its default implementation. */
const slotResets: Array<() => void> = [];

export function createSlot<T>(defaultImpl: () => T): Slot<T> {
  // A flag rather than `??=`, so that null can be the implementation (a service the platform lacks).
  let impl: { readonly value: T } | undefined;
  slotResets.push(() => {
    impl = undefined;
  });
  return {
    get: () => (impl ??= { value: defaultImpl() }).value,
    set: (next) => {
      impl = { value: next };
    },
  };
}

/** Every slot back to its default implementation; for tests only. */
export function resetSlotsForTests(): void {
  for (const reset of slotResets) reset();
}
