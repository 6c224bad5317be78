import type { Argb, PageTheme } from "../../core/theme/types";

/** The toolkit's highlight colours of its dark and light themes. */
const DARK_HIGHLIGHT: Argb = 0x40cccccc;
const LIGHT_HIGHLIGHT: Argb = 0x66bcbcbc;

export function highlightColor(theme: PageTheme): Argb {
  return theme.colorScheme.brightness === "dark" ? DARK_HIGHLIGHT : LIGHT_HIGHLIGHT;
}

/** Buttons, sliders and text buttons take the scheme's primary colour, not the dark theme's surface. */
export function schemePrimary(theme: PageTheme): Argb {
  return theme.colorScheme.primary;
}
