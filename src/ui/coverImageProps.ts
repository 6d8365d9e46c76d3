import type { ImageSourcePropType } from 'react-native';

export interface CoverImageProps {
  source: ImageSourcePropType;
  testID?: string;
  /** Called once the picture has loaded or failed to. */
  onSettled?: () => void;
}
