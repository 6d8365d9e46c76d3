import { Image, StyleSheet } from 'react-native';

import type { CoverImageProps } from './coverImageProps';

/**
 * A picture that covers its parent, keeping its aspect ratio and cropping the overflow equally on
 * both sides. It carries a size of its own: without one the web lays it out at its pixel size.
 */
export function CoverImage({ source, testID, onSettled }: CoverImageProps) {
  return <Image source={source} resizeMode="cover" style={styles.cover} testID={testID} onLoad={onSettled} onError={onSettled} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
