// ID3 tag writer for versions 2.2, 2.3 and 2.4, and ID3v1.1. Only what our content and
// the artwork-reader fixtures need: text frames, attached pictures, the frames that register
// a group or an encryption method, and the transport encodings of tags and frames
// (unsynchronisation, extended header, grouping, compression, encryption).
import { crc32 } from "node:zlib";
import { zlibSync } from "fflate";

const LATIN1 = 0;
const UTF8 = 3;

function syncsafe(n) {
  if (n >= 2 ** 28) throw new RangeError(`ID3 size ${n} does not fit 28 bits`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function be32(n) {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(n);
  return out;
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

/** GRID and ENCR body (2.3 and 2.4): the owner, then the symbol its frames carry. */
export function registrationBody({ owner, symbol }) {
  return Buffer.concat([Buffer.from(owner + "\0", "latin1"), Buffer.from([symbol])]);
}

/**
 * Unsynchronisation: a zero after every 0xFF that is followed by a byte that would make it
 * look like an MPEG sync (0xE0 and up) or like an inserted zero, and after a final 0xFF.
 */
export function unsynchronise(data) {
  const out = [];
  for (let i = 0; i < data.length; i++) {
    out.push(data[i]);
    if (data[i] === 0xff && (i + 1 === data.length || data[i + 1] >= 0xe0 || data[i + 1] === 0)) out.push(0);
  }
  return Buffer.from(out);
}

// Not a cipher: the fixtures only need bytes that no reader can take for the picture.
const scramble = (data) => Buffer.from(data.map((b, i) => b ^ ((0x5a + i) & 0xff)));

/**
 * A frame's format flags and the bytes after its header. Options: `group` (a symbol),
 * `compress`, `encrypt` (a method symbol), and for 2.4 `unsynchronise` and `dataLength`
 * (the data-length indicator, which compression implies).
 */
function encodeFrame(version, body, options) {
  const { group, compress = false, encrypt, unsynchronise: unsync = false } = options;
  let data = compress ? Buffer.from(zlibSync(body, { level: 9 })) : body;
  if (encrypt !== undefined) data = scramble(data);
  const grouped = group !== undefined;
  const encrypted = encrypt !== undefined;
  if (version === 3) {
    if (unsync) throw new RangeError("ID3v2.3 unsynchronises the whole tag, not a frame");
    // Added after the frame header in flag order: inflated size, encryption method, group.
    const added = [
      ...(compress ? [be32(body.length)] : []),
      ...(encrypted ? [Buffer.from([encrypt])] : []),
      ...(grouped ? [Buffer.from([group])] : []),
    ];
    const flags = (compress ? 0x80 : 0) | (encrypted ? 0x40 : 0) | (grouped ? 0x20 : 0);
    return { flags, data: Buffer.concat([...added, data]) };
  }
  const dataLength = compress || options.dataLength === true;
  if (unsync) data = unsynchronise(data);
  // Added after the frame header in flag order: group, encryption method, data length.
  const added = [
    ...(grouped ? [Buffer.from([group])] : []),
    ...(encrypted ? [Buffer.from([encrypt])] : []),
    ...(dataLength ? [syncsafe(body.length)] : []),
  ];
  const flags =
    (grouped ? 0x40 : 0) |
    (compress ? 0x08 : 0) |
    (encrypted ? 0x04 : 0) |
    (unsync ? 0x02 : 0) |
    (dataLength ? 0x01 : 0);
  return { flags, data: Buffer.concat([...added, data]) };
}

function frame(version, id, body, options) {
  if (version === 2) {
    if (Object.keys(options).length > 0) throw new RangeError("ID3v2.2 frames have no flags");
    const size = Buffer.from([(body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff]);
    return Buffer.concat([Buffer.from(id, "latin1"), size, body]);
  }
  const { flags, data } = encodeFrame(version, body, options);
  const size = version === 4 ? syncsafe(data.length) : be32(data.length);
  return Buffer.concat([Buffer.from(id, "latin1"), size, Buffer.from([0, flags]), data]);
}

/**
 * The extended header. 2.3 counts its size without the size field and may carry the CRC-32
 * of the frames; 2.4 counts the whole header, here with its "tag is an update" flag, which
 * carries no data.
 */
function extendedHeader(version, { crc = false, update = false }, frames, padding) {
  if (version === 3) {
    if (update) throw new RangeError("ID3v2.3 has no update flag");
    const rest = Buffer.concat([
      Buffer.from([crc ? 0x80 : 0, 0]),
      be32(padding.length),
      ...(crc ? [be32(crc32(frames))] : []),
    ]);
    return Buffer.concat([be32(rest.length), rest]);
  }
  if (crc) throw new RangeError("the 2.4 CRC is not written here");
  // One flag byte; a set flag is followed by its data's length (0 for the update flag).
  const rest = Buffer.from(update ? [1, 0x40, 0] : [1, 0]);
  return Buffer.concat([syncsafe(4 + rest.length), rest]);
}

/**
 * A whole ID3v2 tag. `frames` is a list of [id, body, frame options?]; ids are three letters
 * for version 2 and four for versions 3 and 4. Options: `padding` (zero bytes after the
 * frames), `extended` ({ crc, update } for an extended header) and `unsynchronise` (the whole tag
 * before 2.4; in 2.4, as that version does it, every frame on its own).
 */
export function id3v2(version, frames, { padding = 0, extended, unsynchronise: unsync = false } = {}) {
  const idLength = version === 2 ? 3 : 4;
  for (const [id] of frames) {
    if (id.length !== idLength) throw new RangeError(`frame id ${id} is wrong for ID3v2.${version}`);
  }
  if (extended && version === 2) throw new RangeError("ID3v2.2 has no extended header");
  const frameBytes = Buffer.concat(
    frames.map(([id, body, options = {}]) =>
      frame(version, id, body, unsync && version === 4 ? { ...options, unsynchronise: true } : options),
    ),
  );
  const paddingBytes = Buffer.alloc(padding);
  let body = Buffer.concat([
    ...(extended ? [extendedHeader(version, extended, frameBytes, paddingBytes)] : []),
    frameBytes,
    paddingBytes,
  ]);
  if (unsync && version < 4) body = unsynchronise(body);
  const flags = (unsync ? 0x80 : 0) | (extended ? 0x40 : 0);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, version, 0, flags]), syncsafe(body.length), body]);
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
