import { isAbsolute, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig, Rollup } from "vite";
import { HOLD_FIRST_SCREEN_TAPS } from "../src/platform/firstScreenTaps.ts";
import { BUILD_MARKUP_ATTRIBUTE } from "../src/platform/startWindow.ts";

/** What the build-time entry draws: the app's first-screen markup and the style elements it needs. */
export interface StaticMarkup {
  readonly html: string;
  readonly styles: string;
}

export interface StaticFirstScreenOptions {
  /** The module, from the project root, whose `renderStaticFirstScreen()` draws the markup. */
  readonly entry: string;
}

const ROOT = '<div id="root"></div>';

/**
 * The views were drawn by a development server, which gives an imported file (a font of the icon faces)
 * its address in the project; in the built page it is the file the build emitted. An address of the
 * project that the build did not emit fails the build instead of a font or picture that never loads.
 */
export function builtAddresses(text: string, emitted: ReadonlyMap<string, string>): string {
  return text.replace(/url\((["']?)(\/[^"')]+)\1\)/g, (_, quote: string, address: string) => {
    const file = emitted.get(address.replace(/[?#].*$/, ""));
    if (file === undefined)
      throw new Error(`The first screen asks for ${address}, which the build did not emit`);
    return `url(${quote}./${file}${quote})`;
  });
}

/**
 * The development server's addresses of each emitted file's source, to the emitted file: from the root
 * inside the project, under /@fs/ for a file outside it (a dependency installed above the project).
 */
export function emittedFiles(bundle: Rollup.OutputBundle, root: string): Map<string, string> {
  const emitted = new Map<string, string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== "asset") continue;
    for (const source of output.originalFileNames) {
      const path = resolve(root, source);
      const fromRoot = relative(root, path);
      const slashed = (address: string) => address.split(sep).join("/");
      emitted.set(`/@fs${slashed(path)}`, output.fileName);
      if (!fromRoot.startsWith("..") && !isAbsolute(fromRoot))
        emitted.set(`/${slashed(fromRoot)}`, output.fileName);
    }
  }
  return emitted;
}

/**
 * Puts the markup into the page's root, which the app takes over as its own, and its styles into the
 * head. The root is marked as holding it until then; right after it, the page's own script keeps a tap
 * made before the app is in, for the app to answer.
 */
export function insertStaticMarkup(html: string, markup: StaticMarkup): string {
  if (!html.includes(ROOT)) throw new Error(`The page has no empty ${ROOT}`);
  if (!html.includes("</head>")) throw new Error("The page has no </head>");
  const root = `<div id="root" ${BUILD_MARKUP_ATTRIBUTE}>${markup.html}</div>`;
  return html
    .replace("</head>", () => `${markup.styles}</head>`)
    .replace(ROOT, () => `${root}<script>${HOLD_FIRST_SCREEN_TAPS}</script>`);
}

/**
 * Draws the start page's first screen at build time into the built page, so that a phone shows it before
 * the app's script has arrived. The markup is drawn by the app's own views, loaded with the same
 * configuration and plugins as the build, so it is what the app's first render draws, and the app takes it over as its own.
 */
export function staticFirstScreen({ entry }: StaticFirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: "trillofon-static-first-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const { createServer } = await import("vite");
        const server = await createServer({
          ...config.inlineConfig,
          configFile: config.configFile ?? false,
          root: config.root,
          mode: config.mode,
          logLevel: "warn",
          appType: "custom",
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          // Only modules for Node are loaded: the browser's dependency bundles are not needed.
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule(entry)) as {
            renderStaticFirstScreen: () => Promise<StaticMarkup | undefined>;
          };
          const markup = await module.renderStaticFirstScreen();
          if (!markup) return html;
          const emitted = emittedFiles(context.bundle ?? {}, config.root);
          return insertStaticMarkup(html, {
            html: builtAddresses(markup.html, emitted),
            styles: builtAddresses(markup.styles, emitted),
          });
        } finally {
          await server.close();
        }
      },
    },
  };
}
