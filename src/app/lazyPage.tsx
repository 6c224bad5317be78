import { lazy, useState, type ComponentType } from "react";

export interface LazyPage<P extends object> {
  /** The page: drawn at once when its code is in, else once it has been fetched. */
  readonly Page: ComponentType<P>;
  /** Fetches the page's code; a failed fetch is tried again on the next call. */
  readonly prefetch: () => Promise<unknown>;
}

/**
 * A page whose code is fetched on its own. Once the code is in, the page is drawn in the same render
 * as the navigation that shows it: a lazy component would still suspend for a turn and, as React holds
 * a revealed fallback back for a while, show the page a few hundred milliseconds later.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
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
  function Page(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount the page.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Shown {...props} />;
  }
  return { Page, prefetch };
}
