/*
 * Gives TypeScript importers the plugin type of the JavaScript module.
 */
import type { Plugin } from "vite";

export const withoutStyleSheets: Plugin;
