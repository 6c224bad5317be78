// The app's web fonts, each face cut in two files: the characters the app's own texts use in that face
// (scripts/drawnTexts.ts), which its pages fetch, and the rest of the face's Latin set, which the browser
// fetches only when a text on screen has one of them (each file's `unicode-range`), as a user's search
// may. Together the two hold exactly the package's file: the same glyphs, hinting, names, kerning and
// ligatures, so any text draws as it did. (A third file for the rest of English text would spare such a
// text a few kilobytes, but each file carries the face's tables again, and the service worker caches
// them all.)
//
//   node scripts/fontFaces.mjs           write the files and their style sheet into FONT_DIR
//   node scripts/fontFaces.mjs --check   exit 1 if a committed file differs from what the package and
//                                        the app's texts make (a text with a new character, say)
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { format, resolveConfig } from "prettier";
import subsetFont from "subset-font";
import { loadEnv, runnerImport } from "vite";
import { withoutStyleSheets } from "./withoutStyleSheets.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const FONT_DIR = join(ROOT, "src/core/theme/fonts");
export const STYLE_SHEET = "faces.css";

const require = createRequire(import.meta.url);

/** The faces the configuration and the components use, upright, from their packages' Latin files. */
export const FACES = [
  { family: "Roboto", weight: 300, source: "@fontsource/roboto/files/roboto-latin-300-normal.woff2" },
  { family: "Roboto", weight: 400, source: "@fontsource/roboto/files/roboto-latin-400-normal.woff2" },
  { family: "Lato", weight: 400, source: "@fontsource/lato/files/lato-latin-400-normal.woff2" },
  { family: "Lato", weight: 700, source: "@fontsource/lato/files/lato-latin-700-normal.woff2" },
];

/** The files of a face, by the part of its characters they hold. */
export const PARTS = ["app", "rest"];

// Always in the first file: the space, which separates words and is what `document.fonts.load` asks a
// face for, the control characters, which draw nothing, and the invisible marks (zero-width space, byte
// order mark), which the shaper draws with the space glyph and so must share its file.
const isAlwaysApp = (cp) => cp <= 0x20 || cp === 0x200b || cp === 0xfeff;

export const fileName = ({ family, weight }, part) =>
  `${family.toLowerCase()}-${part}-${weight}-normal.woff2`;

/** A font file of any web format as a HarfBuzz face, to read what it holds. */
export async function faceOf(bytes) {
  const sfnt = await fontverter.convert(Buffer.from(bytes), "sfnt");
  return new hb.Face(new hb.Blob(sfnt));
}

/** Code points as a `unicode-range` value: U+20-7E, U+A0, ... */
export function unicodeRange(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const ranges = [];
  for (const cp of sorted) {
    const last = ranges.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(", ");
}

/** The part of a face that holds a code point, given the code points the app draws in the face. */
export function partOf(cp, appCodePoints) {
  return isAlwaysApp(cp) || appCodePoints.has(cp) ? "app" : "rest";
}

/**
 * A face's source split by `partOf`: { app, rest }, each { codePoints, bytes }; a part with no
 * characters of the face is left out.
 */
export async function splitFace(face, appCodePoints) {
  const source = readFileSync(require.resolve(face.source));
  const original = await faceOf(source);
  const codePoints = [...original.collectUnicodes()];
  // Every name the package's file has: its copyright and licence travel with each part.
  const preserveNameIds = [...new Set(original.listNames().map((entry) => entry.nameId))];
  const out = {};
  for (const part of PARTS) {
    const held = codePoints.filter((cp) => partOf(cp, appCodePoints) === part);
    if (held.length === 0) continue;
    const bytes = await subsetFont(source, String.fromCodePoint(...held), {
      targetFormat: "woff2",
      preserveNameIds,
    });
    out[part] = { codePoints: held, bytes };
  }
  return out;
}

/** The style sheet's rules for the split faces, each file asked for by the characters it holds. */
export async function styleSheet(splits) {
  const rules = FACES.flatMap((face, i) =>
    PARTS.filter((part) => splits[i][part]).map((part) =>
      [
        "@font-face {",
        `  font-family: "${face.family}";`,
        "  font-style: normal;",
        "  font-display: swap;",
        `  font-weight: ${face.weight};`,
        `  src: url(./${fileName(face, part)}) format("woff2");`,
        `  unicode-range: ${unicodeRange(splits[i][part].codePoints)};`,
        "}",
      ].join("\n"),
    ),
  );
  const css = `/* Made by scripts/fontFaces.mjs from the font packages' files and the app's texts: run it again after updating either. */\n${rules.join("\n\n")}\n`;
  // Written as the repository's formatter would, so that its check and this script's agree.
  const path = join(FONT_DIR, STYLE_SHEET);
  return format(css, { ...(await resolveConfig(path)), filepath: path });
}

/** The code points the app draws in each of FACES, read from the configuration as the build compiles it. */
export async function appCodePoints() {
  const { module } = await runnerImport(join(ROOT, "scripts/drawnTexts.ts"), {
    root: ROOT,
    configFile: false,
    logLevel: "silent",
    plugins: [withoutStyleSheets],
  });
  // The settings draw nothing; the shipped defaults only let the configuration be built.
  return module.appCodePoints(FACES, loadEnv("production", ROOT));
}

/** Every file the script writes, by name: the faces' parts and their style sheet. */
export async function fontFiles(drawn) {
  const codePoints = drawn ?? (await appCodePoints());
  const splits = [];
  for (const [i, face] of FACES.entries()) splits.push(await splitFace(face, codePoints[i]));
  const files = new Map();
  FACES.forEach((face, i) => {
    for (const part of PARTS) if (splits[i][part]) files.set(fileName(face, part), splits[i][part].bytes);
  });
  files.set(STYLE_SHEET, Buffer.from(await styleSheet(splits)));
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes("--check");
  let differs = false;
  const files = await fontFiles();
  for (const [name, bytes] of files) {
    const path = join(FONT_DIR, name);
    if (!check) writeFileSync(path, bytes);
    else if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
      console.error(`${name} differs from what the font packages and the app's texts make`);
      differs = true;
    }
  }
  // A part that no longer has characters leaves no file behind.
  for (const name of readdirSync(FONT_DIR).filter((n) => n.endsWith(".woff2") && !files.has(n))) {
    if (!check) unlinkSync(join(FONT_DIR, name));
    else {
      console.error(`${name} is made by nothing`);
      differs = true;
    }
  }
  process.exit(differs ? 1 : 0);
}
