import { afterNextPaint } from "./afterPaint";

/**
 * When the first screen is drawn: the pictures it shows are in, or could not be had, and the frame that
 * shows them is painted. Downloads that the first screen does not need wait for it, so that on a slow
 * link they never compete with its pictures. Views of the first screen hold it while their pictures load; the root view says when the first screen
 * is built, so that a first page without pictures does not wait.
 */

// Should a picture hang, what waits goes ahead after this anyway.
export const FIRST_SCREEN_WAIT_MS = 10_000;

let holds = 0;
let built = false;
let drawn = false;
let waiting: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let painting: (() => void) | undefined;

function finish(): void {
  if (drawn) return;
  drawn = true;
  if (timer !== undefined) clearTimeout(timer);
  painting?.();
  for (const callback of waiting.splice(0)) callback();
}

/** Holds the first screen until the returned release is called (once; later calls do nothing). */
export function holdFirstScreen(): () => void {
  if (drawn) return () => {};
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (built && holds === 0) finishAfterPaint();
  };
}

let whenBuilt: (() => void)[] = [];

/** Called once the first page has been built, after its views took their holds. */
export function firstScreenBuilt(): void {
  if (!built) for (const callback of whenBuilt.splice(0)) callback();
  built = true;
  if (holds === 0) finishAfterPaint();
}

/** Runs `callback` once the first page has been built, or at once if it already is. */
export function whenFirstScreenBuilt(callback: () => void): void {
  if (built) callback();
  else whenBuilt.push(callback);
}

// A picture that is in is painted in the next frame; what waits must not start before that frame, or it
// competes with the first screen after all.
function finishAfterPaint(): void {
  if (drawn || painting) return;
  painting = afterNextPaint(finish);
}

/** Runs `callback` once the first screen is drawn, or at once if it already is. */
export function whenFirstScreenDrawn(callback: () => void): void {
  if (drawn) {
    callback();
    return;
  }
  waiting.push(callback);
  timer ??= setTimeout(finish, FIRST_SCREEN_WAIT_MS);
}

/** Runs `callback` once the first screen is drawn and the browser is idle. */
export function afterFirstScreen(callback: () => void): void {
  whenFirstScreenDrawn(() => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(callback, { timeout: 2000 });
    else window.setTimeout(callback, 200);
  });
}

/** Only for tests: a first screen not yet drawn. */
export function resetFirstScreenForTests(): void {
  if (timer !== undefined) clearTimeout(timer);
  holds = 0;
  built = false;
  whenBuilt = [];
  drawn = false;
  waiting = [];
  timer = undefined;
  painting?.();
  painting = undefined;
}
