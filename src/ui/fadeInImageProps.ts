import type { ImageStyle, StyleProp } from 'react-native';

export interface FadeInImageProps {
  /** The picture's address on the network. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How long the picture takes to fade in once it has arrived. */
  fadeMs: number;
}
