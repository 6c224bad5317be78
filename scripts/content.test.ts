// @vitest-environment node
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { decode } from "jpeg-js";
import sharp from "sharp";
import { parseBuffer, parseFile } from "music-metadata";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/app/config";
import type { CardConfig, DashboardPageConfig, PictureCopies } from "../src/core/config/types";
import { pictureCopyPath } from "../src/core/pictures";
import { resolveCards } from "../src/pages/dashboard/resolveCards";
import { COVER_SIZE, coverArt, coverLettering } from "./content/art.mjs";
import { cardTextRows } from "./content/cardText.mjs";
import { makeRng, seedFrom } from "./content/prng.mjs";
import { toLinear } from "./content/raster.mjs";

/**
 * The part of content.json that these tests read. The cast below checks nothing at run time, so a
 * missing key turns up as undefined inside a test. `shipped` resolves the paths in it against
 * public/.
 */
interface Content {
  artist: string;
  tracks: { title: string; path: string }[];
  images: Record<"dashboardBackground" | "playerBackground" | "audioCard" | "privacyCard", string>;
  pictureCopies: PictureCopies;
  privacyPolicy: string;
  errorPage: string;
  linkCards: { key: string; title: string; image: string; url: string }[];
}

/**
 * Worked out from this module's own URL, one folder up from scripts/, so the tests find their
 * files whatever directory Vitest was started in.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const content = JSON.parse(readFileSync(join(root, "src/app/content.json"), "utf8")) as Content;
const shipped = (path: string) => join(root, "public", path);
const fixture = (name: string) => join(root, "src/audio/fixtures", name);

/** Decodes a JPEG after checking its start and end markers; returns its size as "WxH". */
function jpegSize(bytes: Uint8Array): string {
  // An empty array gives [undefined, undefined] here, so a track without a cover fails on this
  // line and the decoder is not reached.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect([bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd9]);
  const image = decode(bytes, { useTArray: true });
  return `${image.width}x${image.height}`;
}

/**
 * Adds up file lengths in bytes, not disk blocks, and goes down into subdirectories. The starting
 * value 0 lets an empty directory count as nothing.
 */
function totalSize(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    return sum + (entry.isDirectory() ? totalSize(path) : statSync(path).size);
  }, 0);
}

describe("shipped tracks", () => {
  const last = content.tracks.length - 1;

  it.each(content.tracks.map((track, i) => [i + 1, track] as const))(
    "track %i has its title, the artist and a square JPEG cover",
    async (_n, track) => {
      // `duration: true` lets the parser read on through the whole file when the header alone does
      // not give the length; without it, `format.duration` may stay undefined.
      const meta = await parseFile(shipped(track.path), { duration: true });
      expect(meta.common.title).toBe(track.title);
      expect(meta.common.artist).toBe(content.artist);
      // `native` is keyed by tag version. This asks only that ID3v2.3 is present, because the last
      // track carries an ID3v1 tag as well.
      expect(meta.native["ID3v2.3"]).toBeDefined();
      const [picture] = meta.common.picture ?? [];
      expect(picture?.format).toBe("image/jpeg");
      expect(jpegSize(picture?.data ?? new Uint8Array())).toBe("500x500");
      expect(meta.format).toMatchObject({ sampleRate: 44100, numberOfChannels: 1, codec: "MPEG 1 Layer 3" });
      expect(meta.format.duration).toBeGreaterThanOrEqual(3);
      expect(meta.format.duration).toBeLessThanOrEqual(8);
    },
  );

  it("only the last track also ends in an ID3v1 tag, with the same title", async () => {
    // An ID3v1 tag is the last 128 bytes of a file and begins with "TAG", so these are the three
    // marker bytes. Latin-1 maps each byte to one character, so plain audio data decodes without
    // error.
    const withV1 = content.tracks.map((t) =>
      readFileSync(shipped(t.path)).subarray(-128, -125).toString("latin1"),
    );
    // Comparing whole lists catches both mistakes: with three tracks the expected value is [false,
    // false, true], so a marker on an early track fails just as a missing one on the last does.
    expect(withV1.map((marker) => marker === "TAG")).toEqual(content.tracks.map((_, i) => i === last));
    const lastTrack = content.tracks.at(-1);
    const meta = await parseFile(shipped(lastTrack?.path ?? ""));
    // Looks in the native ID3v1 list because `common.title` could come from the ID3v2 tag instead.
    // The ID3v1 title field holds 30 bytes, so a longer title on the last track could not match.
    expect(meta.native["ID3v1"]?.find((tag) => tag.id === "title")?.value).toBe(lastTrack?.title);
  });

  it("every track sounds different and every cover differs", async () => {
    const audio = new Set<string>();
    const covers = new Set<string>();
    for (const track of content.tracks) {
      const bytes = readFileSync(shipped(track.path));
      const meta = await parseBuffer(bytes, "audio/mpeg");
      // Base64 strings go into the set because a Set compares byte arrays by identity, and two
      // equal covers would then count as different.
      covers.add(Buffer.from(meta.common.picture?.[0]?.data ?? []).toString("base64"));
      // The ID3v2 tag stands at the front of the file, and its title and cover would make any two
      // files differ. The last 4096 bytes leave it out, so the comparison rests on the sound.
      audio.add(bytes.subarray(-4096).toString("base64"));
    }
    expect(audio.size).toBe(content.tracks.length);
    expect(covers.size).toBe(content.tracks.length);
  });
});

describe("cover lettering", () => {
  // The player crops the square cover to its box: 316 x 456 on a 412 x 915 phone, 264 x 181 on
  // 360 x 640. Every crop from 9:16 to 16:9 keeps the centred square of 9/16 of the side.
  const side = (COVER_SIZE * 9) / 16;
  // With a side of 500 the kept square measures 281.25 and runs from 109.375 to 390.625, so pixel
  // columns and rows 110 to 390 count as inside.
  const low = (COVER_SIZE - side) / 2;
  const high = low + side;

  it.each(content.tracks.map((track, index) => [track.title, index] as const))(
    "%s: the title and the artist lie inside the part that every crop keeps",
    (title, index) => {
      const { canvas, hue } = coverArt(makeRng(seedFrom(`cover:${title}`)), index);
      // `coverLettering` paints onto this same canvas, so the art has to be copied first; without
      // the copy the loop below would compare the pixels with themselves.
      const art = canvas.px.slice();
      coverLettering(canvas, title, content.artist, hue);
      // The lettering's ink: every pixel it changed, its shadow included.
      const outside: string[] = [];
      let inside = 0;
      // Three channel values make a pixel, hence the step. For i = 180750 the pixel number is
      // 60250, which is x = 250, y = 120 on a cover 500 wide.
      for (let i = 0; i < art.length; i += 3) {
        const changed = [0, 1, 2].some((ch) => Math.abs((canvas.px[i + ch] ?? 0) - (art[i + ch] ?? 0)) > 0.5);
        if (!changed) continue;
        const x = (i / 3) % COVER_SIZE;
        const y = Math.floor(i / 3 / COVER_SIZE);
        if (x >= low && x < high && y >= low && y < high) inside++;
        else outside.push(`${x},${y}`);
      }
      // Guards the next check: if no lettering were drawn at all, the list of outside pixels would
      // be empty and would pass on its own.
      expect(inside).toBeGreaterThan(2000);
      // One stray pixel is enough to fail; the slice merely keeps the failure message to five
      // positions.
      expect(outside.slice(0, 5)).toEqual([]);
    },
  );
});

describe("card pictures under the card texts", () => {
  const config = buildAppConfig();
  const dashboard = config.pages.find((entry) => entry.kind === "dashboard")?.page as DashboardPageConfig;
  // Resolved while the suite is being collected, since `it.each` below needs the list before any
  // test runs.
  const cards = resolveCards(config, dashboard);
  // Relative luminance as WCAG defines it: the channels are made linear first, then weighted. The
  // weights add up to 1, so white gives 1 and black 0.
  const relativeLuminance = (r: number, g: number, b: number) =>
    0.2126 * toLinear(r) + 0.7152 * toLinear(g) + 0.0722 * toLinear(b);
  const WHITE = 0xffffffff;

  it("covers every card", () => {
    // The order counts too: the audio card, the link cards as content.json lists them, then the
    // privacy card.
    expect(cards.map((card) => card.title)).toEqual([
      "Trillofon",
      ...content.linkCards.map((card) => card.title),
      "Privacy Policy",
    ]);
  });

  it.each(cards.map((card) => [card.title, card] as const))(
    "%s: its white texts keep 4.5:1 over every pixel behind them",
    (_title, card: CardConfig) => {
      const texts = [
        [card.title, card.titleStyle],
        [card.subtitle, card.subtitleStyle],
      ] as const;
      for (const [text, style] of texts) {
        // The geometry measures in Lato; an empty text prints nothing.
        expect(style?.fontFamily).toBe("Lato");
        if (text !== "") expect(style?.color).toBe(WHITE);
      }
      const image = decode(readFileSync(shipped(card.image ?? "")), { useTArray: true });
      // `rows` has an entry per picture row, either empty or a [start, end) pair of columns that
      // text can cover. The generator darkens its cards from the same function, so both sides
      // share one geometry.
      const { rows, widths } = cardTextRows(
        texts.map(([text, style]) => ({ text, size: style?.fontSize, weight: style?.fontWeight })),
        card.margin,
        image,
      );
      // Narrower columns wrap the texts of the longer cards; every card counts from 360 px on.
      expect(widths[0]).toBeLessThanOrEqual(360);
      let worst = { contrast: Infinity, at: "" };
      rows.forEach((span, y) => {
        if (!span) return;
        for (let x = span[0]; x < span[1]; x++) {
          // The decoder hands out four bytes per pixel, the fourth being alpha. At x = 5, y = 2 on
          // a picture 1080 wide, k is 2165 * 4 = 8660.
          const k = (y * image.width + x) * 4;
          const lum = relativeLuminance(image.data[k] ?? 0, image.data[k + 1] ?? 0, image.data[k + 2] ?? 0);
          // White has luminance 1, so the upper term is 1 + 0.05. A background of 0.12 gives 1.05
          // / 0.17, about 6.2; the limit of 4.5 is reached at a luminance of about 0.183.
          const contrast = 1.05 / (lum + 0.05);
          if (contrast < worst.contrast) worst = { contrast, at: `${x},${y}` };
        }
      });
      expect(worst.contrast, `lowest at ${worst.at}`).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("pictures and pages", () => {
  const cards = [
    content.images.audioCard,
    content.images.privacyCard,
    ...content.linkCards.map((card) => card.image),
  ];
  // Feeds two groups of tests: the size check directly below and, crossed with the copy widths,
  // the WebP comparison. The sizes must agree with the canvases that art.mjs creates.
  const pictures: [kind: string, path: string, size: string][] = [
    ["dashboard background", content.images.dashboardBackground, "1080x1920"],
    ["player background", content.images.playerBackground, "1080x1920"],
    ...cards.map((path): [string, string, string] => ["card", path, "1080x540"]),
  ];

  it.each(pictures)("%s %s is a %s JPEG", (_kind, path, size) => {
    expect(jpegSize(readFileSync(shipped(path)))).toBe(size);
  });

  // Where the app looks for them, each copy shows the picture at its width: same aspect, same pixels
  // but for the encoders' small errors.
  const { format, widths } = content.pictureCopies;
  it.each(pictures.flatMap(([kind, path]) => widths.map((width) => [kind, path, width] as const)))(
    "%s %s has a WebP copy %i pixels wide",
    async (_kind, path, width) => {
      // The path comes from the app's own `pictureCopyPath`, so a copy stored under a different
      // name than the app asks for fails here as a missing file.
      const copy = sharp(readFileSync(shipped(pictureCopyPath(path, width, format))));
      const { format: copyFormat, width: copyWidth, height: copyHeight } = await copy.metadata();
      const original = sharp(readFileSync(shipped(path)));
      const { width: w = 0, height: h = 0 } = await original.metadata();
      expect([copyFormat, copyWidth]).toEqual(["webp", width]);
      // Rounded as a scaled height must be: a 1080x1920 picture at width 400 would be 711.1 high,
      // so 711 is expected.
      expect(copyHeight).toBe(Math.round((h * width) / w));
      // Dropping alpha leaves both buffers with the same channels per pixel, so equal indexes mean
      // the same channel of the same pixel.
      const [a, b] = await Promise.all([
        copy.removeAlpha().raw().toBuffer(),
        original.resize({ width }).removeAlpha().raw().toBuffer(),
      ]);
      let difference = 0;
      for (let i = 0; i < a.length; i++) difference += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      // This is the mean error per channel byte on a scale of 0 to 255. Being an average, it
      // tolerates a few larger errors at sharp edges but not a different picture.
      expect(difference / a.length).toBeLessThan(3);
    },
  );

  it.each([
    ["privacy policy", content.privacyPolicy],
    ["error page", content.errorPage],
  ])("the %s loads nothing from outside", (_name, path) => {
    const html = readFileSync(shipped(path), "utf8");
    expect(html).toMatch(/<meta name="viewport"/);
    // Inline scripts and ordinary links pass; what fails is markup or CSS that makes the browser
    // fetch something while the page loads.
    expect(html).not.toMatch(/<script\b[^>]*\bsrc=|<link\b|<img\b|<iframe\b|@import|url\(/i);
  });

  it("the privacy policy links to the about page and to the web", () => {
    const html = readFileSync(shipped(content.privacyPolicy), "utf8");
    expect(html).toContain('<a href="qelvrav3://about">');
    // The in-app link above must stand literally, while here any absolute https address in a plain
    // anchor will do.
    expect(html).toMatch(/<a href="https:\/\/[^"]+">/);
    expect(html).toContain("privacy@morvane.com");
  });

  it("all of public/ stays under 4 MB", () => {
    expect(totalSize(join(root, "public"))).toBeLessThan(4 * 1024 * 1024);
  });
});

describe("artwork-reader fixtures", () => {
  // Name and bytes of each loose JPEG. `pictureName` looks embedded pictures up by content, so the
  // table below can name what the reader extracted.
  const pictures = readdirSync(join(root, "src/audio/fixtures"))
    .filter((name) => name.endsWith(".jpg"))
    .map((name) => [name, readFileSync(fixture(name))] as const);
  /** The fixture picture with exactly these bytes, or "other bytes". */
  const pictureName = (data: Uint8Array) =>
    pictures.find(([, bytes]) => Buffer.compare(bytes, data) === 0)?.[0] ?? "other bytes";

  it.each(pictures)("%s is a JPEG of the size its name gives", (name, bytes) => {
    expect(name).toContain(jpegSize(bytes));
  });

  // What the tag reader makes of each file by itself; the artwork reader must do better where it errs.
  it.each([
    ["no-tag.mp3", [], []],
    ["id3v1-only.mp3", ["ID3v1"], []],
    ["id3v23-no-picture.mp3", ["ID3v2.3"], []],
    // The first picture is not the front cover, so a reader that prefers covers picks the wrong one.
    ["id3v23-two-pictures.mp3", ["ID3v2.3"], ["Other red-32x32.jpg", "Cover (front) blue-64x48.jpg"]],
    ["id3v23-bad-frame-size.mp3", ["ID3v2.3"], ["Cover (front) red-32x32.jpg"]],
    ["id3v22-picture.mp3", ["ID3v2.2"], ["Cover (front) green-40x40.jpg"]],
    ["id3v24-picture.mp3", ["ID3v2.4"], ["Cover (front) purple-48x48.jpg"]],
    // It reads unsynchronised bytes as they stand and mistakes the extended headers' lengths.
    ["id3v22-unsynchronised.mp3", ["ID3v2.2"], ["Cover (front) other bytes"]],
    ["id3v23-unsynchronised.mp3", ["ID3v2.3"], ["Cover (front) other bytes"]],
    ["id3v23-extended-header.mp3", [], []],
    ["id3v24-extended-header.mp3", [], []],
    // It neither skips group bytes nor inflates, and hands out encrypted bytes as a picture.
    ["id3v23-grouped.mp3", ["ID3v2.3"], []],
    ["id3v24-grouped.mp3", ["ID3v2.4"], []],
    ["id3v23-compressed.mp3", ["ID3v2.3"], []],
    ["id3v24-compressed.mp3", ["ID3v2.4"], ["undefined other bytes"]],
    ["id3v24-all-frame-flags.mp3", ["ID3v2.4"], ["undefined other bytes"]],
    ["id3v23-encrypted.mp3", ["ID3v2.3"], ["Other other bytes", "Other red-32x32.jpg"]],
    // A 2.4 frame's own unsynchronisation and data-length indicator it does handle.
    ["id3v24-unsynchronised-frame.mp3", ["ID3v2.4"], ["Cover (front) orange-56x56.jpg"]],
  ])("%s has tags %j and pictures %j", async (name, tags, expected) => {
    // Each row gives the file, the native tag versions in order, and the pictures as "type name".
    // A picture without a type prints as "undefined", and damaged bytes match no fixture and print
    // as "other bytes".
    const meta = await parseFile(fixture(name));
    expect(Object.keys(meta.native)).toEqual(tags);
    expect((meta.common.picture ?? []).map((p) => `${p.type} ${pictureName(p.data)}`)).toEqual(expected);
    // Holds for the misread files too: a tag that the reader gets wrong must still leave the audio
    // recognisable.
    expect(meta.format.codec).toBe("MPEG 1 Layer 3");
  });

  it("the ID3v2.4 fixture keeps its UTF-8 texts", async () => {
    const meta = await parseFile(fixture("id3v24-picture.mp3"));
    // The dash, the umlauts and the tick take two or three bytes each in UTF-8, so reading the
    // text with a one-byte encoding would break these comparisons.
    expect(meta.common.title).toBe("Vier – Ära");
    expect(meta.common.picture?.[0]?.description).toBe("Vorderseite – Papagei ✓");
  });

  it("the truncated fixture makes the reader fail", async () => {
    // The await is needed: otherwise the test could end before the promise settles.
    await expect(parseFile(fixture("id3v23-truncated.mp3"))).rejects.toThrow(/exceeds/);
  });
});

describe("generator", () => {
  it("regenerates every committed file byte for byte", () => {
    // --check rebuilds everything in memory and exits non-zero naming any file that differs.
    const out = execFileSync(process.execPath, ["scripts/generate-content.mjs", "--check"], {
      cwd: root,
      encoding: "utf8",
    });
    // Reached only after exit code 0, since `execFileSync` throws on any other. The two-minute
    // limit replaces Vitest's default of a few seconds, because everything is rebuilt here.
    expect(out).toMatch(/generated files match/);
  }, 120_000);
});
