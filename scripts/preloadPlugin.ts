import { fileURLToPath } from "node:url";
import { runnerImport, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from "vite";
import type { PageEntryKind } from "../src/core/config/types";
import { startArtworkWorkerScript } from "../src/audio/startedArtworkWorker.ts";
import type { PreloadPicture } from "./firstScreenPictures";
import { staticReach } from "./moduleReach";
import { withoutStyleSheets } from "./withoutStyleSheets.mjs";
import type { TextFace } from "../src/core/theme/textFaces";
import type { StartScreen } from "./startScreen";

export interface PreloadOptions {
  /**
   * The module of each kind of page whose code loads on its own, relative to the project root, as the
   * route table imports it. A kind not named here is in the main bundle.
   */
  readonly pageCode: Readonly<Partial<Record<PageEntryKind, string>>>;
}

const START_SCREEN = fileURLToPath(new URL("./startScreen.ts", import.meta.url));
const FIRST_COVER = fileURLToPath(new URL("../src/audio/readFirstCover.ts", import.meta.url));
const ASSET_BYTES = fileURLToPath(new URL("../src/audio/assetBytes.ts", import.meta.url));
/** The page's own script that reads the first cover on a player start page. */
const FIRST_COVER_ENTRY = "\0trillofon-first-cover";

/** The code of that script: the first track's picture, read from its file as the page loads. */
export function firstCoverEntry(path: string): string {
  return [
    `import { readFirstCover } from ${JSON.stringify(FIRST_COVER)};`,
    `import { resolveItemUrl } from ${JSON.stringify(ASSET_BYTES)};`,
    `readFirstCover(resolveItemUrl({ path: ${JSON.stringify(path)}, type: "assets" }));`,
  ].join("\n");
}

function linkTag(attrs: HtmlTagDescriptor["attrs"]): HtmlTagDescriptor {
  return { tag: "link", attrs, injectTo: "head" };
}

function pictureTag({ href, copies }: PreloadPicture): HtmlTagDescriptor {
  // The same choice as the view's: a preload that differs from it fetches the picture twice.
  const choice = copies
    ? { imagesrcset: copies.srcSet, imagesizes: copies.sizes, type: copies.type }
    : { href };
  return linkTag({ rel: "preload", as: "image", fetchpriority: "high", ...choice });
}

/**
 * The built file of a font face that the app's own texts are drawn from; the face's other characters
 * are fetched only for a text that needs them (scripts/fontFaces.mjs).
 */
export function fontFile(names: readonly string[], { family, weight, style }: TextFace): string {
  const prefix = `${family.toLowerCase()}-app-${weight}-${style}-`;
  const file = names.find((name) => name.split("/").pop()?.startsWith(prefix) && name.endsWith(".woff2"));
  if (!file) throw new Error(`No built font for ${family} ${weight} ${style}`);
  return file;
}

/**
 * The chunks a dynamically imported module needs beyond what the entry has already loaded, the
 * module's own first, and the style sheets they bring.
 */
export function pageChunks(
  bundle: Rollup.OutputBundle,
  moduleId: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next, into);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry.fileName, loaded);

  const page = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  if (!page) throw new Error(`No chunk of its own holds ${moduleId}`);
  const needed = new Set<string>();
  visit(page.fileName, needed);
  const scripts = [...needed].filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

/** The artwork worker's built script. */
function workerFile(bundle: Rollup.OutputBundle): string {
  const file = Object.keys(bundle).find((name) => /(^|\/)artwork\.worker-[\w-]+\.js$/.test(name));
  if (!file) throw new Error("The build has no artwork worker");
  return file;
}

/**
 * The chunk the page runs to read its first cover. Its code is in the chunk of its own parts, which the
 * entry shares: an entry chunk that only imports that one is left out of the build, a request saved.
 */
function firstCoverScript(bundle: Rollup.OutputBundle): Rollup.OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === "chunk");
  const entry = chunks.find((chunk) => chunk.facadeModuleId === FIRST_COVER_ENTRY);
  if (!entry) return undefined;
  const [only] = entry.imports;
  const parts = chunks.find((chunk) => chunk.fileName === only);
  const bare =
    entry.code
      .replace(/import\s*["'][^"']+["'];?/g, "")
      .replace(/\/\/#.*$/gm, "")
      .trim() === "";
  if (!parts || entry.imports.length !== 1 || entry.dynamicImports.length > 0 || !bare) return entry;
  Reflect.deleteProperty(bundle, entry.fileName);
  if (entry.sourcemapFileName) Reflect.deleteProperty(bundle, entry.sourcemapFileName);
  return parts;
}

async function loadStartScreen(config: ResolvedConfig): Promise<StartScreen> {
  // Only the plugins this build was given beside its config file: a build that starts on another page
  // is made by one that rewrites the configuration.
  const { module } = await runnerImport<typeof import("./startScreen")>(START_SCREEN, {
    root: config.root,
    mode: config.mode,
    logLevel: "silent",
    plugins: [withoutStyleSheets, ...(config.inlineConfig.plugins ?? [])],
  });
  return module.startScreenFor(config.env);
}

/**
 * Adds to the built page what the configured start page's first screen needs: the code of its own, the
 * fonts of its texts, on a dashboard its largest pictures and on a player the file of its first cover,
 * with the script and the worker that read it from the page;
 * and a connection to each server that start-up calls. They download beside the entry script instead of after it has run.
 */
export function preloadStartScreen({ pageCode }: PreloadOptions): Plugin {
  let config: ResolvedConfig;
  let screenLoad: Promise<StartScreen> | undefined;
  const screenOf = () => (screenLoad ??= loadStartScreen(config));
  // What the first cover's script needs, in a chunk of its own that the app's entry shares, rather than
  // in the entry, which the script would then wait for.
  const firstCoverReach = new Set<string>();
  return {
    name: "trillofon-preload-start-screen",
    apply: "build",
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: "firstCoverParts", test: (id: string) => firstCoverReach.has(id), priority: 3 },
              ],
            },
          },
        },
      },
    }),
    buildEnd(error) {
      firstCoverReach.clear();
      if (error) return;
      if (!this.getModuleInfo(FIRST_COVER_ENTRY)) return;
      for (const id of staticReach((module) => this.getModuleInfo(module), [FIRST_COVER_ENTRY]))
        firstCoverReach.add(id);
    },
    configResolved(resolved) {
      config = resolved;
      screenLoad = undefined;
    },
    async buildStart() {
      // Only the client's build has a page; its workers are built on their own.
      if (config.build.ssr || this.environment.name !== "client") return;
      const [read] = (await screenOf()).reads;
      if (read !== undefined) this.emitFile({ type: "chunk", id: FIRST_COVER_ENTRY, name: "firstCover" });
    },
    resolveId: (source) => (source === FIRST_COVER_ENTRY ? FIRST_COVER_ENTRY : null),
    async load(id) {
      if (id !== FIRST_COVER_ENTRY) return null;
      const [read] = (await screenOf()).reads;
      if (read === undefined) throw new Error("The start page reads no first cover");
      return firstCoverEntry(read);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const bundle = context.bundle ?? {};
        const screen = await screenOf();
        // The requests start-up sends are in CORS mode without credentials: so are the connections.
        const tags: HtmlTagDescriptor[] = screen.origins.map((origin) =>
          linkTag({ rel: "preconnect", href: origin, crossorigin: "" }),
        );
        tags.push(...screen.pictures.map(pictureTag));
        // Read with a plain fetch, in CORS mode with the site's credentials, which is what a preload with
        // an empty crossorigin asks for. High, as the first screen's pictures are: the page reads its cover
        // itself, and at a lower priority the browser holds the request back until the scripts are in.
        for (const path of screen.reads)
          tags.push(
            linkTag({
              rel: "preload",
              as: "fetch",
              href: `./${path}`,
              crossorigin: "",
              fetchpriority: "high",
            }),
          );
        // The first cover's script runs as soon as it is in, not after the app's entry.
        const firstCover = firstCoverScript(bundle);
        if (firstCover) {
          tags.push({
            tag: "script",
            children: startArtworkWorkerScript(`./${workerFile(bundle)}`),
            injectTo: "head",
          });
          tags.unshift({
            tag: "script",
            attrs: { type: "module", async: true, crossorigin: "", src: `./${firstCover.fileName}` },
            injectTo: "head",
          });
          for (const file of firstCover.imports.filter((name) => !html.includes(name)))
            tags.push(linkTag({ rel: "modulepreload", crossorigin: "", href: `./${file}` }));
        }
        const code = pageCode[screen.kind];
        if (code !== undefined) {
          const { scripts, styles } = pageChunks(bundle, `${config.root}/${code}`);
          for (const file of scripts)
            tags.push(linkTag({ rel: "modulepreload", crossorigin: "", href: `./${file}` }));
          // The loader that adds the sheet asks in CORS mode.
          for (const file of styles)
            tags.push(linkTag({ rel: "preload", as: "style", href: `./${file}`, crossorigin: "" }));
        }
        const names = Object.keys(bundle);
        // Fonts are fetched in CORS mode, so the preload must be too, or it is fetched twice.
        for (const face of screen.fonts)
          tags.push(
            linkTag({
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `./${fontFile(names, face)}`,
              crossorigin: "",
            }),
          );
        return tags;
      },
    },
  };
}
