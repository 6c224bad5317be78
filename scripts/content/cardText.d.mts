// Types for the TypeScript tests that drive the generator's modules.
export interface CardText {
  readonly text: string;
  readonly size: number | undefined;
  readonly weight: number | undefined;
}
export const CARD_PICTURE: { readonly width: number; readonly height: number };
export const COLUMN_WIDTHS: { readonly min: number; readonly max: number };
/**
 * Without `picture`, `rows` has CARD_PICTURE.height entries, 540. `margin` comes off the column's
 * width and off half of it, so it is in the column's pixels, not the picture's.
 */
export function cardTextRows(
  texts: readonly CardText[],
  margin: readonly [number, number, number, number],
  picture?: { readonly width: number; readonly height: number },
): { rows: ([number, number] | null)[]; widths: number[] };
