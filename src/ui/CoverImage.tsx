import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * A picture that covers its parent, keeping its aspect ratio and cropping the overflow equally on
 * both sides. It carries a size of its own: without one the web lays it out at its pixel size.
 */
export function CoverImage({
  source,
  testID,
  onSettled,
}: {
  source: ImageSourcePropType;
  testID?: string;
  /** Called once the picture has loaded or failed to. */
  onSettled?: () => void;
}) {
  return <Image source={source} resizeMode="cover" style={styles.cover} testID={testID} onLoad={onSettled} onError={onSettled} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
