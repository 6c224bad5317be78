// @vitest-environment node
import { describe, expect, it } from "vitest";
import { extractPicture } from "./extractPicture";
import { id3v2TagLength } from "./id3v2Header";
import { fixtureBytes as fixture } from "./testFiles";

// Small hand-built tags, for the versions and encodings the shared fixtures may not cover.
type Major = 2 | 3 | 4;
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const synchsafe = (n: number) => Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
const be = (n: number, width: number) =>
  Uint8Array.from({ length: width }, (_, i) => (n >> (8 * (width - 1 - i))) & 0xff);

/** Text encodings of ID3v2: 0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8. */
function encodeText(text: string, encoding: 0 | 1 | 2 | 3): Uint8Array {
  switch (encoding) {
    case 0:
      return concat(latin1(text), Uint8Array.of(0));
    case 1: {
      const units = Array.from(text, (c) => c.charCodeAt(0));
      return concat(
        Uint8Array.of(0xff, 0xfe),
        Uint8Array.from(units.flatMap((u) => [u & 0xff, u >> 8])),
        Uint8Array.of(0, 0),
      );
    }
    case 2: {
      const units = Array.from(text, (c) => c.charCodeAt(0));
      return concat(Uint8Array.from(units.flatMap((u) => [u >> 8, u & 0xff])), Uint8Array.of(0, 0));
    }
    case 3:
      return concat(new TextEncoder().encode(text), Uint8Array.of(0));
  }
}

function frame(major: Major, id: string, body: Uint8Array): Uint8Array {
  if (major === 2) return concat(latin1(id.slice(0, 3)), be(body.length, 3), body);
  return concat(
    latin1(id),
    major === 4 ? synchsafe(body.length) : be(body.length, 4),
    Uint8Array.of(0, 0),
    body,
  );
}

function picture(
  major: Major,
  data: Uint8Array,
  encoding: 0 | 1 | 2 | 3 = 0,
  description = "Cover",
): Uint8Array {
  const head = major === 2 ? latin1("JPG") : concat(latin1("image/jpeg"), Uint8Array.of(0)); // v2.2 has a 3-letter format
  return frame(
    major,
    major === 2 ? "PIC" : "APIC",
    concat(Uint8Array.of(encoding), head, Uint8Array.of(3), encodeText(description, encoding), data),
  );
}

function title(major: Major, text: string): Uint8Array {
  return frame(
    major,
    major === 2 ? "TT2" : "TIT2",
    concat(Uint8Array.of(3 === major ? 1 : 0), encodeText(text, major === 3 ? 1 : 0)),
  );
}

function tag(major: Major, frames: Uint8Array[], { padding = 16, footer = false } = {}): Uint8Array {
  const body = concat(...frames, new Uint8Array(padding));
  const flags = footer ? 0x10 : 0;
  const header = concat(latin1("ID3"), Uint8Array.of(major, 0, flags), synchsafe(body.length));
  const foot = footer
    ? concat(latin1("3DI"), Uint8Array.of(major, 0, flags), synchsafe(body.length))
    : new Uint8Array();
  return concat(header, body, foot);
}

const audio = Uint8Array.from({ length: 600 }, (_, i) => (i % 4 === 0 ? 0xff : (i * 37) & 0xff));
const id3v1 = concat(latin1("TAG"), latin1("Only v1".padEnd(30, "\0")), new Uint8Array(95));
/** A stand-in JPEG: start and end markers around bytes that differ by seed. */
const jpeg = (seed: number, length = 300) =>
  Uint8Array.from({ length }, (_, i) =>
    i < 3
      ? ([0xff, 0xd8, 0xff][i] ?? 0)
      : i >= length - 2
        ? i === length - 2
          ? 0xff
          : 0xd9
        : (seed * 31 + i) & 0x7f,
  );
const A = jpeg(1);
const B = jpeg(2);

describe("extractPicture", () => {
  it.each([
    ["v2.2 PIC, Latin-1", concat(tag(2, [title(2, "x"), picture(2, A, 0)]), audio)],
    ["v2.2 PIC, UTF-16", concat(tag(2, [picture(2, A, 1)]), audio)],
    ["v2.3 APIC, Latin-1", concat(tag(3, [title(3, "x"), picture(3, A, 0)]), audio)],
    ["v2.3 APIC, UTF-16 with BOM", concat(tag(3, [picture(3, A, 1, "Vorderseite")]), audio)],
    ["v2.4 APIC, UTF-16BE", concat(tag(4, [picture(4, A, 2)]), audio)],
    ["v2.4 APIC, UTF-8", concat(tag(4, [title(4, "x"), picture(4, A, 3, "Pochette ü")]), audio)],
    ["v2.4 with a footer", concat(tag(4, [picture(4, A, 3)], { footer: true }), audio)],
    ["two pictures: the first", concat(tag(3, [picture(3, A), picture(3, B)]), audio)],
    ["ID3v2 and ID3v1 in one file", concat(tag(3, [picture(3, A)]), audio, id3v1)],
    ["the first of two consecutive tags", concat(tag(3, [picture(3, A)]), tag(3, [picture(3, B)]), audio)],
  ])("finds the picture: %s", async (_name, file) => {
    const info = await extractPicture(file);
    expect(info).toEqual({ artwork: A });
    expect(Object.keys(info ?? {})).toEqual(["artwork"]);
  });

  it("returns a copy that does not share the file's buffer", async () => {
    const file = concat(tag(3, [picture(3, A)]), audio);
    const artwork = (await extractPicture(file))?.artwork;
    expect(artwork?.buffer).not.toBe(file.buffer);
    file.fill(0);
    expect(artwork).toEqual(A);
  });

  const valid = concat(tag(3, [picture(3, A)]), audio);
  it.each([
    ["no tag at all", audio],
    ["an ID3v1 tag only", concat(audio, id3v1)],
    ["a tag without a picture", concat(tag(3, [title(3, "Just a title")]), audio)],
    ["a picture only in a second tag", concat(tag(3, [title(3, "x")]), tag(3, [picture(3, A)]), audio)],
    ["a picture frame without image data", concat(tag(3, [picture(3, new Uint8Array())]), audio)],
    [
      "a first picture cut short (the second intact)",
      concat(tag(3, [picture(3, A.subarray(0, 200)), picture(3, B)]), audio),
    ],
    ["a tag cut short", valid.subarray(0, 150)],
    ["a tag whose size is not synchsafe", Uint8Array.from(valid, (b, i) => (i === 8 ? 0x90 : b))],
    ["an unknown major version", Uint8Array.from(valid, (b, i) => (i === 3 ? 9 : b))],
    ["the header alone", valid.subarray(0, 10)],
    ["an empty file", new Uint8Array()],
    ["random bytes", Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24)],
    [
      "ID3 followed by garbage frames",
      concat(
        latin1("ID3"),
        Uint8Array.of(3, 0, 0, 0, 0, 2, 0),
        Uint8Array.from({ length: 256 }, (_, i) => (i * 7919) & 0xff),
      ),
    ],
  ])("gives no picture for %s", async (_name, file) => {
    await expect(extractPicture(file)).resolves.toBeUndefined();
  });
});

describe("id3v2TagLength", () => {
  it.each([
    ["v2.3, size 257", concat(latin1("ID3"), Uint8Array.of(3, 0, 0), synchsafe(257)), 267],
    ["v2.4 with footer", concat(latin1("ID3"), Uint8Array.of(4, 0, 0x10), synchsafe(100)), 120],
    [
      "the footer flag means nothing before v2.4",
      concat(latin1("ID3"), Uint8Array.of(3, 0, 0x10), synchsafe(100)),
      110,
    ],
    ["too short", latin1("ID3"), undefined],
    ["not a tag", latin1("RIFF....WAVE"), undefined],
  ])("%s", (_name, header, expected) => {
    expect(id3v2TagLength(header)).toBe(expected);
  });
});

describe("extractPicture on the shared fixtures", () => {
  /** Width x height from a baseline JPEG's SOF0 segment: the fixtures' pictures differ in size. */
  const jpegSize = (data: Uint8Array): string => {
    for (let i = 2; i + 9 < data.length;) {
      if (data[i] !== 0xff) return "not a JPEG";
      const marker = data[i + 1] ?? 0;
      const length = ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
      if (marker >= 0xc0 && marker <= 0xc2) {
        const h = ((data[i + 5] ?? 0) << 8) | (data[i + 6] ?? 0);
        const w = ((data[i + 7] ?? 0) << 8) | (data[i + 8] ?? 0);
        return `${w}x${h}`;
      }
      i += 2 + length;
    }
    return "no frame header";
  };

  it.each([
    ["no-tag.mp3", undefined],
    ["id3v1-only.mp3", undefined],
    ["id3v23-no-picture.mp3", undefined],
    ["id3v23-truncated.mp3", undefined],
    ["id3v23-two-pictures.mp3", "32x32"],
    ["id3v23-bad-frame-size.mp3", "32x32"],
    ["id3v22-picture.mp3", "40x40"],
    ["id3v24-picture.mp3", "48x48"],
  ])("%s gives %s", async (name, size) => {
    const info = await extractPicture(fixture(name));
    expect(info && jpegSize(info.artwork ?? new Uint8Array())).toBe(size);
  });
});
