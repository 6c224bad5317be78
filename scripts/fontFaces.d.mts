import type { Face } from "harfbuzzjs";

export interface SplitFontFace {
  readonly family: string;
  readonly weight: number;
  /** The package's file, as a module path. */
  readonly source: string;
}
export type FacePart = "app" | "rest";
export interface FacePartFile {
  readonly codePoints: number[];
  readonly bytes: Buffer;
}

export const FONT_DIR: string;
export const STYLE_SHEET: string;
export const FACES: readonly SplitFontFace[];
export const PARTS: readonly FacePart[];
export function fileName(face: SplitFontFace, part: FacePart): string;
export function faceOf(bytes: Uint8Array): Promise<Face>;
export function unicodeRange(codePoints: Iterable<number>): string;
export function partOf(codePoint: number, appCodePoints: ReadonlySet<number>): FacePart;
export function splitFace(
  face: SplitFontFace,
  appCodePoints: ReadonlySet<number>,
): Promise<Partial<Record<FacePart, FacePartFile>>>;
export function styleSheet(splits: readonly Partial<Record<FacePart, FacePartFile>>[]): Promise<string>;
/** The code points the app draws in each of FACES, in their order. */
export function appCodePoints(): Promise<Set<number>[]>;
/** Every file the script writes; `drawn` is what `appCodePoints` gives, read again when left out. */
export function fontFiles(drawn?: readonly ReadonlySet<number>[]): Promise<Map<string, Buffer>>;
