// @vitest-environment node
import { describe, expect, it } from "vitest";
import { extractPicture } from "./extractPicture";
import { id3v2TagLength } from "./id3v2Header";
import { fixtureBytes as fixture } from "./testFiles";

// Small hand-built tags, for the versions and encodings the shared fixtures may not cover.
type Major = 2 | 3 | 4;
/**
 * Keeps the low byte of each character code, so text up to U+00FF comes through unchanged.
 */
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
/**
 * Seven bits to a byte, highest first, with the top bit of each byte clear: 257 becomes 0, 0, 2,
 * 1. Four bytes hold sizes below 2^28.
 */
const synchsafe = (n: number) => Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
/**
 * Big-endian, cut to `width` bytes: `be(5000, 4)` gives 0x00, 0x00, 0x13, 0x88. Shift counts wrap
 * at 32 bits, so `width` must not exceed 4.
 */
const be = (n: number, width: number) =>
  Uint8Array.from({ length: width }, (_, i) => (n >> (8 * (width - 1 - i))) & 0xff);

/** Text encodings of ID3v2: 0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8. */
function encodeText(text: string, encoding: 0 | 1 | 2 | 3): Uint8Array {
  // Each case ends with the terminator its encoding needs, one zero byte for Latin-1 and UTF-8 and
  // two for UTF-16. A reader finds the picture data after the description by that terminator.
  switch (encoding) {
    case 0:
      return concat(latin1(text), Uint8Array.of(0));
    case 1: {
      const units = Array.from(text, (c) => c.charCodeAt(0));
      // The mark 0xFF 0xFE announces little-endian, so the low byte of each unit goes first: "C"
      // is written 0x43, 0x00. The next case has no mark and puts the high byte first.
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

/** `formatFlags` is the second flag byte of versions 2.3 and 2.4. */
function frame(major: Major, id: string, body: Uint8Array, formatFlags = 0): Uint8Array {
  // Version 2.2 has three-letter ids, three-byte sizes and no flag bytes, so `formatFlags` has no
  // effect here.
  if (major === 2) return concat(latin1(id.slice(0, 3)), be(body.length, 3), body);
  // Version 2.4 writes frame sizes synchsafe and 2.3 writes them plain. The two differ from 128
  // bytes on: 300 is 0x00 0x00 0x02 0x2C in 2.4, but 0x00 0x00 0x01 0x2C in 2.3.
  return concat(
    latin1(id),
    major === 4 ? synchsafe(body.length) : be(body.length, 4),
    Uint8Array.of(0, formatFlags),
    body,
  );
}

function pictureBody(major: Major, data: Uint8Array, encoding: 0 | 1 | 2 | 3 = 0, description = "Cover") {
  const head = major === 2 ? latin1("JPG") : concat(latin1("image/jpeg"), Uint8Array.of(0)); // v2.2 has a 3-letter format
  // The order is fixed by the format: text encoding, image format, picture type, description, then
  // the image up to the end of the frame. The first byte must match the encoding used for the
  // description.
  return concat(Uint8Array.of(encoding), head, Uint8Array.of(3), encodeText(description, encoding), data);
}

function picture(
  major: Major,
  data: Uint8Array,
  encoding: 0 | 1 | 2 | 3 = 0,
  description = "Cover",
): Uint8Array {
  return frame(major, major === 2 ? "PIC" : "APIC", pictureBody(major, data, encoding, description));
}

/** A zero after each 0xFF that precedes 0xE0 and up or a zero. */
function unsynchronise(data: Uint8Array): Uint8Array {
  // 0xFF 0xE0 becomes 0xFF 0x00 0xE0, and 0xFF 0x00 becomes 0xFF 0x00 0x00, so that a real zero
  // survives when the added one is taken out. A final 0xFF gets a zero too, whereas 0xFF 0xD8
  // stays as it is. `C` holds one pair of each of the first two kinds and so grows by two bytes.
  const out: number[] = [];
  data.forEach((b, i) => {
    out.push(b);
    const next = data[i + 1];
    if (b === 0xff && (next === undefined || next >= 0xe0 || next === 0)) out.push(0);
  });
  return Uint8Array.from(out);
}

function title(major: Major, text: string): Uint8Array {
  // Version 2.3 titles are UTF-16 and the others Latin-1; the encoding byte and the text are
  // chosen by the same test and must stay in step.
  return frame(
    major,
    major === 2 ? "TT2" : "TIT2",
    concat(Uint8Array.of(3 === major ? 1 : 0), encodeText(text, major === 3 ? 1 : 0)),
  );
}

function tag(
  major: Major,
  frames: Uint8Array[],
  { padding = 16, footer = false, flags: headerFlags = 0 } = {},
): Uint8Array {
  // The size in the header counts the frames and the padding, but neither the ten header bytes nor
  // the ten of a footer.
  const body = concat(...frames, new Uint8Array(padding));
  // The footer bit has to be set whenever a footer is written, since the header is where a reader
  // learns of those ten extra bytes.
  const flags = headerFlags | (footer ? 0x10 : 0);
  const header = concat(latin1("ID3"), Uint8Array.of(major, 0, flags), synchsafe(body.length));
  const foot = footer
    ? concat(latin1("3DI"), Uint8Array.of(major, 0, flags), synchsafe(body.length))
    : new Uint8Array();
  return concat(header, body, foot);
}

/**
 * Every fourth byte is 0xFF, so the data behind a tag is full of the byte that JPEG markers begin
 * with.
 */
const audio = Uint8Array.from({ length: 600 }, (_, i) => (i % 4 === 0 ? 0xff : (i * 37) & 0xff));
/**
 * 3 + 30 + 95 bytes make the 128 that an ID3v1 tag takes.
 */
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
/**
 * `A` and `B` have the same length and markers but different bytes between them, so returning the
 * wrong picture fails the comparison.
 */
const A = jpeg(1);
const B = jpeg(2);
/** A stand-in JPEG that unsynchronisation changes. */
const C = concat(A.subarray(0, 10), Uint8Array.of(0xff, 0xe0, 0xff, 0x00, 0xff), A.subarray(10));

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
    [
      "v2.4 whose header marks every frame unsynchronised",
      concat(tag(4, [frame(4, "APIC", unsynchronise(pictureBody(4, C)))], { flags: 0x80 }), audio),
      C,
    ],
  ])("finds the picture: %s", async (_name, file, expected: Uint8Array = A) => {
    // Rows without a third entry expect `A`; the unsynchronised row expects `C`, with the added
    // zeros gone.
    const info = await extractPicture(file);
    expect(info).toEqual({ artwork: expected });
    // `toEqual` overlooks keys whose value is undefined, so the key list is checked as well.
    expect(Object.keys(info ?? {})).toEqual(["artwork"]);
  });

  it("returns a copy that does not share the file's buffer", async () => {
    const file = concat(tag(3, [picture(3, A)]), audio);
    const artwork = (await extractPicture(file))?.artwork;
    expect(artwork?.buffer).not.toBe(file.buffer);
    // Overwriting the file would show through in `artwork` if it were still a view of the same
    // memory.
    file.fill(0);
    expect(artwork).toEqual(A);
  });

  // Several rows damage this one. The tag is 355 bytes long, so a cut at 150 falls inside the
  // picture; byte 3 is the major version, and byte 8 belongs to the size, where 0x90 has the top
  // bit that synchsafe forbids.
  const valid = concat(tag(3, [picture(3, A)]), audio);
  // In several rows an intact picture follows an unusable first one. The answer is still none: the
  // first picture decides and the search does not go on to the next.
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
    ["a v2.2 tag marked compressed", concat(tag(2, [picture(2, A)], { flags: 0x40 }), audio)],
    [
      "an extended header longer than the tag",
      concat(tag(3, [be(5000, 4), picture(3, A)], { flags: 0x40 }), audio),
    ],
    [
      "a compressed first picture that does not inflate",
      concat(tag(3, [frame(3, "APIC", concat(be(400, 4), B), 0x80), picture(3, A)]), audio),
    ],
    [
      "an encrypted first picture in v2.4",
      concat(tag(4, [frame(4, "APIC", concat(Uint8Array.of(0x80), B), 0x04), picture(4, A)]), audio),
    ],
    [
      "ID3 followed by garbage frames",
      concat(
        latin1("ID3"),
        Uint8Array.of(3, 0, 0, 0, 0, 2, 0),
        Uint8Array.from({ length: 256 }, (_, i) => (i * 7919) & 0xff),
      ),
    ],
  ])("gives no picture for %s", async (_name, file) => {
    // Malformed input must resolve to undefined; a rejection would fail the row as surely as a
    // picture would.
    await expect(extractPicture(file)).resolves.toBeUndefined();
  });

  it("does not inflate a first picture past any cover's size", async () => {
    // 40 MB of zeros deflate to a few kilobytes.
    const zeros = new Blob([new Uint8Array(40 * 1024 * 1024)]).stream();
    const deflated = new Uint8Array(
      await new Response(zeros.pipeThrough(new CompressionStream("deflate"))).arrayBuffer(),
    );
    // The flags 0x09 mark the frame as compressed and preceded by its inflated length, given here
    // as just under 40 MB. The intact `A` behind it must not be returned either.
    const bomb = frame(4, "APIC", concat(synchsafe(40 * 1024 * 1024 - 1), deflated), 0x09);
    await expect(extractPicture(concat(tag(4, [bomb, picture(4, A)]), audio))).resolves.toBeUndefined();
    // Deflating and inflating tens of megabytes takes seconds on a busy machine.
  }, 30_000);
});

describe("id3v2TagLength", () => {
  // The result covers the whole tag: 257 + 10 for the header is 267, and 100 + 10 + 10 with a
  // footer is 120. The ten header bytes are enough to work it out.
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
  // The picture each file must give, byte for byte, or none.
  it.each([
    ["no-tag.mp3", undefined],
    ["id3v1-only.mp3", undefined],
    ["id3v23-no-picture.mp3", undefined],
    ["id3v23-truncated.mp3", undefined],
    ["id3v23-two-pictures.mp3", "red-32x32.jpg"],
    ["id3v23-bad-frame-size.mp3", "red-32x32.jpg"],
    ["id3v22-picture.mp3", "green-40x40.jpg"],
    ["id3v24-picture.mp3", "purple-48x48.jpg"],
    ["id3v22-unsynchronised.mp3", "orange-56x56.jpg"],
    ["id3v23-unsynchronised.mp3", "orange-56x56.jpg"],
    ["id3v23-extended-header.mp3", "orange-56x56.jpg"],
    ["id3v24-extended-header.mp3", "orange-56x56.jpg"],
    ["id3v23-grouped.mp3", "orange-56x56.jpg"],
    ["id3v24-grouped.mp3", "orange-56x56.jpg"],
    ["id3v23-compressed.mp3", "orange-56x56.jpg"],
    ["id3v24-compressed.mp3", "orange-56x56.jpg"],
    ["id3v24-unsynchronised-frame.mp3", "orange-56x56.jpg"],
    ["id3v24-all-frame-flags.mp3", "orange-56x56.jpg"],
    ["id3v23-encrypted.mp3", undefined],
  ])("%s gives %s", async (name, picture) => {
    const info = await extractPicture(fixture(name));
    // For a row without a picture, `&&` passes undefined on instead of reading a fixture, which
    // matches the missing `info`.
    expect(info?.artwork).toEqual(picture && fixture(picture));
  });
});
