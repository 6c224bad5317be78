// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/app/config";
import type { AppConfig, CardConfig } from "../src/core/config/types";
import { drawnCodePoints, jsxTextDrawn, runtimeTexts } from "./drawnTexts";

/**
 * Order matters: drawnCodePoints returns its sets by index in this list, so drawn[3] below is Lato
 * 700.
 */
const FACES = [
  { family: "Roboto", weight: 300 },
  { family: "Roboto", weight: 400 },
  { family: "Lato", weight: 400 },
  { family: "Lato", weight: 700 },
];
const config = buildAppConfig({
  sentryDsn: "",
  statsBaseUrl: "https://stats.example",
  statsAppKey: "00000000-0000-4000-8000-000000000000",
  statsSigningKey: "12345678",
  bannerUnitId: "ca-app-pub-1/0000000001",
  interstitialUnitId: "ca-app-pub-1/0000000002",
});

/** The configuration with every card's title changed as given. */
function withCards(change: (card: CardConfig) => Partial<CardConfig>): AppConfig {
  // Copies the pages and cards instead of changing them, because `config` is shared by the tests.
  // Fields that `change` leaves out keep their values.
  const pages = config.pages.map((entry) => ({
    ...entry,
    cards: Object.fromEntries(
      Object.entries(entry.cards).map(([key, card]) => [key, { ...card, ...change(card) } as CardConfig]),
    ),
  }));
  return { ...config, pages };
}

/**
 * A missing set counts as not holding the character, and so does an empty `ch`, since -1 is no
 * code point.
 */
const has = (set: Set<number> | undefined, ch: string) => set?.has(ch.codePointAt(0) ?? -1) ?? false;

describe("the characters drawn in each face", () => {
  // Roboto appears in all three cases because it is the type scale's family, which takes every
  // configured text. Lato gets only texts styled in it: weight 900 is not in FACES, so the title
  // goes to both Lato weights instead.
  it.each([
    {
      what: "a card title styled in Lato 400",
      config: withCards((card) => ({ title: "Quiz", titleStyle: { ...card.titleStyle, fontWeight: 400 } })),
      // The drawer and the search list show titles in the type scale too.
      in: ["Roboto 300", "Roboto 400", "Lato 400"],
    },
    {
      what: "a card title styled in Lato 700",
      config: withCards((card) => ({ title: "Quiz", titleStyle: { ...card.titleStyle, fontWeight: 700 } })),
      in: ["Roboto 300", "Roboto 400", "Lato 700"],
    },
    {
      what: "a card title in a weight the app does not ship",
      config: withCards((card) => ({ title: "Quiz", titleStyle: { ...card.titleStyle, fontWeight: 900 } })),
      in: ["Roboto 300", "Roboto 400", "Lato 400", "Lato 700"],
    },
  ])(
    "$what is drawn from the first file of the faces it can be drawn in",
    ({ config: changed, in: faces }) => {
      // The empty list keeps the strings of the app's source out, so only configured texts can put
      // letters in a face.
      const drawn = drawnCodePoints(changed, FACES, []);
      // Both letters of "Quiz" are required, so a face that has just one of them from another text
      // doesn't count.
      const holding = FACES.filter((_, i) => has(drawn[i], "Q") && has(drawn[i], "z")).map(
        (face) => `${face.family} ${face.weight}`,
      );
      expect(holding).toEqual(faces);
    },
  );

  it("puts the runtime's texts in the type scale's family only, and the configured texts there too", () => {
    // The third argument replaces the texts read from the source, so the runtime's part of the
    // result is known exactly.
    const drawn = drawnCodePoints(config, FACES, ["Jx 0:42"]);
    const holding = (ch: string) =>
      FACES.filter((_, i) => has(drawn[i], ch)).map((f) => `${f.family} ${f.weight}`);
    expect(holding("J")).toEqual(["Roboto 300", "Roboto 400"]);
    expect(holding(":")).toEqual(["Roboto 300", "Roboto 400"]);
    // The about text and a track's title, shown by the runtime's views.
    for (const text of ["hello@morvane.com", "Hyacinthine Macaw"])
      for (const ch of text)
        expect(holding(ch), ch).toEqual(expect.arrayContaining(["Roboto 300", "Roboto 400"]));
    // The player's bar title alone is drawn in Lato 700.
    expect([...(drawn[3] ?? [])].sort((a, b) => a - b)).toEqual(
      [..."Tfilnor"].map((ch) => ch.codePointAt(0)),
    );
  });
});

describe("runtimeTexts", () => {
  it("takes the strings and JSX texts of the source, not its module names, types, tests or fixtures", () => {
    // A real folder is needed because runtimeTexts walks the disk and parses the files it finds.
    const dir = mkdtempSync(join(tmpdir(), "drawn-texts-"));
    mkdirSync(join(dir, "parts"));
    mkdirSync(join(dir, "fixtures"));
    writeFileSync(
      join(dir, "parts", "View.tsx"),
      [
        'import { x } from "./module-name";',
        'type Kind = "type-literal";',
        "const label = 'Sleep timer';",
        "const time = `${1}:${2} min`;",
        'export const View = () => <p title="Tip">Developer&apos;s page {label} {time}</p>;',
      ].join("\n"),
    );
    // Left out by its file name, while data.ts below has an ordinary name and is left out by its
    // folder.
    writeFileSync(join(dir, "parts", "View.test.tsx"), 'const never = "in a test";');
    writeFileSync(join(dir, "fixtures", "data.ts"), 'export const never = "in a fixture";');
    // The template `${1}:${2} min` yields an empty head, ":" and " min"; the empty piece is
    // dropped, as are the JSX gaps between {label} and {time}, which trim to nothing. Sorting
    // makes the check independent of the order in the source.
    expect(runtimeTexts(dir).sort()).toEqual([" min", ":", "Developer's page", "Sleep timer", "Tip"]);
  });

  // Covers a named reference, a no-break space, decimal 8230 (hex 2026) beside a hex one, and an
  // unknown name, which stays as written.
  it.each([
    ["Don&apos;t", "Don't"],
    ["a&nbsp;b", "a\u00a0b"],
    ["&#8230; &#x2014;", "\u2026 \u2014"],
    ["&unknown;", "&unknown;"],
  ])("draws the JSX text %j as %j", (text, drawn) => {
    expect(jsxTextDrawn(text)).toBe(drawn);
  });
});
