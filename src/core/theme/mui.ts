import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { css } from "./color";
import { textStyleCss } from "./textStyle";
import { TYPE_ROLES, type PageTheme } from "./types";

declare module "@mui/material/styles" {
  interface Theme {
    /** The configuration theme this MUI theme was made from. */
    page: PageTheme;
  }
  interface ThemeOptions {
    page?: PageTheme;
  }
}

const cache = new WeakMap<PageTheme, Theme>();

/** The smallest side of a control a finger has to hit. */
export const MIN_TOUCH_TARGET = 48;

/** The MUI theme for a page theme; one per theme record, so pages sharing a theme share the object. */
export function muiThemeFor(theme: PageTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const typography: Record<string, unknown> = {
    fontFamily: textStyleCss(theme.textStyles.body1).fontFamily,
  };
  for (const role of TYPE_ROLES) {
    const style = textStyleCss(theme.textStyles[role]);
    typography[role] = { ...style, lineHeight: role === "button" ? 1.75 : undefined };
  }
  const options: ThemeOptions = {
    page: theme,
    palette: {
      mode: scheme.brightness,
      primary: { main: css(theme.primaryColor), contrastText: css(theme.onPrimarySurfaceColor) },
      secondary: { main: css(theme.accentColor), contrastText: css(scheme.onSecondary) },
      error: { main: css(theme.errorColor), contrastText: css(scheme.onError) },
      background: { default: css(theme.scaffoldBackground), paper: css(theme.cardColor) },
      text: {
        primary: css(scheme.onBackground),
        secondary: css((scheme.onBackground & 0xffffff) | 0xb3000000),
      },
      divider: css(theme.dividerColor),
    },
    typography: typography as ThemeOptions["typography"],
    components: {
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: theme.elevationOverlay ? undefined : "none" } },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: css(theme.dialogBackground),
            // The elevation overlay lightens only the surface colour; here dialogs wear the background.
            ...(theme.elevationOverlay && theme.dialogBackground === scheme.surface
              ? {}
              : { backgroundImage: "none" }),
          },
        },
      },
      // A subtitle is a line of text, not a heading (MUI would make it an h6).
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle1: "p", subtitle2: "p" } },
      },
      // A finger needs 48 × 48 (the Android guideline); the icon inside keeps its own size.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } },
      },
    },
  };
  const created = createTheme(options);
  cache.set(theme, created);
  return created;
}
