import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { pageCodeGroup } from "./pageCodeGroupPlugin";

const cache = resolve("node_modules/.cache");
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, "page-code-group-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// An entry with two pages and a popup, each loaded on its own.
const FILES = {
  "main.js":
    'import { first } from "./first.js";\nglobalThis.open = [() => import("./a.js"), () => import("./b.js"), () => import("./popup.js"), first];\n',
  "first.js": 'export const first = () => "on the first screen";\n',
  "a.js":
    'import { first } from "./first.js";\nimport { pages } from "./pages.js";\nimport { withPopup } from "./withPopup.js";\nimport { onlyA } from "./onlyA.js";\nexport default () => [first(), pages(), withPopup(), onlyA()];\n',
  "b.js": 'import { pages } from "./pages.js";\nexport default () => pages();\n',
  "popup.js": 'import { withPopup } from "./withPopup.js";\nexport default () => withPopup();\n',
  "pages.js": 'export const pages = () => "shared by the pages";\n',
  "withPopup.js": 'export const withPopup = () => "shared by a page and the popup";\n',
  "onlyA.js": 'export const onlyA = () => "only the first page";\n',
};

async function chunks(): Promise<Map<string, string[]>> {
  for (const [name, code] of Object.entries(FILES)) writeFileSync(join(dir, name), code);
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: dir,
    plugins: [pageCodeGroup({ pages: [join(dir, "a.js"), join(dir, "b.js")] })],
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, "main.js") } },
  })) as Rolldown.RolldownOutput;
  const out = new Map<string, string[]>();
  for (const file of output.output) {
    if (file.type !== "chunk") continue;
    // The fixture's own modules, without the bundler's helpers.
    const modules = Object.keys(file.modules)
      .filter((id) => id.startsWith(dir))
      .map((id) => id.slice(dir.length + 1));
    out.set(file.name, modules.sort());
  }
  return out;
}

describe("pageCodeGroup", () => {
  it("puts what the pages share with other lazily loaded code in one chunk and leaves the rest where it was", async () => {
    const built = await chunks();
    expect(built.get("main")).toEqual(["first.js", "main.js"]);
    expect(built.get("pageParts")).toEqual(["pages.js", "withPopup.js"]);
    expect(built.get("a")).toEqual(["a.js", "onlyA.js"]);
    expect(built.get("b")).toEqual(["b.js"]);
    expect(built.get("popup")).toEqual(["popup.js"]);
    expect(built.size).toBe(5);
  }, 60_000);
});
