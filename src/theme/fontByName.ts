import { once } from '../lib/once';
import { bundledFaceFor } from '../platform/fonts/faces';
import { fontCatalogue } from './fontCatalogue';
import type { TextStyleValues } from './textStyle';

const catalogue = once(() => new Set<string>(fontCatalogue));

/**
 * `values` with the font of `family`: the bundled face nearest its weight, or the family name itself
 * for catalogue families we do not bundle (the platform then draws its fallback font).
 * Throws for a name outside the catalogue: the generated configuration asked for a font that does not exist.
 */
export function fontByName(family: string, values: TextStyleValues): TextStyleValues {
  if (!catalogue().has(family)) throw new Error("No font family by name '" + family + "' was found.");
  const face = bundledFaceFor(family, values.fontWeight ?? 400);
  return { ...values, fontFamily: family, fontFace: face?.name ?? family };
}
