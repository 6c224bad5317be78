// @vitest-environment node
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { describe, expect, it } from "vitest";

const OUT = resolve("node_modules/.cache/preload-test");

// A build that starts on another page, made as the bench makes one: by rewriting the start route.
function startingOn(route: string): Plugin {
  return {
    name: "test-start-page",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith("/src/app/config.ts")) return null;
      const from = "initialRoute: DASHBOARD_ROUTE,";
      if (!code.includes(from)) throw new Error(`src/app/config.ts no longer holds "${from}"`);
      return code.replace(from, `initialRoute: ${route},`);
    },
  };
}

async function builtHead(
  route: string,
): Promise<{ links: Record<string, string>[]; html: string; outDir: string }> {
  const outDir = join(OUT, route);
  await build({ logLevel: "silent", plugins: [startingOn(route)], build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const links = [...html.matchAll(/<link ([^>]*)>/g)].map(([, attrs]) =>
    Object.fromEntries(
      [...(attrs ?? "").matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, k, v]) => [k, v ?? ""]),
    ),
  );
  return { links, html, outDir };
}

const hrefs = (links: Record<string, string>[], rel: string, as?: string) =>
  links.filter((l) => l.rel === rel && (as === undefined || l.as === as)).map((l) => l.href ?? l.imagesrcset);

describe("the built page's preloads", () => {
  it.each([
    {
      start: "DASHBOARD_ROUTE",
      readsFirstCover: false,
      code: [],
      styles: [],
      fonts: [/lato-app-400-normal-/],
      pictures: [/audioplayer_.*-540\.webp 540w/, /linkcard_.*-540\.webp 540w/],
      reads: [],
    },
    {
      start: "PLAYER_ROUTE",
      readsFirstCover: true,
      code: [/PlayerPage-/, /pageParts-/],
      styles: [],
      fonts: [/lato-app-700-normal-/, /roboto-app-300-normal-/],
      pictures: [],
      // The first track, whose tag holds the first cover.
      reads: [/^\.\/downloaded_assets\/audioplayer_[^/]+\/file_\d+\.mp3$/],
    },
    {
      start: "PRIVACY_ROUTE",
      readsFirstCover: false,
      code: [/CustomHtmlPage-/, /pageParts-/],
      styles: [],
      fonts: [/roboto-app-300-normal-/],
      pictures: [],
      reads: [],
    },
  ])(
    "follow the start page $start",
    async ({ start, code, styles, fonts, pictures, reads, readsFirstCover }) => {
      const { links, html, outDir } = await builtHead(start);
      const scripts = hrefs(links, "modulepreload");
      for (const pattern of code) expect(scripts).toContainEqual(expect.stringMatching(pattern));
      if (code.length === 0) expect(scripts).toEqual([]);
      // Nothing the entry script itself imports, and nothing that is not there.
      for (const href of [
        ...scripts,
        ...hrefs(links, "preload", "style"),
        ...hrefs(links, "preload", "font"),
        ...hrefs(links, "preload", "fetch"),
      ])
        expect(() => readFileSync(join(outDir, href ?? ""))).not.toThrow();
      expect(scripts).not.toContainEqual(expect.stringMatching(/\/index-/));
      expect(hrefs(links, "preload", "style")).toEqual(styles.map((p) => expect.stringMatching(p)));
      expect(hrefs(links, "preload", "font")).toEqual(fonts.map((p) => expect.stringMatching(p)));
      expect(hrefs(links, "preload", "image")).toEqual(pictures.map((p) => expect.stringMatching(p)));
      expect(hrefs(links, "preload", "fetch")).toEqual(reads.map((p) => expect.stringMatching(p)));
      // Asked for as the app's fetch asks: in CORS mode, or the file is fetched twice.
      for (const link of links.filter((l) => l.as === "fetch")) expect(link).toHaveProperty("crossorigin");
      expect(hrefs(links, "preconnect")).toHaveLength(1);

      // A player reads its first cover from the page, with a worker the page starts as it is parsed.
      const asyncScripts = [...html.matchAll(/<script type="module" async[^>]* src="([^"]+)"/g)].map(
        ([, src]) => src ?? "",
      );
      const workers = [...html.matchAll(/new Worker\("([^"]+)"/g)].map(([, src]) => src ?? "");
      expect(asyncScripts).toHaveLength(readsFirstCover ? 1 : 0);
      expect(workers).toHaveLength(readsFirstCover ? 1 : 0);
      for (const file of [...asyncScripts, ...workers]) {
        const code = readFileSync(join(outDir, file), "utf8");
        // Its own chunk, not one that waits for the app's entry.
        expect(code).not.toMatch(/from\s*"\.\/index-/);
      }
      if (readsFirstCover) {
        const script = readFileSync(join(outDir, asyncScripts[0] ?? ""), "utf8");
        // The file the page preloads: the read takes that download.
        const [read] = hrefs(links, "preload", "fetch");
        expect(script).toContain(read?.replace(/^\.\//, ""));
        expect(workers[0]).toMatch(/artwork\.worker-[\w-]+\.js$/);
      }
    },
    120_000,
  );
});
