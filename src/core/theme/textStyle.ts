import type { CSSProperties } from "react";
import type { TextStyleSpec } from "./types";
import { css } from "./color";
import { resolveFontFamily } from "./fonts";

// The browser's default text size, which 1rem is at unless the user has chosen another.
const DEFAULT_TEXT_PX = 16;

/**
 * A configured text size in rem: the same pixels at the default text size, and text that grows with
 * the size the user sets in the browser or the system.
 */
export function remOf(px: number): string {
  return `${+(px / DEFAULT_TEXT_PX).toFixed(4)}rem`;
}

/** CSS for a configured text style; unset members are left to the surrounding style. */
export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  if (style.fontFamily !== undefined) out.fontFamily = resolveFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) out.fontSize = remOf(style.fontSize);
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
  if (style.color !== undefined) out.color = css(style.color);
  return out;
}

/** `over` wins member by member. */
export function mergeTextStyles(
  base: TextStyleSpec | undefined,
  over: TextStyleSpec | undefined,
): TextStyleSpec {
  return { ...base, ...over };
}
