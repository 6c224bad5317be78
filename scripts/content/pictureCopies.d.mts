/**
 * Types the naming of a picture's smaller copies and their encoding from JPEG bytes.
 */
export interface PictureCopiesSpec {
  readonly format: string;
  readonly widths: readonly number[];
}
export function copyPath(path: string, width: number, format?: string): string;
export function pictureCopies(
  path: string,
  jpeg: Uint8Array,
  spec: PictureCopiesSpec,
): Promise<[string, Buffer][]>;
