/**
 * The cover picture embedded in an MP3's ID3v2 tag. Pure and free of DOM use, so it runs in the artwork
 * worker and in Node tests alike.
 *
 * Offers: `extractPicture(bytes)`, `id3v2TagLength(header)`, `isCompleteImage(data)`, `ID3V2_HEADER_LENGTH`.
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

/**
 * Whether the image bytes run to the image's own end marker. A frame whose size field overruns the tag is
 * clipped by the reader; a picture cut short that way is damaged and not shown. Formats without an end
 * marker are taken as they are.
 */
export function isCompleteImage(data: Uint8Array): boolean {
  let end = data.length;
  // Some writers pad the picture frame with zeros.
  while (end > 0 && data[end - 1] === 0) end--;
  const endsWith = (...marker: number[]) =>
    end >= marker.length && marker.every((b, i) => data[end - marker.length + i] === b);
  if (data[0] === 0xff && data[1] === 0xd8) return endsWith(0xff, 0xd9);
  if (data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) {
    return endsWith(0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82);
  }
  return true;
}

function firstPictureData(metadata: IAudioMetadata): Uint8Array | undefined {
  // Only the ID3v2 tag is ever handed to the reader, so these are the tag's own frames, in order.
  for (const [format, frames] of Object.entries(metadata.native)) {
    if (!format.startsWith("ID3v2")) continue;
    for (const frame of frames) {
      if (frame.id !== "APIC" && frame.id !== "PIC") continue;
      const data = (frame.value as { data?: unknown } | undefined)?.data;
      // Only the first picture counts: a damaged first picture means no picture, not the second one.
      return data instanceof Uint8Array && data.length > 0 && isCompleteImage(data) ? data : undefined;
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
