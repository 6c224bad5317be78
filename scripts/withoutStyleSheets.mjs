// For loading the app's modules in Node through Vite's module runner: style sheets say nothing a build
// script reads there, and the runner has no style pipeline, so each one loads as an empty module.
const STYLE_SHEET = /\.css(?:\?|$)/;
const NO_STYLE_SHEET = "\0no-style-sheet";

/** @type {import("vite").Plugin} */
export const withoutStyleSheets = {
  name: "trillofon-without-style-sheets",
  enforce: "pre",
  resolveId: (source) => (STYLE_SHEET.test(source) ? NO_STYLE_SHEET : null),
  load: (id) => (id === NO_STYLE_SHEET ? "export default {}" : null),
};
