import { bundledFaceFor } from '../platform/fonts/faces';
import type { TextStyleValues } from './textStyle';

const families = new Set<string>();

/**
 * Makes `names` resolvable. The generator checks every family a project names against the whole
 * catalogue and hands the app just those, so the bundle carries no table of every family.
 */
export function provideFontFamilies(names: Iterable<string>): void {
  for (const name of names) families.add(name);
}

/**
 * `values` with the font of `family`: the bundled face nearest its weight, or the family name itself
 * for catalogue families we do not bundle (the platform then draws its fallback font).
 * Throws for a name that was not provided: the configuration asked for a font that does not exist.
 */
export function fontByName(family: string, values: TextStyleValues): TextStyleValues {
  if (!families.has(family)) throw new Error("No font family by name '" + family + "' was found.");
  const face = bundledFaceFor(family, values.fontWeight ?? 400);
  return { ...values, fontFamily: family, fontFace: face?.name ?? family };
}
