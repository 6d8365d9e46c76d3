import type { RandomSource } from '../platform/random/types';

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * One placement picked uniformly from those whose kind is allowed by `allowedNames`, or null.
 * All placements of a list share one kind name, so they are all candidates or none are.
 */
export function choosePlacement<P>(
  placements: readonly P[],
  kindName: string,
  allowedNames: readonly string[] | null,
  random: RandomSource,
): P | null {
  if (placements.length === 0 || !allowedNames?.includes(kindName)) return null;
  return shuffled(placements, random)[0];
}
