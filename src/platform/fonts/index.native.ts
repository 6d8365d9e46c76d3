import { loadAsync } from 'expo-font';

import { bundledSources } from './bundledSources';
import type { FontProvider } from './types';

export const fonts = {
  loadBundledFaces: () => loadAsync({ ...bundledSources }),
} satisfies FontProvider;

export type { FontProvider } from './types';
