import { lazy, useState, type ComponentType } from "react";

export interface LazyView<P extends object> {
  /** The view: drawn at once when its code is in, else once it has been fetched. */
  readonly View: ComponentType<P>;
  /** Fetches the view's code; a failed fetch is tried again on the next call. */
  readonly prefetch: () => Promise<unknown>;
}

/**
 * A view (a page, a snack bar, a menu) whose code is fetched on its own. Once the code is in, the view
 * is drawn in the same render as the change that shows it: a lazy component would still suspend for a
 * turn and, as React holds a revealed fallback back for a while, show it a few hundred milliseconds later.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const prefetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(() => prefetch().then((component) => ({ default: component })));
  function View(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount the view.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Shown {...props} />;
  }
  return { View, prefetch };
}
