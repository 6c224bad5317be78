// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import * as hb from "harfbuzzjs";
import { loadEnv } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/app/config";
import { readSettings } from "../src/app/settings";
import { appCodePoints, styledTexts } from "./drawnTexts";
import {
  FACES,
  FONT_DIR,
  PARTS,
  STYLE_SHEET,
  faceOf,
  fileName,
  fontFiles,
  partOf,
  type FacePart,
  type SplitFontFace,
} from "./fontFaces.mjs";

const require = createRequire(import.meta.url);

/**
 * `face` answers what the file holds (characters, names) and `font` shapes text with it.
 * `codePoints` is kept in ascending order, so lists from different files compare directly.
 */
interface Loaded {
  face: hb.Face;
  font: hb.Font;
  codePoints: number[];
}
const load = async (bytes: Uint8Array): Promise<Loaded> => {
  const face = await faceOf(bytes);
  return { face, font: new hb.Font(face), codePoints: [...face.collectUnicodes()].sort((a, b) => a - b) };
};

/**
 * Four levels up from FONT_DIR (src/core/theme/fonts) is the repository root, where the env files
 * are read.
 */
const env = loadEnv("production", join(FONT_DIR, "../../../.."));
const config = buildAppConfig(readSettings(env));
/**
 * One set for each of FACES, matched by position: `beforeAll` takes them by index, and the last
 * test hands the whole list to `fontFiles`.
 */
const drawn = appCodePoints(FACES, env);

interface Faces {
  source: Loaded;
  parts: Record<FacePart, Loaded>;
  /** The code points the app draws in the face. */
  app: Set<number>;
}
/**
 * Keyed by the very objects in FACES, so an equal copy of a face finds nothing. It stays empty
 * until `beforeAll` has run: read it inside tests, not in a `describe` body.
 */
const faces = new Map<SplitFontFace, Faces>();

beforeAll(async () => {
  // The parts come from the committed files, not from a fresh split, so a face lacking either file
  // throws here and fails the whole suite.
  for (const [i, face] of FACES.entries()) {
    const source = await load(readFileSync(require.resolve(face.source)));
    const parts = {} as Record<FacePart, Loaded>;
    for (const part of PARTS) parts[part] = await load(readFileSync(join(FONT_DIR, fileName(face, part))));
    faces.set(face, { source, parts, app: drawn[i] ?? new Set() });
  }
});
const facesOf = (face: SplitFontFace): Faces => {
  const loaded = faces.get(face);
  if (!loaded) throw new Error(`${face.family} ${face.weight} not loaded`);
  return loaded;
};

/** Glyph positions, clusters and outline boxes of a shaped text; glyph ids differ between files. */
function shaped(font: hb.Font, text: string) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Sets direction, script and language from the text; shaping needs them.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, `codepoint` holds a glyph id, no longer a character, so it only serves to look
  // up the outline's box in the same font. The cluster tells which characters a ligature merged.
  return buffer.getGlyphInfosAndPositions().map((glyph) => ({
    cluster: glyph.cluster,
    advance: [glyph.xAdvance, glyph.yAdvance, glyph.xOffset, glyph.yOffset],
    box: font.glyphExtents(glyph.codepoint),
  }));
}

/**
 * Undoes `unicodeRange`, keeping the order written: "U+20-22, U+A0" gives 32, 33, 34, 160. An item
 * without a dash is a range of one.
 */
function parseRange(value: string): number[] {
  return value.split(",").flatMap((item) => {
    const [from, to = from] = item.trim().replace(/^U\+/i, "").split("-");
    const start = parseInt(from ?? "", 16);
    return Array.from({ length: parseInt(to ?? "", 16) - start + 1 }, (_, i) => start + i);
  });
}

const name = (face: SplitFontFace) => `${face.family} ${face.weight}`;

/** The texts configured in this face's style, which its first file must draw whole. */
const ownTexts = (face: SplitFontFace) =>
  styledTexts(config)
    .filter((text) => text.face?.family === face.family && text.face.weight === face.weight)
    .map(({ text }) => text);

describe.each(FACES.map((face) => [name(face), face] as const))("%s, split in two files", (_, face) => {
  it("holds every character of the package's file in exactly one of them, the app's own in the first", () => {
    const { source, parts, app } = facesOf(face);
    // The parts are joined without removing duplicates: a character held by both files would
    // appear twice and one held by neither would be absent, so equality rules out both.
    expect(PARTS.flatMap((part) => parts[part].codePoints).sort((a, b) => a - b)).toEqual(source.codePoints);
    for (const part of PARTS)
      expect(parts[part].codePoints).toEqual(source.codePoints.filter((cp) => partOf(cp, app) === part));
    // What the app writes in this face, and the space that `document.fonts.load` asks for.
    const first = new Set(parts.app.codePoints);
    // Characters the package's file lacks are no fault of the split and are passed over here; the
    // configured texts below get no such allowance.
    const inFont = new Set(source.codePoints);
    expect([...app, 0x20].filter((cp) => inFont.has(cp) && !first.has(cp))).toEqual([]);
    for (const text of ownTexts(face))
      expect([...text].filter((ch) => !first.has(ch.codePointAt(0) ?? -1))).toEqual([]);
  });

  it.each(PARTS)("%s: draws every character and every pair of them as the package's file does", (part) => {
    const { source, parts } = facesOf(face);
    const { font, codePoints } = parts[part];
    // Ascender, descender and line gap: if they differed, a line's height could depend on which
    // file drew it.
    expect(font.hExtents()).toEqual(source.font.hExtents());
    // The soft hyphen draws nothing; the shaper stands the space glyph in for it, which the second
    // file has no need of (spaces come from the first), so it is left out here.
    const chars = codePoints.filter((cp) => cp !== 0xad).map((cp) => String.fromCodePoint(cp));
    // Pairs carry the kerning and ligatures.
    const texts = [...chars, ...chars.flatMap((a) => chars.map((b) => a + b))];
    // Ligatures of three, and the app's own texts whole.
    const words = ["office", "waffle", "AVATAR", "Typography", "L'\u201cAmour\u201d", ...ownTexts(face)];
    // A word goes in only if this part holds all its characters; a missing one would shape as the
    // font's fallback glyph and differ for that reason alone.
    texts.push(
      ...words.filter((word) => [...word].every((ch) => codePoints.includes(ch.codePointAt(0) ?? -1))),
    );
    // The texts grow with the square of the characters: 90 of them make 90 + 8,100 = 8,190.
    // Filtering first lets a failure list just the texts that differ.
    const differing = texts.filter(
      (text) => JSON.stringify(shaped(font, text)) !== JSON.stringify(shaped(source.font, text)),
    );
    expect(differing).toEqual([]);
  });

  it("keeps the package file's names, its copyright and licence among them", () => {
    const { source, parts } = facesOf(face);
    const names = (loaded: Loaded) =>
      loaded.face.listNames().map(({ nameId, language }) => [nameId, loaded.face.getName(nameId, language)]);
    for (const part of PARTS) expect(names(parts[part])).toEqual(names(source));
  });
});

describe("the faces' style sheet", () => {
  // Read while the tests are collected, so a missing sheet stops the file before any test runs.
  // The patterns expect flat rules without nested braces and a semicolon after every declaration,
  // the last included.
  const rules = [
    ...readFileSync(join(FONT_DIR, STYLE_SHEET), "utf8").matchAll(/@font-face\s*\{([^}]*)\}/g),
  ].map(
    ([, body = ""]) =>
      Object.fromEntries(
        [...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map(([, key, value]) => [key, value?.trim()]),
      ) as Record<string, string>,
  );

  it("asks for each file by exactly the characters it holds, under its face's family and weight", () => {
    // Four faces in two parts make eight rules; the count also catches a rule left over for a file
    // no longer made.
    expect(rules).toHaveLength(FACES.length * PARTS.length);
    for (const face of FACES) {
      for (const part of PARTS) {
        const rule = rules.find((r) => r["src"]?.includes(`./${fileName(face, part)})`));
        expect(rule, `${name(face)} ${part}`).toMatchObject({
          "font-family": `"${face.family}"`,
          "font-weight": String(face.weight),
          "font-style": "normal",
          "font-display": "swap",
        });
        // Order counts here: the range must list the characters ascending and once each, as
        // `codePoints` does.
        expect(parseRange(rule?.["unicode-range"] ?? "")).toEqual(facesOf(face).parts[part].codePoints);
      }
    }
  });
});

it("the committed files are what scripts/fontFaces.mjs makes from the font packages and the app's texts", async () => {
  const made = await fontFiles(drawn);
  const committed = readdirSync(FONT_DIR).sort();
  // Compared both ways, so a leftover file fails as a missing one does. Both lists are sorted
  // because the map follows FACES and ends with the style sheet.
  expect(committed, "stale: run `npm run fonts`").toEqual([...made.keys()].sort());
  const differing = [...made].filter(([file, bytes]) => !readFileSync(join(FONT_DIR, file)).equals(bytes));
  expect(
    differing.map(([file]) => file),
    "stale: run `npm run fonts`",
  ).toEqual([]);
});
