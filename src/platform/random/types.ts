/** A source of chance; tests inject a scripted one. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, bound). */
  nextInt(bound: number): number;
}
