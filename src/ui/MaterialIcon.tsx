/*
 * Names the code points of the playback icons and draws a Material icon through FontIcon, which
 * swaps the code for the bundled font's glyph.
 */
import type { TextStyle } from 'react-native';

import { FontIcon, type MaterialCodePoint } from './icons';

/** The Material icons of the video screens, by their code point. */
export const iconCodes = {
  previous: 0xe5be,
  skipBack: 0xe524,
  skipForward: 0xe2c5,
  next: 0xe5bd,
  speed: 0xe4ce,
  error: 0xe238,
  play: 0xe037,
  pause: 0xe034,
} as const satisfies Record<string, MaterialCodePoint>;

export function MaterialIcon({
  codePoint,
  size,
  color,
  style,
  accessibilityLabel,
}: {
  codePoint: MaterialCodePoint;
  size: number;
  color: string;
  style?: TextStyle;
  accessibilityLabel?: string;
}) {
  // The test id uses the code passed in, not the drawn glyph's: error gives icon-e238 although the
  // font's character is 0xe000.
  return (
    <FontIcon
      material={codePoint}
      size={size}
      color={color}
      style={style}
      testID={`icon-${codePoint.toString(16)}`}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
