import type { RandomSource } from '../platform/random/types';
import type { AdPlacement } from './types';

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The placements whose kind name is in `allowedNames`, in their order. */
export function placementsAllowed<P extends AdPlacement>(
  placements: readonly P[],
  allowedNames: readonly string[] | null,
): P[] {
  return allowedNames ? placements.filter((p) => allowedNames.includes(p.kindName)) : [];
}

/** One placement picked uniformly among those allowed (shuffled, then the first), or null. */
export function choosePlacement<P extends AdPlacement>(
  placements: readonly P[],
  allowedNames: readonly string[] | null,
  random: RandomSource,
): P | null {
  return shuffled(placementsAllowed(placements, allowedNames), random)[0] ?? null;
}
