import type { ImageSourcePropType } from 'react-native';

import { assetUri } from '../platform/assets';

/** The address of a bundled picture (a module id) or of one given by address. */
export function imageUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return assetUri(source);
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? first.uri : null;
}
