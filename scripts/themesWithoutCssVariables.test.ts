/*
 * Bundles Material's real createTheme with and without the plugin, then looks at the code and runs
 * it. The pair of builds shows both that the variables builder is gone and that the plugin is the
 * reason. A last case calls the plugin's hooks by hand to imitate a Material whose imports have
 * changed, which no real build here could show.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { NO_CSS_VARIABLES_MESSAGE, themesWithoutCssVariables } from "./themesWithoutCssVariables";

// Inside the project, so that the entry resolves the project's packages.
const cache = resolve("node_modules/.cache");
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, "themes-without-css-variables-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Material's own createTheme, as the app's components get it, built the way the app is.
async function bundleCreateTheme(plugins: ReturnType<typeof themesWithoutCssVariables>[]): Promise<string> {
  const entry = join(dir, "entry.js");
  writeFileSync(
    entry,
    'import { createTheme } from "@mui/material/styles";\n' +
      "export const plain = () => createTheme({ palette: { mode: 'dark' } });\n" +
      "export const withVariables = () => createTheme({ cssVariables: true });\n",
  );
  // With configFile off, the plugins passed in are the only ones added, so the two builds differ
  // in nothing else. Nothing is minified, which keeps names searchable in the returned code.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: process.cwd(),
    plugins,
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ["es"], fileName: "entry" },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output.find((file) => file.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error("no chunk built");
  return chunk.code;
}

describe("themesWithoutCssVariables", () => {
  // Real bundling can outlast Vitest's default limit of five seconds, hence the longer one.
  it("leaves the CSS-variables builder out; plain themes are made as before, one with variables fails plainly", async () => {
    const code = await bundleCreateTheme([themesWithoutCssVariables()]);
    expect(code).not.toContain("cssVarPrefix");
    // The .mjs ending makes Node read the bundle as an ES module.
    const file = join(dir, "with-plugin.mjs");
    writeFileSync(file, code);
    const built = (await import(pathToFileURL(file).href)) as {
      plain: () => { palette: { mode: string; background: { default: string } } };
      withVariables: () => unknown;
    };
    expect(built.plain().palette).toMatchObject({ mode: "dark", background: { default: "#121212" } });
    expect(() => built.withVariables()).toThrow(NO_CSS_VARIABLES_MESSAGE);
  }, 60_000);

  // Guards the test above: if Material renamed cssVarPrefix, its absence there would prove
  // nothing, and this case would fail.
  it("is what drops it: Material's createTheme alone brings it in", async () => {
    expect(await bundleCreateTheme([])).toContain("cssVarPrefix");
  }, 60_000);
});

describe("themesWithoutCssVariables on a Material that changed", () => {
  it("fails the build when createTheme no longer imports the builder it replaces", () => {
    const plugin = themesWithoutCssVariables() as unknown as {
      buildStart: () => void;
      resolveId: (source: string, importer: string) => unknown;
      buildEnd: (this: { error: (message: string) => never }, error?: Error) => void;
    };
    // Like the real plugin context's error(), this throws and so ends the hook.
    const fail = (message: string): never => {
      throw new Error(message);
    };
    plugin.buildStart();
    // The importer matches createTheme.mjs, so the plugin notes that it was seen, but the source
    // is another module, so nothing counts as replaced. buildEnd must object to exactly that
    // combination.
    plugin.resolveId("./createThemeNoVars.mjs", "/x/node_modules/@mui/material/styles/createTheme.mjs");
    expect(() => plugin.buildEnd.call({ error: fail })).toThrow(/update this plugin/);
  });
});
