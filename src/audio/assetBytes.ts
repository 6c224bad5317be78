import { assetUrl } from "../core/assetUrl";
import { id3v2TagLength, ID3V2_HEADER_LENGTH } from "./id3v2Header";
import type { AudioItem } from "./tracks";

/** The address the media element and the tag reader fetch an item from. */
export function resolveItemUrl(item: Pick<AudioItem, "path" | "type">, base?: string): string {
  return assetUrl(item.path, base);
}

export class AssetReadError extends Error {
  override name = "AssetReadError";
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const [only] = chunks;
  if (chunks.length === 1 && only?.length === length) return only;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Reads the file's leading ID3v2 tag: its 10-byte header gives the length, and the download stops there.
 * A file that does not start with a tag yields just its first bytes. Rejects with `AssetReadError` when
 * the file cannot be read.
 */
export async function readId3v2Bytes(url: string, fetchImpl: typeof fetch = fetch): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetchImpl(url);
  } catch (error) {
    throw new AssetReadError(`Cannot read ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new AssetReadError(`Cannot read ${url}: HTTP ${response.status}`);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());

  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let wanted = Number.POSITIVE_INFINITY;
  try {
    while (received < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (wanted === Number.POSITIVE_INFINITY && received >= ID3V2_HEADER_LENGTH) {
        const header = joined(chunks, ID3V2_HEADER_LENGTH);
        wanted = id3v2TagLength(header) ?? ID3V2_HEADER_LENGTH;
      }
    }
  } catch (error) {
    throw new AssetReadError(`Cannot read ${url}: ${String(error)}`);
  } finally {
    // The rest of the file is not needed.
    void reader.cancel().catch(() => undefined);
  }
  return joined(chunks, Math.min(received, wanted));
}
