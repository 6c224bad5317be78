import type { Argb, PageTheme } from "../../core/theme/types";

// Page themes carry no highlight colour, so the list toggle's is fixed per brightness: a light veil on a
// dark theme, a grey one on a light theme.
const DARK_HIGHLIGHT: Argb = 0x40cccccc;
const LIGHT_HIGHLIGHT: Argb = 0x66bcbcbc;

export function highlightColor(theme: PageTheme): Argb {
  return theme.colorScheme.brightness === "dark" ? DARK_HIGHLIGHT : LIGHT_HIGHLIGHT;
}

/** Buttons, sliders and text buttons take the scheme's primary colour, not the dark theme's surface. */
export function schemePrimary(theme: PageTheme): Argb {
  return theme.colorScheme.primary;
}
