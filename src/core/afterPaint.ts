/**
 * Runs `callback` once the browser has painted the next frame, so that work a view starts when it mounts
 * does not hold its first frame back. Where no frame comes (a hidden page draws none), it runs after
 * `fallbackMs`. The answer cancels it.
 */
export function afterNextPaint(callback: () => void, fallbackMs = 100): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  // A task queued from the frame's callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
  const fallback = setTimeout(run, fallbackMs);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  }
  return cancel;
}

type ElementEntry = PerformanceEntry & { readonly element?: Element | null };

/**
 * Runs `callback` once the browser reports `element` on screen, where it can (element timing; the element
 * carries an `elementtiming` attribute from before it is drawn): a frame reaches the screen some time
 * after the task that drew it, and what waits for a picture must not compete with it until it is shown.
 * Elsewhere it runs after the next frame; should no report come within `fallbackMs`, it runs then. The
 * answer cancels it.
 */
export function afterElementPainted(element: Element, callback: () => void, fallbackMs = 1000): () => void {
  const reported =
    typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes.includes("element");
  if (!reported) return afterNextPaint(callback, fallbackMs);
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as ElementEntry).element === element)) run();
  });
  const fallback = setTimeout(run, fallbackMs);
  function run() {
    if (done) return;
    cancel();
    callback();
  }
  function cancel() {
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
  }
  // Buffered: the report may have come before this call.
  observer.observe({ type: "element", buffered: true });
  return cancel;
}
