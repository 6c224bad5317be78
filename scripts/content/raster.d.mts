// Types for the TypeScript tests that drive the generator's modules.
export class Canvas {
  constructor(width: number, height: number, background?: readonly [number, number, number]);
  readonly width: number;
  readonly height: number;
  /** Linear RGB, three floats a pixel, row by row. */
  readonly px: Float32Array;
}
/** An sRGB channel (0 to 255) as linear light (0 to 1). */
export function toLinear(channel: number): number;
