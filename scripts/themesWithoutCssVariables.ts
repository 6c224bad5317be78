import type { Plugin } from "vite";

// Material's createTheme imports the CSS-variables theme builder, which it calls only for a theme made
// with `cssVariables: true`. The app's themes (src/core/theme/mui.ts) never are, so the build puts a
// stand-in in its place: about 4 KB gzip less in the first screen's script, as every Material component
// brings createTheme along for its default theme.
const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const THEME_WITH_VARIABLES = "./createThemeWithVars.mjs";
const STAND_IN = "\0theme-without-css-variables";

export const NO_CSS_VARIABLES_MESSAGE =
  "Themes with CSS variables are left out of this build: see scripts/themesWithoutCssVariables.ts";

export function themesWithoutCssVariables(): Plugin {
  let createThemeSeen = false;
  let replaced = false;
  return {
    name: "trillofon-themes-without-css-variables",
    enforce: "pre",
    buildStart() {
      createThemeSeen = false;
      replaced = false;
    },
    resolveId(source, importer) {
      if (importer === undefined || !CREATE_THEME.test(importer)) return null;
      createThemeSeen = true;
      if (source !== THEME_WITH_VARIABLES) return null;
      replaced = true;
      return STAND_IN;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(NO_CSS_VARIABLES_MESSAGE)}); }`;
    },
    buildEnd(error) {
      // A newer Material that no longer imports the builder this way must not pass unnoticed.
      if (!error && createThemeSeen && !replaced) {
        this.error(`${CREATE_THEME.source} no longer imports ${THEME_WITH_VARIABLES}: update this plugin`);
      }
    },
  };
}
