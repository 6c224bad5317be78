import { useSyncExternalStore } from "react";
import type { ObservableValue, StateHolder } from "./stateHolder";

export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.listen, observable.getSnapshot, observable.getSnapshot);
}
