/** The 10-byte ID3v2 header: enough to know how much of a file the tag takes, without a tag reader. */
export const ID3V2_HEADER_LENGTH = 10;

/**
 * Length of the ID3v2 tag that starts the file, header and footer included; undefined when the bytes do
 * not start with a valid ID3v2 header.
 */
export function id3v2TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3V2_HEADER_LENGTH) return undefined;
  // "ID3", major version 2..4, revision, flags, then a 28-bit size in four 7-bit bytes.
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const major = header[3] ?? 0;
  if (major < 2 || major > 4 || header[4] === 0xff) return undefined;
  const sizeBytes = header.subarray(6, 10);
  if (sizeBytes.some((b) => b >= 0x80)) return undefined;
  const size = sizeBytes.reduce((acc, b) => (acc << 7) | b, 0);
  const hasFooter = major === 4 && ((header[5] ?? 0) & 0x10) !== 0;
  return ID3V2_HEADER_LENGTH + size + (hasFooter ? ID3V2_HEADER_LENGTH : 0);
}
