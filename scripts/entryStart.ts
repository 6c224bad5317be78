/**
 * The page's script that starts the app's entry module once the first screen drawn into the page is on
 * screen. Started at once, the entry's evaluation would hold the main thread before that screen's frame
 * is painted, and the app would replace the copy before the browser counted its pictures as painted.
 *
 * It runs at the end of the body, after the copy. The entry starts when the copy's eager pictures have
 * each loaded or failed and the browser has reported a largest paint since, or after a failure the next
 * frame; where the browser reports no largest paint, at once; at the first tap or key, at once; should a
 * picture hang, after a second.
 */
export const ENTRY_START_SOURCE = `(function (src) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = src;
    document.head.appendChild(script);
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf("largest-contentful-paint") < 0) return start();
  var pictures = Array.prototype.slice.call(
    document.querySelectorAll("[data-static-first-screen] img[loading=eager]"),
  );
  function settled() {
    return pictures.every(function (picture) { return picture.complete; });
  }
  new PerformanceObserver(function () {
    if (settled()) setTimeout(start);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  pictures.forEach(function (picture) {
    picture.addEventListener("error", function () {
      if (settled()) requestAnimationFrame(function () { setTimeout(start); });
    });
  });
  // The browser reports no largest paint after the first input; the user wants the app now anyway.
  addEventListener("pointerdown", start, true);
  addEventListener("keydown", start, true);
  setTimeout(start, 1000);
})`;

/** The inline script element that starts the entry module at `src` as above. */
export function entryStartScript(src: string): string {
  // Nothing in the address can end the element.
  return `<script>${ENTRY_START_SOURCE}(${JSON.stringify(src).replace(/</g, "\\u003c")})</script>`;
}
