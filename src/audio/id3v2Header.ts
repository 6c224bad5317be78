/** The 10-byte ID3v2 header: enough to know how much of a file the tag takes, without a tag reader. */
export const ID3V2_HEADER_LENGTH = 10;

export interface Id3v2Header {
  /** 2, 3 or 4. */
  readonly major: 2 | 3 | 4;
  readonly flags: number;
  /** Bytes after the header, extended header included, footer excluded. */
  readonly size: number;
}

/** Header flags, by the bit that each version gives them. */
export const HEADER_UNSYNCHRONISED = 0x80;
/** Version 2.2 only: a compression that was never defined, so the tag cannot be read. */
export const HEADER_V22_COMPRESSED = 0x40;
/** Versions 2.3 and 2.4. */
export const HEADER_EXTENDED = 0x40;
/** Version 2.4 only. */
export const HEADER_FOOTER = 0x10;

/** Reads a 28-bit "synchsafe" number (four 7-bit bytes); undefined when a byte has its top bit set. */
export function synchsafe(bytes: Uint8Array, at: number): number | undefined {
  let value = 0;
  for (let i = at; i < at + 4; i++) {
    const b = bytes[i];
    if (b === undefined || b >= 0x80) return undefined;
    value = (value << 7) | b;
  }
  return value;
}

/** The header that starts `bytes`, or undefined when they do not start with a valid ID3v2 header. */
export function readId3v2Header(bytes: Uint8Array): Id3v2Header | undefined {
  if (bytes.length < ID3V2_HEADER_LENGTH) return undefined;
  // "ID3", major version 2..4, revision, flags, then the size.
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if ((major !== 2 && major !== 3 && major !== 4) || bytes[4] === 0xff) return undefined;
  const size = synchsafe(bytes, 6);
  if (size === undefined) return undefined;
  return { major, flags: bytes[5] ?? 0, size };
}

/**
 * Length of the ID3v2 tag that starts the file, header and footer included; undefined when the bytes do
 * not start with a valid ID3v2 header.
 */
export function id3v2TagLength(header: Uint8Array): number | undefined {
  const parsed = readId3v2Header(header);
  if (!parsed) return undefined;
  const hasFooter = parsed.major === 4 && (parsed.flags & HEADER_FOOTER) !== 0;
  return ID3V2_HEADER_LENGTH + parsed.size + (hasFooter ? ID3V2_HEADER_LENGTH : 0);
}
