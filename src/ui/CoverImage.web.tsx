import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { assetUri } from '../platform/assets';
import type { CoverImageProps } from './coverImageProps';

/** The address of a bundled picture (a module id) or of one given by address. */
function uriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return assetUri(source);
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? first.uri : null;
}

const pictureStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * On the web a plain picture element scaled by the browser (`object-fit: cover`, centred): the
 * same crop as the phones' image view, without the web image view's layout measuring, which on
 * a dashboard of cards cost a forced layout per card. Decorative: the card or screen it sits on
 * carries the name.
 */
export function CoverImage({ source, testID, onSettled }: CoverImageProps) {
  const uri = useMemo(() => uriOf(source), [source]);
  // Nothing to load is settled at once, so a screen waiting for its picture is not held up.
  useEffect(() => {
    if (uri === null) onSettled?.();
  }, [uri, onSettled]);
  return (
    <View style={styles.cover} testID={testID} pointerEvents="none">
      {uri !== null &&
        createElement('img', { src: uri, alt: '', draggable: false, style: pictureStyle, onLoad: onSettled, onError: onSettled })}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
