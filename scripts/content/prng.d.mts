// Types for the TypeScript tests that drive the generator's modules.
export interface Rng {
  next(): number;
  range(lo: number, hi: number): number;
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}
export function seedFrom(text: string): number;
export function makeRng(seed: number): Rng;
