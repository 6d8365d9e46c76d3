/**
 * The web build's text faces: a WOFF2 subset for Latin text and the full face, declared for the
 * other characters only, so a Latin page never downloads it (`npm run fonts:web` makes the subsets).
 */
// Metro bundles an asset only when it is required by a literal path.
/* eslint-disable @typescript-eslint/no-require-imports */
export const latinSubsets: Readonly<Record<string, number>> = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.latin.woff2'),
  Roboto_700Bold: require('../../../assets/fonts/Roboto_700Bold.latin.woff2'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.latin.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The characters of the subsets (the ranges `tools/make-web-fonts.ts` keeps). */
export const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Every other character, drawn from the full face. */
export const beyondLatinRange =
  'U+0100-0130,U+0132-0151,U+0154-02BA,U+02BD-02C5,U+02C7-02D9,U+02DB,U+02DD-0303,U+0305-0307,U+0309-0328,U+032A-1FFF,U+2070-20AB,U+20AD-2121,U+2123-2190,U+2192,U+2194-2211,U+2213-2214,U+2216-FEFE,U+FF00-FFFC,U+FFFE-10FFFF';
