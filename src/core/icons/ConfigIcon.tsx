/*
 * Draws configured icons in one of two ways, chosen by font family. Material code points are
 * mapped to SVG components, while Font Awesome ones are written as text in a web font. That text
 * needs the font faces from `IconFontFaces` on the page, and both ways share the same size, colour
 * and opacity defaults.
 */
import { createElement } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import faSolidUrl from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";
import faRegularUrl from "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url";
import type { IconRef } from "../config/types";
import type { IconStyle } from "../theme/types";
import { css } from "../theme/color";
import { materialIconFor } from "./materialIcons";

// Font Awesome 5 Free: the solid style is weight 900, the regular style weight 400 of one family.
const FA_FAMILY = '"Font Awesome 5 Free"';
/**
 * "MaterialIcons" has no weight because that family returns before this table is read.
 */
const FA_WEIGHT: Readonly<Record<string, number>> = { FontAwesome5_Solid: 900, FontAwesome5: 400 };

/**
 * `font-display: block` keeps a glyph invisible for a short while as the font loads, instead of
 * showing a fallback font's character.
 */
export function IconFontFaces() {
  return (
    <GlobalStyles
      styles={`
        @font-face { font-family: ${FA_FAMILY}; font-style: normal; font-weight: 900; font-display: block;
          src: url("${faSolidUrl}") format("woff2"); }
        @font-face { font-family: ${FA_FAMILY}; font-style: normal; font-weight: 400; font-display: block;
          src: url("${faRegularUrl}") format("woff2"); }
      `}
    />
  );
}

/** Draws a configured icon by its code point. */
export function ConfigIcon({ icon, style }: { icon: IconRef; style?: Partial<IconStyle> }) {
  const size = style?.size ?? 24;
  // Compares with undefined because a colour is a number and 0 is a valid one.
  const color = style?.color === undefined ? "currentColor" : css(style.color);
  const mirror = icon.matchTextDirection ? { "&:dir(rtl)": { transform: "scaleX(-1)" } } : undefined;
  if (icon.fontFamily === "MaterialIcons") {
    // A lookup of a module-level icon component, not a component made during render.
    return createElement(materialIconFor(icon.codePoint), {
      "aria-hidden": true,
      sx: { fontSize: size, color, opacity: style?.opacity, ...mirror },
    });
  }
  // The box is wider than the glyph size, 30 pixels for the default 24, and centres glyphs of
  // differing widths so that they line up.
  return (
    <span
      aria-hidden
      style={{
        fontFamily: FA_FAMILY,
        fontWeight: FA_WEIGHT[icon.fontFamily],
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: "inline-block",
        textAlign: "center",
        color,
        opacity: style?.opacity,
        fontStyle: "normal",
        WebkitFontSmoothing: "antialiased",
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
