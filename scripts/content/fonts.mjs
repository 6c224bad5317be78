// The app's own font files, for pictures that carry text and for measuring the app's texts.
import { fileURLToPath } from "node:url";
import { loadFont } from "./raster.mjs";

/** Lato, upright, at a weight the app ships (400, 700 or 900). */
export function lato(weight) {
  return loadFont(
    fileURLToPath(
      new URL(`../../node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`, import.meta.url),
    ),
  );
}
