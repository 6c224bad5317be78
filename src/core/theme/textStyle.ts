import type { CSSProperties } from "react";
import type { TextStyleSpec } from "./types";
import { css } from "./color";
import { resolveFontFamily } from "./fonts";

/** CSS for a configured text style; unset members are left to the surrounding style. */
export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  if (style.fontFamily !== undefined) out.fontFamily = resolveFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) out.fontSize = `${style.fontSize}px`;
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
