/*
 * Hands one set of font files to expo-font, which registers each under its map key.
 */
import { loadAsync } from 'expo-font';

import { sourcesBySet } from './bundledSources';
import type { BundledFaceSet, FontProvider } from './types';

export const fonts = {
  loadBundledFaces: (set: BundledFaceSet) => loadAsync({ ...sourcesBySet[set] }),
} satisfies FontProvider;

export type { FontProvider } from './types';
