import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { argbToColor, withOpacity } from '../theme';

export interface TapSurfaceProps {
  /** What the surface is called by assistive technology; without it, its texts name it. */
  label?: string;
  onPress: () => void;
  /** The touch or pointer went down: time to start work the tap will need. */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The pressed ink and the focus ring (white inside a dark outline, visible on any card). */
export const tapSurfaceColors = { ink: argbToColor(withOpacity(0xff000000, 0.12)), ring: '#ffffff', ringOutline: '#1a1a1a' };
