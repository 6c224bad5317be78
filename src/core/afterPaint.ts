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
