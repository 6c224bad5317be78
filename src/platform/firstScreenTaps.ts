/**
 * Taps on the first screen the build drew into the page, made before the app has taken it over. The
 * page's own script (`HOLD_FIRST_SCREEN_TAPS`, inline after the markup) keeps the first one's target and
 * stops every click from doing anything half-way, such as following a link the app would have handled.
 * Once the app has taken the markup over, the same elements are its own, and the kept tap is clicked
 * again on its target: it does what it would have done had the app been in.
 *
 * A key on a focused control becomes a click there, so it is kept the same way.
 */

const TAKE = "takeFirstScreenTap";

declare global {
  interface Window {
    [TAKE]?: () => Element | null;
  }
}

/** The inline script that keeps the page's first tap until the app is in. */
export const HOLD_FIRST_SCREEN_TAPS = `(function () {
  var held = null;
  function hold(event) {
    event.preventDefault();
    event.stopImmediatePropagation();
    if (held === null && event.target instanceof Element) held = event.target;
  }
  addEventListener("click", hold, true);
  window.${TAKE} = function () {
    removeEventListener("click", hold, true);
    delete window.${TAKE};
    return held;
  };
})()`;

/**
 * Stops keeping taps (from here on the app's own handlers answer them, React's replay included) and
 * answers a function that clicks the kept one again, to be called once the app has taken the markup over.
 */
export function takeFirstScreenTap(): () => void {
  const target = window[TAKE]?.() ?? null;
  return () => {
    // A click as the browser's own: it bubbles to the control that answers it (from an icon's path too).
    if (target?.isConnected)
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
  };
}
