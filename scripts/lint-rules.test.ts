// @vitest-environment node
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The project's own configuration, copied beside a small tree of its own, so that a rule that stops
// seeing the files (as the cycle rule once did with TypeScript) fails here.
const projectRoot = fileURLToPath(new URL("..", import.meta.url));

const TREE: Record<string, string> = {
  "src/core/lib.ts": "export const core = 1;\n",
  "src/platform/lib.ts": "export const platform = 1;\n",
  "src/audio/lib.ts": "export const audio = 1;\n",
  "src/pages/lib.ts": "export const pages = 1;\n",
  "src/ringtone/lib.ts": "export const ringtone = 1;\n",
  "src/share/lib.ts": "export const share = 1;\n",
  "src/ads/lib.ts": "export const ads = 1;\n",
  "src/services/lib.ts": "export const services = 1;\n",
  "src/app/lib.ts": "export const app = 1;\n",
  "src/core/cycle/first.ts": 'import { second } from "./second";\nexport const first = () => second;\n',
  "src/core/cycle/second.ts": 'import { first } from "./first";\nexport const second = () => first;\n',
  "src/core/typeCycle/first.ts":
    'import type { Second } from "./second";\nexport interface First {\n  readonly next?: Second;\n}\n',
  "src/core/typeCycle/second.ts":
    'import type { First } from "./first";\nexport interface Second {\n  readonly next?: First;\n}\n',
};

let root: string;
let eslint: ESLint;

// ESLint's first run loads the config, its plugins and the TypeScript resolver: seconds on a busy machine.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lint-rules-"));
  for (const [path, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  copyFileSync(join(projectRoot, "eslint.config.js"), join(root, "eslint.config.js"));
  symlinkSync(join(projectRoot, "node_modules"), join(root, "node_modules"), "dir");
  eslint = new ESLint({ cwd: root });
  await eslint.lintText("", { filePath: join(root, "src/app/warmUp.ts") });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The rules that fire on a file with this text at this path. */
async function rulesFiredOn(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const line = (specifier: string) => `import * as other from "${specifier}";\nexport const seen = other;\n`;

describe("import rules", () => {
  it.each([
    // Forbidden edges between layers and features.
    ["src/audio/x.ts", "../pages/lib", ["import-x/no-restricted-paths"]],
    ["src/audio/x.ts", "../ringtone/lib", ["import-x/no-restricted-paths"]],
    ["src/pages/x.ts", "../audio/lib", ["import-x/no-restricted-paths"]],
    ["src/services/x.ts", "../ads/lib", ["import-x/no-restricted-paths"]],
    ["src/ringtone/x.ts", "../app/lib", ["import-x/no-restricted-paths"]],
    ["src/share/x.ts", "../ringtone/lib", ["import-x/no-restricted-paths"]],
    ["src/audio/x.ts", "../share/lib", ["import-x/no-restricted-paths"]],
    ["src/core/x.ts", "../platform/lib", ["import-x/no-restricted-paths"]],
    ["src/platform/x.ts", "../audio/lib", ["import-x/no-restricted-paths"]],
    // Allowed edges.
    ["src/app/x.ts", "../audio/lib", []],
    ["src/pages/x.ts", "../ads/lib", []],
    ["src/pages/x.ts", "../services/lib", []],
    ["src/ringtone/x.ts", "../audio/lib", []],
    ["src/share/x.ts", "../audio/lib", []],
    ["src/ads/x.ts", "../services/lib", []],
    ["src/audio/x.ts", "../platform/lib", []],
    ["src/platform/x.ts", "../core/lib", []],
    // Capacitor plugins only behind the platform layer.
    ["src/ads/x.ts", "@capacitor/preferences", ["no-restricted-imports"]],
    ["src/app/x.ts", "@capacitor/core", ["no-restricted-imports"]],
    ["src/audio/x.ts", "@capgo/capacitor-media-session", ["no-restricted-imports"]],
    ["src/platform/x.ts", "@capacitor/preferences", []],
    // UI parts by their own paths, on both sides of the platform layer.
    ["src/core/x.ts", "@mui/material", ["no-restricted-imports"]],
    ["src/platform/x.ts", "@mui/icons-material", ["no-restricted-imports"]],
    ["src/core/x.ts", "@mui/material/Box", []],
  ])("%s importing %s: %j", async (path, specifier, rules) => {
    expect(await rulesFiredOn(path, line(specifier))).toEqual(rules);
  });

  it.each(["src/core/cycle/first.ts", "src/core/typeCycle/first.ts"])("%s: a cycle fails", async (path) => {
    expect(await rulesFiredOn(path, TREE[path] ?? "")).toEqual(["import-x/no-cycle"]);
  });
});
