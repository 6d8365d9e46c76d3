// Under the Android preset: expo-font takes its native path there.
import { isLoaded } from 'expo-font';

import { bundledSources } from './bundledSources';
import { bundledFaces } from './faces';
import { fonts } from './index.native';

describe('bundled fonts', () => {
  it('ships a font file for exactly the faces the theme can ask for', () => {
    expect(Object.keys(bundledSources).sort()).toEqual(bundledFaces.map((face) => face.name).sort());
  });

  it('registers every face under its name', async () => {
    await fonts.loadBundledFaces();
    for (const face of bundledFaces) expect(isLoaded(face.name)).toBe(true);
  });
});
