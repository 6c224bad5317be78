/**
 * The cover picture embedded in an MP3's ID3v2 tag. Pure and free of DOM use, so it runs in the artwork
 * worker and in Node tests alike.
 */
import { parseBuffer, type IAudioMetadata } from "music-metadata";
import type { TrackInfo } from "../core/config/types";
import { firstPictureTag } from "./pictureFrame";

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
  // The reader is handed a tag that holds the first picture frame alone.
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
 * alone, an encrypted first picture, a corrupt or truncated tag and random bytes all give undefined; it
 * never throws.
 */
export async function extractPicture(bytes: Uint8Array): Promise<TrackInfo | undefined> {
  try {
    // The reader sees only the first picture frame, in a tag without flags: an ID3v1 tag at the end of
    // the file is out of its reach, and the audio frames are never scanned.
    const tag = await firstPictureTag(bytes);
    if (!tag) return undefined;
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

/**
 * Loads the tag reader's code for MPEG files, which it fetches only when it first reads one, by reading
 * an empty tag; a worker that does this on starting has it in by its first request.
 */
export async function loadTagReader(): Promise<void> {
  const emptyTag = Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0);
  await parseBuffer(emptyTag, { mimeType: "audio/mpeg", size: emptyTag.length }, { duration: false }).catch(
    () => undefined,
  );
}
