/** Colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * A member left out falls through to the surrounding style. In `mergeTextStyles` a member present
 * but set to undefined still replaces the base's value, so leave it out to keep the base.
 */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  /**
   * In pixels at the default text size; `remOf` divides by 16, so 14 becomes 0.875rem.
   */
  readonly fontSize?: number;
  /**
   * Unset, no weight is written to the CSS, while `faceOf` loads the face at 400.
   */
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  /**
   * 0 is a colour, fully transparent black, and not the same as unset: `textStyleCss` tests for
   * undefined.
   */
  readonly color?: Argb;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: "solid" | "none";
}

export interface CardFrame {
  readonly radius: number;
  readonly side: BorderSide;
}

export type Brightness = "dark" | "light";

/**
 * Each "on" colour is for content drawn over its namesake: the error snack bar writes its message
 * in `onError` on `error`.
 */
export interface ColorSchemeSpec {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/**
 * `as const` keeps the literal names, from which `TypeRole` is derived. A role added here becomes
 * a required key of `TypeScale`, so scales that lack it stop compiling.
 */
export const TYPE_ROLES = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const;

export type TypeRole = (typeof TYPE_ROLES)[number];

/** The 13-role type scale. */
export type TypeScale = Readonly<Record<TypeRole, TextStyleSpec>>;

export interface AppBarStyle {
  /** Brightness of the bar: "light" asks for dark status-bar icons. */
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

/** What a theme is written as; everything else is derived from the colour scheme. */
export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly textStyles: TypeScale;
  readonly iconStyle: IconStyle;
  readonly appBar?: AppBarStyle;
  readonly cardStyle?: CardFrame;
}

export interface PageTheme {
  readonly colorScheme: ColorSchemeSpec;
  readonly primaryColor: Argb;
  readonly onPrimarySurfaceColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogBackground: Argb;
  readonly bottomBarColor: Argb;
  readonly indicatorColor: Argb;
  readonly accentColor: Argb;
  /**
   * The error snack bar reads `colorScheme.error`, so changing this member alone leaves that bar
   * as it was.
   */
  readonly errorColor: Argb;
  readonly primaryBrightness: Brightness;
  readonly accentBrightness: Brightness;
  readonly elevationOverlay: boolean;
  readonly textStyles: TypeScale;
  readonly primaryTextStyles: TypeScale;
  readonly accentTextStyles: TypeScale;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly appBar?: AppBarStyle;
  readonly cardStyle?: CardFrame;
}
