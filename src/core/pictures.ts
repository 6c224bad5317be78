/** Where the smaller copies of a configured picture are, and how a view offers them to the browser. */
// Types only: the build's configuration loads this module too, as plain code.
import type { PictureCopies } from "./config/types";

const JPEG_PATH = /\.jpe?g$/i;

/** The copy of the picture at `path` that is `width` pixels wide. */
export function pictureCopyPath(path: string, width: number, format: string): string {
  return path.replace(JPEG_PATH, `-${width}.${format}`);
}

export interface PictureSources {
  /** MIME type of the copies. */
  readonly type: string;
  /** Each copy with its width, for a `srcset`. */
  readonly srcSet: string;
  /** The widest copy, where one address is all a view can give (a background). */
  readonly widest: string;
}

/** The copies of a configured JPEG, or undefined for a picture without copies. */
export function pictureSources(path: string, copies: PictureCopies | undefined): PictureSources | undefined {
  if (!copies || copies.widths.length === 0 || !JPEG_PATH.test(path)) return undefined;
  const widths = [...copies.widths].sort((a, b) => a - b);
  return {
    type: `image/${copies.format}`,
    srcSet: widths.map((w) => `${pictureCopyPath(path, w, copies.format)} ${w}w`).join(", "),
    widest: pictureCopyPath(path, widths[widths.length - 1] ?? 0, copies.format),
  };
}

/**
 * A CSS background of the picture: the widest copy where the browser takes its type, else the picture
 * itself.
 */
export function backgroundImageCss(path: string, copies: PictureCopies | undefined): string {
  const sources = pictureSources(path, copies);
  const fallback = `url("${path}")`;
  if (!sources) return fallback;
  return `image-set(url("${sources.widest}") type("${sources.type}"), ${fallback} type("image/jpeg"))`;
}

/**
 * The `sizes` of a dashboard card's picture: `share` of a column at most `columnMaxWidth` wide, less the
 * card's left and right margins.
 */
export function cardPictureSizes(sideMargins: number, share: number, columnMaxWidth: number): string {
  const widest = Math.round(columnMaxWidth * share - sideMargins);
  const vw = Number((share * 100).toFixed(2));
  return `(min-width: ${columnMaxWidth}px) ${widest}px, calc(${vw}vw - ${sideMargins}px)`;
}
