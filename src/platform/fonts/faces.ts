/**
 * The font faces bundled with the app. Each face is registered under its own name, and that name
 * carries the weight: Android does not synthesise weights for custom fonts, and on the web a face
 * asked for a heavier weight than it declares would be faux-bolded.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type BundledFace = { readonly family: string; readonly weight: FontWeight; readonly name: string };

export const bundledFaces: readonly BundledFace[] = [
  { family: 'Roboto', weight: 300, name: 'Roboto_300Light' },
  { family: 'Roboto', weight: 700, name: 'Roboto_700Bold' },
  { family: 'Lato', weight: 700, name: 'Lato_700Bold' },
];

/**
 * The icon fonts bundled with the app, each a single face registered under its family name. Only
 * the families that activity icons and the screens draw from are shipped.
 */
export const iconFontFamilies = ['FontAwesome5_Solid', 'FontAwesome5_Regular', 'FontAwesome5_Brands', 'MaterialIcons'] as const;

export type IconFontFamily = (typeof iconFontFamilies)[number];

/**
 * The bundled face of `family` closest to `weight`, by the CSS font-matching order (for 400 and
 * 500 first the weights up to 500, then lighter ones; below 400 lighter first; above 500 heavier
 * first), or null when the family has no bundled face.
 */
export function bundledFaceFor(family: string, weight: FontWeight): BundledFace | null {
  const faces = bundledFaces.filter((face) => face.family === family);
  if (faces.length === 0) return null;
  const exact = faces.find((face) => face.weight === weight);
  if (exact) return exact;
  const lighter = faces.filter((f) => f.weight < weight).sort((a, b) => b.weight - a.weight);
  const heavier = faces.filter((f) => f.weight > weight).sort((a, b) => a.weight - b.weight);
  if (weight === 400 || weight === 500) {
    const upTo500 = heavier.filter((f) => f.weight <= 500);
    const beyond = heavier.filter((f) => f.weight > 500);
    return [...upTo500, ...lighter, ...beyond][0];
  }
  return (weight < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter])[0];
}

export function isBundledFace(name: string): boolean {
  return bundledFaces.some((face) => face.name === name);
}
