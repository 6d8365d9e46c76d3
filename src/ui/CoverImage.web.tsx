import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageUri } from './imageUri';
import type { CoverImageProps } from './coverImageProps';

const pictureStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * On the web a plain picture element scaled by the browser (`object-fit: cover`, centred): the
 * same crop as the phones' image view, without the web image view's layout measuring, which on
 * a dashboard of cards cost a forced layout per card. Decorative: the card or screen it sits on
 * carries the name.
 */
export function CoverImage({ source, testID, onSettled }: CoverImageProps) {
  const uri = useMemo(() => imageUri(source), [source]);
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
