import { relativeLuminance, withAlpha } from "./color";
import {
  TYPE_ROLES,
  type Argb,
  type Brightness,
  type IconStyle,
  type PageTheme,
  type TextStyleSpec,
  type ThemeSpec,
  type TypeScale,
} from "./types";

// Above this the colour counts as light; the square sits between the contrast ratios of white and black text.
const LIGHT_THRESHOLD = 0.15;

export function estimateBrightness(color: Argb): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > LIGHT_THRESHOLD ? "light" : "dark";
}

export function recolorTextStyles(styles: TypeScale, color: Argb): TypeScale {
  const result = {} as Record<(typeof TYPE_ROLES)[number], TextStyleSpec>;
  for (const role of TYPE_ROLES) result[role] = { ...styles[role], color };
  return result;
}

function recolorIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

/** Fills in every member that follows from the colour scheme. */
export function deriveTheme(spec: ThemeSpec): PageTheme {
  const scheme = spec.colorScheme;
  const dark = scheme.brightness === "dark";
  const primaryColor = dark ? scheme.surface : scheme.primary;
  const onPrimarySurfaceColor = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    primaryColor,
    onPrimarySurfaceColor,
    canvasColor: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    cardColor: scheme.surface,
    bottomBarColor: scheme.surface,
    dividerColor: withAlpha(scheme.onSurface, 0x1f),
    accentColor: scheme.secondary,
    indicatorColor: onPrimarySurfaceColor,
    errorColor: scheme.error,
    primaryBrightness: estimateBrightness(primaryColor),
    accentBrightness: estimateBrightness(scheme.secondary),
    elevationOverlay: dark,
    textStyles: recolorTextStyles(spec.textStyles, scheme.onBackground),
    primaryTextStyles: recolorTextStyles(spec.textStyles, onPrimarySurfaceColor),
    accentTextStyles: recolorTextStyles(spec.textStyles, scheme.onSecondary),
    iconStyle: recolorIcon(spec.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(spec.iconStyle, onPrimarySurfaceColor),
    ...(spec.appBar ? { appBar: spec.appBar } : {}),
    ...(spec.cardStyle ? { cardStyle: spec.cardStyle } : {}),
  };
}
