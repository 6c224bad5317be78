// ID3 tag writer for versions 2.2, 2.3 and 2.4, and ID3v1.1. Only what our content and
// the artwork-reader fixtures need: text frames and attached pictures, no unsynchronisation.

const LATIN1 = 0;
const UTF8 = 3;

function syncsafe(n) {
  if (n >= 2 ** 28) throw new RangeError(`ID3 size ${n} does not fit 28 bits`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function encodeText(text, encoding) {
  if (encoding === UTF8) return Buffer.from(text, "utf8");
  if ([...text].some((ch) => ch.codePointAt(0) > 0xff)) throw new RangeError(`"${text}" is not Latin-1`);
  return Buffer.from(text, "latin1");
}

/** Text frame body: encoding byte, then the text (2.4 may use UTF-8, older versions Latin-1). */
export function textBody(text, encoding = LATIN1) {
  return Buffer.concat([Buffer.from([encoding]), encodeText(text, encoding)]);
}

/** APIC body (2.3 and 2.4). Picture type 3 is the front cover. */
export function apicBody({ mime = "image/jpeg", type = 3, description = "", data, encoding = LATIN1 }) {
  return Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(mime + "\0", "latin1"),
    Buffer.from([type]),
    encodeText(description, encoding),
    Buffer.from([0]),
    data,
  ]);
}

/** PIC body (2.2): a three-letter image format instead of a MIME type. */
export function picBody({ format = "JPG", type = 3, description = "", data }) {
  return Buffer.concat([
    Buffer.from([LATIN1]),
    Buffer.from(format, "latin1"),
    Buffer.from([type]),
    encodeText(description, LATIN1),
    Buffer.from([0]),
    data,
  ]);
}

function frame(version, id, body) {
  if (version === 2) {
    const size = Buffer.from([(body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff]);
    return Buffer.concat([Buffer.from(id, "latin1"), size, body]);
  }
  const size = version === 4 ? syncsafe(body.length) : Buffer.alloc(4);
  if (version === 3) size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, "latin1"), size, Buffer.from([0, 0]), body]);
}

/**
 * A whole ID3v2 tag. `frames` is a list of [id, body]; ids are three letters for
 * version 2 and four for versions 3 and 4. Padding is zero bytes after the frames.
 */
export function id3v2(version, frames, padding = 0) {
  const idLength = version === 2 ? 3 : 4;
  for (const [id] of frames) {
    if (id.length !== idLength) throw new RangeError(`frame id ${id} is wrong for ID3v2.${version}`);
  }
  const body = Buffer.concat([...frames.map(([id, b]) => frame(version, id, b)), Buffer.alloc(padding)]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, version, 0, 0]), syncsafe(body.length), body]);
}

function fixed(text, length) {
  const out = Buffer.alloc(length);
  encodeText(text, LATIN1).copy(out, 0, 0, length);
  return out;
}

/** ID3v1.1: 128 bytes at the end of the file; a zero before the last comment byte marks the track number. */
export function id3v1({
  title = "",
  artist = "",
  album = "",
  year = "",
  comment = "",
  track = 0,
  genre = 255,
}) {
  return Buffer.concat([
    Buffer.from("TAG", "latin1"),
    fixed(title, 30),
    fixed(artist, 30),
    fixed(album, 30),
    fixed(year, 4),
    fixed(comment, 28),
    Buffer.from([0, track, genre]),
  ]);
}
