/**
 * The page's script that fetches and starts the app's entry module once the first screen drawn into the
 * page is on screen. Fetched at once, the entry (the largest download of the page) would share a slow
 * link with that screen's pictures; started at once, its evaluation would hold the main thread before
 * that screen's frame is painted, and the app would replace the copy before the browser counted its
 * pictures as painted.
 *
 * It runs at the end of the body, after the copy, with the entry's address and those of the modules it
 * imports (fetched beside it, as the head's preload links would). The entry starts when the copy's eager
 * pictures have each loaded or failed and the browser has reported a largest paint since, or after a
 * failure the next frame; where the browser reports no largest paint, at once; at the first tap or key,
 * at once; should a picture hang, after a second.
 */
export const ENTRY_START_SOURCE = `(function (src, imports) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    imports.forEach(function (href) {
      var link = document.createElement("link");
      link.setAttribute("rel", "modulepreload");
      link.setAttribute("crossorigin", "");
      link.setAttribute("href", href);
      document.head.appendChild(link);
    });
    var script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = src;
    document.head.appendChild(script);
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf("largest-contentful-paint") < 0) return start();
  var pictures = Array.prototype.slice.call(
    document.querySelectorAll("#root img[loading=eager]"),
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

/** The inline script element that starts the entry module at `src`, which imports `imports`, as above. */
export function entryStartScript(src: string, imports: readonly string[] = []): string {
  // Nothing in an address can end the element.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");
  return `<script>${ENTRY_START_SOURCE}(${json(src)}, ${json(imports)})</script>`;
}
