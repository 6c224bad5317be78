/**
 * The cover picture embedded in an MP3's ID3v2 tag. Pure and free of DOM use, so it runs in the artwork
 * worker and in Node tests alike.
 *
 * Offers: `extractPicture(bytes)`, `id3v2TagLength(header)`, `ID3V2_HEADER_LENGTH`.
 */
import { parseBuffer, type IAudioMetadata } from "music-metadata";
import type { TrackInfo } from "../core/config/types";

export const ID3V2_HEADER_LENGTH = 10;

/**
 * Length of the ID3v2 tag that starts the file, header and footer included, read from its 10-byte header;
 * undefined when the bytes do not start with a valid ID3v2 header.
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

function firstPictureData(metadata: IAudioMetadata): Uint8Array | undefined {
  // Only the ID3v2 tag is ever handed to the reader, so these are the tag's own frames, in order.
  for (const [format, frames] of Object.entries(metadata.native)) {
    if (!format.startsWith("ID3v2")) continue;
    for (const frame of frames) {
      if (frame.id !== "APIC" && frame.id !== "PIC") continue;
      const data = (frame.value as { data?: unknown } | undefined)?.data;
      if (data instanceof Uint8Array && data.length > 0) return data;
    }
  }
  return undefined;
}

/**
 * The first picture of the first ID3v2 tag, copied into its own buffer. No tag, no picture, an ID3v1 tag
 * alone, a corrupt or truncated tag and random bytes all give undefined; it never throws.
 */
export async function extractPicture(bytes: Uint8Array): Promise<TrackInfo | undefined> {
  const length = id3v2TagLength(bytes);
  if (length === undefined) return undefined;
  // The reader sees the tag alone: an ID3v1 tag at the end of the file is out of its reach, and the
  // audio frames are never scanned.
  const tag = bytes.subarray(0, Math.min(length, bytes.length));
  try {
    const metadata = await parseBuffer(
      tag,
      { mimeType: "audio/mpeg", size: tag.length },
      { duration: false, skipPostHeaders: true, includeChapters: false },
    );
    const data = firstPictureData(metadata);
    return data ? { artwork: data.slice() } : undefined;
  } catch {
    return undefined;
  }
}
