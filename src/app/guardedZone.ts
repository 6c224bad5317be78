/** Receives what escaped: the thrown value and, where one exists, its stack trace. */
export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void | Promise<void>;

/** A stack frame for the place an error event names, for values that carry no stack of their own. */
function locationFrame(event: ErrorEvent): string | undefined {
  if (!event.filename) return undefined;
  return `    at ${event.filename}:${event.lineno}:${event.colno}`;
}

function stackOf(value: unknown): string | undefined {
  return value instanceof Error && value.stack ? value.stack : undefined;
}

/** What an error event reports: its error, or only a message (a thrown value may be any value, even null). */
export function uncaughtFromErrorEvent(
  event: ErrorEvent,
): readonly [error: unknown, stackTrace: string | undefined] {
  const hasError = event.error !== undefined && event.error !== null;
  const error: unknown = hasError ? event.error : event.message;
  return [error, stackOf(error) ?? locationFrame(event)];
}

/**
 * Runs the rest of the app in a guarded zone: every error that escapes, synchronously or from a promise,
 * goes to the handler, and the app keeps running. Answers a function that lifts the guard (for tests).
 */
export function guardZone(handler: UncaughtErrorHandler, win: Window = window): () => void {
  const report = (error: unknown, stackTrace: string | undefined) => {
    // A failing handler must not raise another uncaught error, and so loop.
    const notReported = (failure: unknown) => console.error("Uncaught error not reported:", error, failure);
    try {
      Promise.resolve(handler(error, stackTrace)).catch(notReported);
    } catch (failure) {
      notReported(failure);
    }
  };
  // Only the window's own error events: a failed resource load is a plain event on its element.
  const onError = (event: Event) => {
    if (event instanceof ErrorEvent) report(...uncaughtFromErrorEvent(event));
  };
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason, stackOf(event.reason));
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}
