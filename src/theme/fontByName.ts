import { bundledFaceFor } from '../platform/fonts/faces';
import type { TextStyleValues } from './textStyle';

/**
 * The font families an app names. The generator checks each against the whole catalogue and
 * hands the app just those, so the bundle carries no table of every family.
 */
export type FontFamilies = readonly string[];

/**
 * `values` with the font of `family`: the bundled face nearest its weight, or the family name itself
 * for catalogue families we do not bundle (the platform then draws its fallback font).
 * Throws for a name not among `families`: the configuration asked for a font that does not exist.
 */
export function fontByName(families: FontFamilies, family: string, values: TextStyleValues): TextStyleValues {
  if (!families.includes(family)) throw new Error("No font family by name '" + family + "' was found.");
  const face = bundledFaceFor(family, values.fontWeight ?? 400);
  return { ...values, fontFamily: family, fontFace: face?.name ?? family };
}
