// The texts the app draws, by the font face it draws them in, so that each web font's first file holds
// what this app writes (scripts/fontFaces.mjs). Loaded through Vite's module runner, as the build loads
// the configuration.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { buildAppConfig } from "../src/app/config";
import { readSettings } from "../src/app/settings";
import { themeOf } from "../src/core/config/lookup";
import type { AppConfig } from "../src/core/config/types";
import { faceKey, faceOf, type TextFace } from "../src/core/theme/textFaces";
import { TYPE_ROLES, type PageTheme } from "../src/core/theme/types";
// The app's additions to the UI library's theme type, which the views below read.
import type {} from "../src/core/theme/mui";
import { appBarLook } from "../src/pages/appBar/appBarParts";
import { cardTextStyle } from "../src/pages/dashboard/CardView";
import { resolveCards } from "../src/pages/dashboard/resolveCards";

const SOURCE_DIR = fileURLToPath(new URL("../src", import.meta.url));

/** A text and the face the configuration draws it in; none when it leaves that to the type scale. */
export interface StyledText {
  readonly face: TextFace | undefined;
  readonly text: string;
}

/**
 * Texts the configuration draws in a style of their own: each page's app bar title and each card's title
 * and subtitle. Empty lines are drawn without a font.
 */
export function styledTexts(config: AppConfig): StyledText[] {
  const out: StyledText[] = [];
  for (const { page } of config.pages) {
    const theme = themeOf(config, page);
    out.push({ face: faceOf(appBarLook(theme).titleStyle), text: page.title });
    if (page.kind !== "dashboard") continue;
    for (const card of resolveCards(config, page)) {
      out.push({ face: faceOf(cardTextStyle(theme, card.titleStyle, "h6")), text: card.title });
      out.push({ face: faceOf(cardTextStyle(theme, card.subtitleStyle, "subtitle2")), text: card.subtitle });
    }
  }
  return out.filter(({ text }) => text !== "");
}

/** Every configured text the runtime's own views show, in the type scale's faces. */
export function configuredTexts(config: AppConfig): string[] {
  const texts = [config.appName, config.appVersion, String(config.versionCode), config.ratePrompt.message];
  texts.push(config.drawer.headerTitle, config.drawer.headerSubtitle);
  for (const { page } of config.pages) {
    texts.push(page.title, ...page.keywords);
    if (page.kind === "audioPlayer") {
      for (const { info } of page.tracks.items) texts.push(info.title ?? "", info.artist ?? "");
    }
    if (page.kind === "about") texts.push(page.publisherName, page.publisherUrl, page.aboutText);
  }
  return [...texts, ...styledTexts(config).map(({ text }) => text)].filter((text) => text !== "");
}

/** The families the type scales are drawn in: the runtime's labels, messages and numbers use them. */
export function typeScaleFamilies(config: AppConfig): Set<string> {
  const themes = new Set<PageTheme>([config.theme, ...config.pages.map(({ page }) => themeOf(config, page))]);
  const families = new Set<string>();
  for (const theme of themes) {
    for (const scale of [theme.textStyles, theme.primaryTextStyles, theme.accentTextStyles]) {
      for (const role of TYPE_ROLES) {
        const family = scale[role].fontFamily;
        if (family !== undefined) families.add(family);
      }
    }
  }
  return families;
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  apos: "'",
  gt: ">",
  lt: "<",
  nbsp: "\u00a0",
  quot: '"',
};

/** A JSX text as it is drawn: its character references replaced. */
export function jsxTextDrawn(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith("#")) {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return ENTITIES[name] ?? whole;
  });
}

const isTestSource = (name: string) => /\.test\.tsx?$/.test(name) || name.endsWith(".d.ts");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test helpers and fixtures draw nothing the app ships.
    if (entry.isDirectory())
      return entry.name === "test" || entry.name === "fixtures" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestSource(entry.name) ? [path] : [];
  });
}

/**
 * Every string and JSX text in the runtime's source outside tests. Which of them a view draws is not
 * known from the source, so all are taken: a string that is never drawn can only add a character.
 */
export function runtimeTexts(dir: string = SOURCE_DIR): string[] {
  const texts: string[] = [];
  for (const file of sourceFiles(dir)) {
    const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true, kind);
    const visit = (node: ts.Node): void => {
      // Module names and types are never drawn.
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isTypeNode(node)) return;
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateLiteralToken(node)
      )
        texts.push(node.text);
      else if (ts.isJsxText(node)) texts.push(jsxTextDrawn(node.text.trim()));
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts.filter((text) => text !== "");
}

/**
 * The code points the app draws in each of these faces: the configured texts styled in that face (in
 * every face of its family when its own weight is not shipped) and, in a face of a type scale's family,
 * every configured text and the runtime's own texts.
 */
export function drawnCodePoints(
  config: AppConfig,
  faces: readonly Pick<TextFace, "family" | "weight">[],
  runtime: readonly string[] = runtimeTexts(),
): Set<number>[] {
  const shipped = faces.map((face) => faceKey({ ...face, style: "normal" }));
  const byFace = new Map(shipped.map((key) => [key, new Set<number>()]));
  const add = (set: Set<number> | undefined, text: string) => {
    for (const ch of text) set?.add(ch.codePointAt(0) ?? 0);
  };
  for (const { face, text } of styledTexts(config)) {
    if (!face) continue;
    const own = byFace.get(faceKey(face));
    if (own) add(own, text);
    else faces.forEach((other, i) => other.family === face.family && add(byFace.get(shipped[i] ?? ""), text));
  }
  const families = typeScaleFamilies(config);
  const body = [...configuredTexts(config), ...runtime];
  faces.forEach((face, i) => {
    if (families.has(face.family)) for (const text of body) add(byFace.get(shipped[i] ?? ""), text);
  });
  return shipped.map((key) => byFace.get(key) ?? new Set());
}

/** The code points the configuration built with these environment values draws, face by face. */
export function appCodePoints(
  faces: readonly Pick<TextFace, "family" | "weight">[],
  env: Readonly<Record<string, string | undefined>>,
): Set<number>[] {
  return drawnCodePoints(buildAppConfig(readSettings(env)), faces);
}
