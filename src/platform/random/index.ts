/*
 * Chance from `Math.random`: with a bound of 6, 0.99 gives 5.
 */
import type { RandomSource } from './types';

export const systemRandom = {
  next: () => Math.random(),
  nextInt: (bound: number) => Math.floor(Math.random() * bound),
} satisfies RandomSource;

export type { RandomSource } from './types';
