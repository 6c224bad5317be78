import { useSyncExternalStore } from "react";
import type { ReadonlyStore } from "./store";

/** The store's value, re-rendering on each published change. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  const read = () => store.value;
  return useSyncExternalStore(store.subscribe, read, read);
}
