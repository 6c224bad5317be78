// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { build, type Plugin, type Rolldown } from "vite";
import { materialStandIns, NO_CSS_VARIABLES_MESSAGE } from "./materialStandIns";

// Inside the project, so that the entries resolve the project's packages.
const cache = resolve("node_modules/.cache");
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, "material-stand-ins-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The chunks of `code` as an entry, built the way the app is. */
async function bundle(name: string, code: string, plugins: Plugin[]): Promise<Rolldown.OutputChunk[]> {
  const entry = join(dir, `${name}.js`);
  writeFileSync(entry, code);
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: process.cwd(),
    plugins,
    build: { write: false, minify: false, lib: { entry, formats: ["es"], fileName: name } },
  })) as Rolldown.RolldownOutput[];
  return (output[0]?.output ?? []).flatMap((file) => (file.type === "chunk" ? [file] : []));
}

const CREATE_THEME =
  'import { createTheme } from "@mui/material/styles";\n' +
  "export const plain = () => createTheme({ palette: { mode: 'dark' } });\n" +
  "export const withVariables = () => createTheme({ cssVariables: true });\n";

describe("materialStandIns", () => {
  it("leaves the CSS-variables builder out; plain themes are made as before, one with variables fails plainly", async () => {
    const [chunk] = await bundle("theme", CREATE_THEME, [materialStandIns()]);
    expect(chunk?.code).not.toContain("cssVarPrefix");
    const file = join(dir, "theme-built.mjs");
    writeFileSync(file, chunk?.code ?? "");
    const built = (await import(pathToFileURL(file).href)) as {
      plain: () => { palette: { mode: string; background: { default: string } } };
      withVariables: () => unknown;
    };
    expect(built.plain().palette).toMatchObject({ mode: "dark", background: { default: "#121212" } });
    expect(() => built.withVariables()).toThrow(NO_CSS_VARIABLES_MESSAGE);
  }, 60_000);

  it("gives tooltips a popper whose positioning engine and transition are chunks of their own", async () => {
    const chunks = await bundle(
      "tooltip",
      'import Tooltip from "@mui/material/Tooltip";\nexport { Tooltip };\n',
      [materialStandIns()],
    );
    const [entry, ...later] = chunks;
    const inLater = (pattern: RegExp) =>
      later.some((chunk) => chunk.moduleIds.some((id) => pattern.test(id)));
    for (const pattern of [/@popperjs/, /[\\/]Grow[\\/]Grow\.mjs$/, /[\\/]internal[\\/]Transition\.mjs$/]) {
      expect(entry?.moduleIds.some((id) => pattern.test(id))).toBe(false);
      expect(inLater(pattern)).toBe(true);
    }
    expect(entry?.moduleIds).toContainEqual(expect.stringMatching(/LazyPopper\.tsx$/));
    expect(entry?.moduleIds).toContainEqual(expect.stringMatching(/LazyGrow\.tsx$/));
  }, 60_000);

  it("is what drops them: without it the builder and the engine are in", async () => {
    const [theme] = await bundle("theme-plain", CREATE_THEME, []);
    expect(theme?.code).toContain("cssVarPrefix");
    const [tooltip] = await bundle("tooltip-plain", 'export { default } from "@mui/material/Tooltip";\n', []);
    expect(tooltip?.moduleIds.some((id) => id.includes("@popperjs"))).toBe(true);
    expect(tooltip?.moduleIds.some((id) => /[\\/]Grow[\\/]Grow\.mjs$/.test(id))).toBe(true);
  }, 60_000);

  it("fails the build when a Material module no longer makes the import it replaces", () => {
    const plugin = materialStandIns([
      { importer: /[\\/]createTheme\.mjs$/, source: "./createThemeWithVars.mjs", id: "\0x", code: "" },
    ]) as unknown as {
      buildStart: () => void;
      resolveId: (source: string, importer: string) => unknown;
      buildEnd: (this: { error: (message: string) => never }, error?: Error) => void;
    };
    const fail = (message: string): never => {
      throw new Error(message);
    };
    plugin.buildStart();
    expect(plugin.resolveId("./createThemeNoVars.mjs", "/x/createTheme.mjs")).toBeNull();
    expect(() => plugin.buildEnd.call({ error: fail })).toThrow(/update this stand-in/);
  });
});
