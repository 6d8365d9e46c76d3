// Under the Android preset: expo-font takes its native path there.
import { isLoaded } from 'expo-font';

import { bundledSources } from './bundledSources';
import { bundledFaces, iconFontFamilies } from './faces';
import { fonts } from './index.native';

/**
 * Text faces go by `name` and icon fonts by family name, the same strings that key
 * `bundledSources`.
 */
const faceNames = [...bundledFaces.map((face) => face.name), ...iconFontFamilies];

describe('bundled fonts', () => {
  it('ships a font file for exactly the text faces the theme can ask for and the icon fonts', () => {
    // Sorting both sides leaves order out of the comparison, so a missing file and a surplus one
    // both fail.
    expect(Object.keys(bundledSources).sort()).toEqual([...faceNames].sort());
  });

  it('registers every face under its name', async () => {
    await Promise.all([fonts.loadBundledFaces('text'), fonts.loadBundledFaces('icons')]);
    for (const name of faceNames) expect(isLoaded(name)).toBe(true);
  });
});
