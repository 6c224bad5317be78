import { Component, lazy, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { fetchOnce } from "./fetchOnce";

/** A view's code could not be fetched (offline, say): the view is not there, nothing else is wrong. */
export class ViewCodeUnavailable extends Error {
  /** Lets the view's next mount fetch its code again. */
  readonly renew: () => void;

  constructor(cause: unknown, renew: () => void) {
    super("The view's code could not be fetched", { cause });
    this.name = "ViewCodeUnavailable";
    this.renew = renew;
  }
}

export interface LazyView<P extends object> {
  /** The view: drawn at once when its code is in, else once it has been fetched. */
  readonly View: ComponentType<P>;
  /** Fetches the view's code; a failed fetch is tried again on the next call. */
  readonly prefetch: () => Promise<unknown>;
  /**
   * For a view drawn only once its code is in, with nothing waiting on it meanwhile: answers whether
   * `View` would be drawn at once. While `wanted`, fetches it; after a failed fetch, which it tells
   * `onFailed`, again whenever `retryKey` changes.
   */
  readonly useLoaded: (wanted: boolean, retryKey?: unknown, onFailed?: () => void) => boolean;
}

/**
 * A view (a page, a snack bar, a menu) whose code is fetched on its own. Once the code is in, the view
 * is drawn in the same render as the change that shows it: a lazy component would still suspend for a
 * turn and, as React holds a revealed fallback back for a while, show it a few hundred milliseconds later.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = fetchOnce(load);
  const prefetch = code.get;
  // A lazy component keeps a failed load for good, which React's retries of the same mount must meet;
  // once that failure is handled, the next mount gets a fresh one that fetches again.
  const suspending = (): ComponentType<P> =>
    lazy(() =>
      prefetch().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ViewCodeUnavailable(error, () => (Suspending = suspending()));
        },
      ),
    );
  let Suspending = suspending();
  function View(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount the view.
    const [Shown] = useState<ComponentType<P>>(() => code.value ?? Suspending);
    return <Shown {...props} />;
  }
  function useLoaded(wanted: boolean, retryKey?: unknown, onFailed?: () => void): boolean {
    const [, setArrived] = useState(false);
    const failed = useRef(onFailed);
    useEffect(() => {
      failed.current = onFailed;
    });
    useEffect(() => {
      if (!wanted || code.value) return;
      let mounted = true;
      prefetch().then(
        () => mounted && setArrived(true),
        () => mounted && failed.current?.(),
      );
      return () => {
        mounted = false;
      };
    }, [wanted, retryKey]);
    return code.value !== undefined;
  }
  return { View, prefetch, useLoaded };
}

/**
 * Draws nothing in place of a view whose code could not be fetched, and tells `onUnavailable`; any other
 * error goes on up as before.
 */
export class ViewCodeBoundary extends Component<
  { readonly onUnavailable: () => void; readonly children: ReactNode },
  { readonly error: unknown }
> {
  state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (!(error instanceof ViewCodeUnavailable)) return;
    error.renew();
    this.props.onUnavailable();
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Not this boundary's to handle: on up, as if it were not here.
    if (!(error instanceof ViewCodeUnavailable)) throw error;
    return null;
  }
}
