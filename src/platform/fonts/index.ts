import { FontDisplay, loadAsync } from 'expo-font';

import { sourcesBySet } from './bundledSources';
import type { BundledFaceSet, FontProvider } from './types';

// expo-font injects an @font-face per face; swap draws the fallback font meanwhile, so a face
// that never arrives leaves the text readable instead of invisible.
export const fonts = {
  loadBundledFaces: (set: BundledFaceSet) =>
    loadAsync(
      Object.fromEntries(
        Object.entries(sourcesBySet[set]).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
      ),
    ),
} satisfies FontProvider;

export type { FontProvider } from './types';
