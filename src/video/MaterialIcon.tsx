import { Text, type TextStyle } from 'react-native';

/**
 * The icons of the video screens by their Material Icons code point, drawn with text-presentation
 * symbols of the system font until the app ships the icon font.
 */
const symbols: Record<number, { name: string; symbol: string }> = {
  0xe5be: { name: 'previous', symbol: '⏮' },
  0xe524: { name: 'skip back', symbol: '⏪' },
  0xe2c5: { name: 'skip forward', symbol: '⏩' },
  0xe5bd: { name: 'next', symbol: '⏭' },
  0xe4ce: { name: 'speed', symbol: '⏲' },
  0xe238: { name: 'error', symbol: '⊘' },
  0xe037: { name: 'play', symbol: '▶' },
  0xe034: { name: 'pause', symbol: '⏸' },
};

export const iconCodes = {
  previous: 0xe5be,
  skipBack: 0xe524,
  skipForward: 0xe2c5,
  next: 0xe5bd,
  speed: 0xe4ce,
  error: 0xe238,
  play: 0xe037,
  pause: 0xe034,
} as const;

export function MaterialIcon({ codePoint, size, color, style }: { codePoint: number; size: number; color: string; style?: TextStyle }) {
  const icon = symbols[codePoint];
  return (
    <Text
      testID={`icon-${codePoint.toString(16)}`}
      accessibilityLabel={icon?.name}
      style={[{ fontSize: size * 0.8, lineHeight: size, width: size, height: size, textAlign: 'center', color }, style]}
    >
      {`${icon?.symbol ?? '?'}\uFE0E`}
    </Text>
  );
}
