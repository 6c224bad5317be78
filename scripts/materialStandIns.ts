import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

/** One import inside Material that the build answers with a module of the app's own. */
export interface StandIn {
  /** The Material module that makes the import. */
  readonly importer: RegExp;
  /** The import, as that module writes it. */
  readonly source: string;
  /** The module the import gets instead. */
  readonly id: string;
  /** A module the plugin makes itself, for `id` beginning with "\0". */
  readonly code?: string;
}

export const NO_CSS_VARIABLES_MESSAGE =
  "Themes with CSS variables are left out of this build: see scripts/materialStandIns.ts";

export const STAND_INS: readonly StandIn[] = [
  // createTheme imports the CSS-variables theme builder, which it calls only for a theme made with
  // `cssVariables: true`; the app's themes (src/core/theme/mui.ts) never are. Every Material component
  // brings createTheme along for its default theme: about 4 KB gzip of the first screen's script.
  {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    source: "./createThemeWithVars.mjs",
    id: "\0theme-without-css-variables",
    code: `export default function createThemeWithVars() { throw new Error(${JSON.stringify(NO_CSS_VARIABLES_MESSAGE)}); }`,
  },
  // A tooltip's popper and its positioning engine, about 7 KB gzip, come when first needed, while the
  // element the tooltip belongs to is drawn with its page.
  {
    importer: /[\\/]@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.mjs$/,
    source: "../Popper/index.mjs",
    id: fileURLToPath(new URL("../src/core/ui/LazyPopper.tsx", import.meta.url)),
  },
  // The transition a tooltip grows in, drawn only inside that popper, comes with it.
  {
    importer: /[\\/]@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.mjs$/,
    source: "../Grow/index.mjs",
    id: fileURLToPath(new URL("../src/core/ui/LazyGrow.tsx", import.meta.url)),
  },
];

/**
 * Answers each of `standIns` with its module. A build that meets an importer but never the import it
 * replaces fails: a newer Material has moved things, and the stand-in must follow.
 */
export function materialStandIns(standIns: readonly StandIn[] = STAND_INS): Plugin {
  const importersSeen = new Set<StandIn>();
  const replaced = new Set<StandIn>();
  return {
    name: "trillofon-material-stand-ins",
    enforce: "pre",
    buildStart() {
      importersSeen.clear();
      replaced.clear();
    },
    resolveId(source, importer) {
      if (importer === undefined) return null;
      for (const standIn of standIns) {
        if (!standIn.importer.test(importer)) continue;
        importersSeen.add(standIn);
        if (source !== standIn.source) continue;
        replaced.add(standIn);
        return standIn.id;
      }
      return null;
    },
    load(id) {
      return standIns.find((standIn) => standIn.id === id)?.code ?? null;
    },
    buildEnd(error) {
      if (error) return;
      for (const standIn of importersSeen) {
        if (replaced.has(standIn)) continue;
        this.error(`${standIn.importer.source} no longer imports ${standIn.source}: update this stand-in`);
      }
    },
  };
}
