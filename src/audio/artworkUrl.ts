/**
 * Object URLs for cover pictures, made one at a time and revoked when replaced, so covers do not pile
 * up in memory as tracks change.
 */

/** The image type from the data's signature; ID3 pictures are nearly always JPEG or PNG. */
export function imageMimeType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  if (starts(0x42, 0x4d)) return "image/bmp";
  return undefined;
}

/** An object URL for a picture's bytes, with the type read from them; the caller revokes it. */
export function pictureObjectUrl(bytes: Uint8Array): { readonly src: string; readonly type?: string } {
  const type = imageMimeType(bytes);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
  const src = URL.createObjectURL(blob);
  return type ? { src, type } : { src };
}

export class ArtworkUrl {
  #bytes: Uint8Array | undefined;
  #url: string | undefined;
  #type: string | undefined;

  get url(): string | undefined {
    return this.#url;
  }

  get type(): string | undefined {
    return this.#type;
  }

  /** The URL of these bytes; the previous URL is revoked unless the bytes are the same array. */
  set(bytes: Uint8Array): string {
    if (bytes === this.#bytes && this.#url) return this.#url;
    this.clear();
    const { src, type } = pictureObjectUrl(bytes);
    this.#bytes = bytes;
    this.#url = src;
    this.#type = type;
    return src;
  }

  clear(): void {
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = undefined;
    this.#bytes = undefined;
    this.#type = undefined;
  }
}
