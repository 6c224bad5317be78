import { resolveFontFamily } from "./fonts";
import type { TextStyleSpec } from "./types";

/** A font face of the texts a view draws: a family the app ships, at one weight and style. */
export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: "normal" | "italic";
}

/** The face a text style draws in; none when the style leaves the family to what is around it. */
export function faceOf(style: TextStyleSpec): TextFace | undefined {
  if (style.fontFamily === undefined) return undefined;
  return { family: style.fontFamily, weight: style.fontWeight ?? 400, style: style.fontStyle ?? "normal" };
}

/** A text that names the face: the same for the same family, weight and style. */
export const faceKey = ({ family, weight, style }: TextFace): string => `${family} ${weight} ${style}`;

/** Each face once, in the order first named; the missing ones dropped. */
export function distinctFaces(faces: readonly (TextFace | undefined)[]): TextFace[] {
  const byKey = new Map<string, TextFace>();
  for (const face of faces) if (face) byKey.set(faceKey(face), face);
  return [...byKey.values()];
}

/**
 * Loads the web fonts of these faces ahead of a view that draws them, so that its first frame shows its
 * texts in their own font: a face first met while laying the view out is drawn in a stand-in font, laid
 * out again when it arrives, and costs that first layout its lookup of the stand-in. Loaded faces cost
 * nothing; a font that cannot be had leaves the stand-in, as it would have anyway.
 */
export function loadTextFaces(faces: readonly TextFace[]): Promise<unknown> {
  if (typeof document === "undefined" || !("fonts" in document)) return Promise.resolve();
  return Promise.all(
    faces.map((face) =>
      document.fonts
        .load(`${face.style} ${face.weight} 1em ${resolveFontFamily(face.family)}`)
        .catch(() => []),
    ),
  );
}
