/*
 * Makes chance repeatable: `next` walks the list and wraps around, and `nextInt` uses up one value
 * too.
 */
import type { RandomSource } from './types';

/** Replays the given values in [0, 1) in a loop. */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  constructor(private readonly values: number[] = [0]) {}

  next(): number {
    const value = this.values[this.index % this.values.length];
    this.index++;
    return value;
  }

  nextInt(bound: number): number {
    // The cap matters for a scripted 1: with a bound of 6 it gives 5, not 6.
    return Math.min(bound - 1, Math.floor(this.next() * bound));
  }
}
