/**
 * The first picture frame of a file's leading ID3v2 tag, with the tag's and the frame's transport
 * encodings undone: whole-tag unsynchronisation, the extended header, and the frame's group byte,
 * data-length indicator, unsynchronisation and compression. The tag reader gets these wrong, so it is
 * handed the frame again as a tag of its own that uses none of them.
 */
import {
  HEADER_EXTENDED,
  HEADER_UNSYNCHRONISED,
  HEADER_V22_COMPRESSED,
  ID3V2_HEADER_LENGTH,
  readId3v2Header,
  synchsafe,
} from "./id3v2Header";

type Major = 2 | 3 | 4;

/** A deflated frame may claim far more than any cover needs; larger pictures are not inflated. */
const MAX_PICTURE_BYTES = 32 * 1024 * 1024;

// Frame format flags (the second flag byte) of versions 2.3 and 2.4.
const V23_COMPRESSED = 0x80;
const V23_ENCRYPTED = 0x40;
const V23_GROUPED = 0x20;
const V24_GROUPED = 0x40;
const V24_COMPRESSED = 0x08;
const V24_ENCRYPTED = 0x04;
const V24_UNSYNCHRONISED = 0x02;
const V24_DATA_LENGTH = 0x01;

/** Undoes unsynchronisation: the writer put a zero after every 0xFF that could pass for a sync word. */
function resynchronise(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    const b = data[i] ?? 0;
    out[n++] = b;
    if (b === 0xff && data[i + 1] === 0) i++;
  }
  return out.subarray(0, n);
}

const bigEndian = (bytes: Uint8Array, at: number, width: number): number => {
  let value = 0;
  for (let i = at; i < at + width; i++) value = value * 256 + (bytes[i] ?? 0);
  return value;
};

/** Where the frames start: after the extended header, if there is one; undefined when it is damaged. */
function framesStart(major: Major, flags: number, body: Uint8Array): number | undefined {
  if (major === 2 || (flags & HEADER_EXTENDED) === 0) return 0;
  if (body.length < 4) return undefined;
  // Version 2.3 counts the extended header without its own size field; 2.4 counts it whole, synchsafe.
  const length = major === 3 ? 4 + bigEndian(body, 0, 4) : synchsafe(body, 0);
  if (length === undefined || length < 6 || length > body.length) return undefined;
  return length;
}

async function inflate(data: Uint8Array): Promise<Uint8Array | undefined> {
  const stream = new DecompressionStream("deflate");
  const writer = stream.writable.getWriter();
  // Failures surface on the readable side; these promises only settle the writer. The bytes never sit
  // in a shared buffer: the worker receives them moved, tests build them.
  writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > MAX_PICTURE_BYTES) {
        void reader.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The frame's content as the frame's own definition reads it. Undefined for an encrypted frame (no key
 * can be had) and for a compressed one that does not inflate.
 */
async function plainFrameContent(
  major: Major,
  formatFlags: number,
  data: Uint8Array,
  tagUnsynchronised: boolean,
): Promise<Uint8Array | undefined> {
  if (major === 2) return data;
  if (major === 3) {
    if (formatFlags & V23_ENCRYPTED) return undefined;
    const compressed = (formatFlags & V23_COMPRESSED) !== 0;
    // Added to the frame header in flag order: the inflated size, then the group byte.
    const skip = (compressed ? 4 : 0) + (formatFlags & V23_GROUPED ? 1 : 0);
    const content = data.subarray(skip);
    return compressed ? inflate(content) : content;
  }
  if (formatFlags & V24_ENCRYPTED) return undefined;
  // Added to the frame header in flag order: the group byte, then the data-length indicator.
  const skip = (formatFlags & V24_GROUPED ? 1 : 0) + (formatFlags & V24_DATA_LENGTH ? 4 : 0);
  let content = data.subarray(skip);
  // In 2.4 the header's flag means every frame is unsynchronised, each on its own.
  if (formatFlags & V24_UNSYNCHRONISED || tagUnsynchronised) content = resynchronise(content);
  return formatFlags & V24_COMPRESSED ? inflate(content) : content;
}

function tagOf(major: Major, id: string, content: Uint8Array): Uint8Array {
  const header = major === 2 ? 6 : 10;
  const tag = new Uint8Array(ID3V2_HEADER_LENGTH + header + content.length);
  const size = (at: number, value: number, width: number, bits: 7 | 8) => {
    for (let i = 0; i < width; i++) tag[at + i] = (value >>> (bits * (width - 1 - i))) & ((1 << bits) - 1);
  };
  tag.set([0x49, 0x44, 0x33, major, 0, 0]);
  size(6, header + content.length, 4, 7);
  for (let i = 0; i < id.length; i++) tag[ID3V2_HEADER_LENGTH + i] = id.charCodeAt(i);
  if (major === 2) size(ID3V2_HEADER_LENGTH + 3, content.length, 3, 8);
  else size(ID3V2_HEADER_LENGTH + 4, content.length, 4, major === 4 ? 7 : 8);
  tag.set(content, ID3V2_HEADER_LENGTH + header);
  return tag;
}

const FRAME_ID = /^[A-Z0-9]+$/;

/**
 * The first picture frame of the tag that starts `file`, as a one-frame tag of the same version with no
 * header or frame flags; undefined when there is no tag, no picture frame, or the first picture cannot be
 * read. A frame that runs past the end of the tag is cut at the tag's end, as the reader would cut it.
 * Never rejects.
 */
export async function firstPictureTag(file: Uint8Array): Promise<Uint8Array | undefined> {
  const header = readId3v2Header(file);
  if (!header) return undefined;
  const { major, flags } = header;
  if (major === 2 && flags & HEADER_V22_COMPRESSED) return undefined;
  const unsynchronised = (flags & HEADER_UNSYNCHRONISED) !== 0;
  let body = file.subarray(ID3V2_HEADER_LENGTH, ID3V2_HEADER_LENGTH + header.size);
  // Before 2.4 the whole tag after its header is unsynchronised, frame headers included.
  if (unsynchronised && major < 4) body = resynchronise(body);
  const start = framesStart(major, flags, body);
  if (start === undefined) return undefined;

  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  const pictureId = major === 2 ? "PIC" : "APIC";
  for (let at = start; at + headerLength <= body.length;) {
    const id = String.fromCharCode(...body.subarray(at, at + idLength));
    // Padding, or bytes that are no frame: the frames have ended.
    if (!FRAME_ID.test(id)) return undefined;
    const size =
      major === 2
        ? bigEndian(body, at + 3, 3)
        : major === 3
          ? bigEndian(body, at + 4, 4)
          : (synchsafe(body, at + 4) ?? Number.POSITIVE_INFINITY);
    const dataStart = at + headerLength;
    if (id === pictureId) {
      const data = body.subarray(dataStart, Math.min(dataStart + size, body.length));
      const content = await plainFrameContent(major, body[at + 9] ?? 0, data, unsynchronised);
      return content && tagOf(major, id, content);
    }
    at = dataStart + size;
  }
  return undefined;
}
