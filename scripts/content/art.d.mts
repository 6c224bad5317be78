// Types for the TypeScript tests that drive the generator's modules.
import type { Rng } from "./prng.mjs";
import type { Canvas } from "./raster.mjs";

export const COVER_SIZE: number;
export function coverArt(rng: Rng, index: number): { canvas: Canvas; hue: number };
export function coverLettering(canvas: Canvas, title: string, artist: string, hue: number): void;
