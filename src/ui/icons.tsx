import { useLocale } from '@react-navigation/native';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { IconGlyph } from '../config/activity';
import type { IconFontFamily } from '../platform/fonts/faces';

/**
 * The Material icons the screens draw, by the code points the screens name them with. Those are
 * not the bundled font's own: each maps to the font's glyph of the same meaning (named as in the
 * font's glyph map).
 */
export const materialGlyphs = {
  0xe5be: { name: 'skip-previous', codePoint: 0xe045 },
  0xe524: { name: 'replay-10', codePoint: 0xe059 },
  0xe2c5: { name: 'forward-10', codePoint: 0xe056 },
  0xe5bd: { name: 'skip-next', codePoint: 0xe044 },
  0xe4ce: { name: 'speed', codePoint: 0xe9e4 },
  0xe238: { name: 'error', codePoint: 0xe000 },
  0xe139: { name: 'error-outline', codePoint: 0xe001 },
  0xe037: { name: 'play-arrow', codePoint: 0xe037 },
  0xe034: { name: 'pause', codePoint: 0xe034 },
} as const;

export type MaterialCodePoint = keyof typeof materialGlyphs;

/** The bundled face of each activity-icon family; "FontAwesome5" is the regular style. */
export const activityIconFaces: Readonly<Record<IconGlyph['fontFamily'], IconFontFamily>> = {
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  FontAwesome5_Brands: 'FontAwesome5_Brands',
  FontAwesome5: 'FontAwesome5_Regular',
};

export type FontIconProps = ({ readonly icon: IconGlyph } | { readonly material: MaterialCodePoint }) & {
  readonly size: number;
  readonly color: string;
  readonly style?: TextStyle;
  readonly testID?: string;
  /** Given, the icon is an image with this label; otherwise it is hidden from assistive technology. */
  readonly accessibilityLabel?: string;
};

/**
 * An activity's icon or a Material icon, drawn as one character of its bundled icon font in a
 * square of `size`.
 */
export function FontIcon(props: FontIconProps) {
  const { size, color, style, testID, accessibilityLabel } = props;
  const { direction } = useLocale();
  const [fontFamily, codePoint, mirrored] =
    'icon' in props
      ? [activityIconFaces[props.icon.fontFamily], props.icon.codePoint, props.icon.mirrored && direction === 'rtl']
      : ['MaterialIcons', materialGlyphs[props.material].codePoint, false];
  return (
    <Text
      testID={testID}
      {...(accessibilityLabel
        ? { accessibilityRole: 'image', accessibilityLabel }
        : { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' })}
      allowFontScaling={false}
      style={[
        styles.glyph,
        { fontFamily, fontSize: size, lineHeight: size, width: size, height: size, color },
        mirrored && styles.mirrored,
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/**
 * The shell's own glyphs (menu, back arrow, search), built from plain views: they need no font,
 * so they stay sharp whether or not the icon fonts could be loaded.
 */
interface IconProps {
  size: number;
  color: string;
  /** Flip horizontally (the back arrow in right-to-left layouts). */
  mirrored?: boolean;
}

function Glyph({ size, mirrored, children }: IconProps & { children: React.ReactNode }) {
  return (
    <View
      style={[{ width: size, height: size }, mirrored && styles.mirrored]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

const bar = (size: number, color: string, top: number): ViewStyle => ({
  position: 'absolute',
  left: size * 0.125,
  width: size * 0.75,
  height: Math.max(1.5, size * 0.083),
  top: size * top,
  backgroundColor: color,
});

export function MenuIcon(props: IconProps) {
  const { size, color } = props;
  return (
    <Glyph {...props}>
      <View style={bar(size, color, 0.25)} />
      <View style={bar(size, color, 0.46)} />
      <View style={bar(size, color, 0.67)} />
    </Glyph>
  );
}

export function BackArrowIcon(props: IconProps) {
  const { size, color } = props;
  const stroke = Math.max(1.5, size * 0.083);
  const head = size * 0.42;
  return (
    <Glyph {...props}>
      <View style={[bar(size, color, 0.5 - 0.0415), { left: size * 0.17, width: size * 0.66 }]} />
      <View
        style={{
          position: 'absolute',
          left: size * 0.19,
          top: size / 2 - head / 2,
          width: head,
          height: head,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Glyph>
  );
}

export function SearchIcon(props: IconProps) {
  const { size, color } = props;
  const stroke = Math.max(1.5, size * 0.083);
  const lens = size * 0.5;
  return (
    <Glyph {...props}>
      <View
        style={{
          position: 'absolute',
          left: size * 0.14,
          top: size * 0.14,
          width: lens,
          height: lens,
          borderRadius: lens / 2,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.56,
          top: size * 0.64,
          width: size * 0.32,
          height: stroke * 1.2,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Glyph>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  // The icon fonts have one weight and style; Android would pad the line for accents.
  glyph: {
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
    ...Platform.select({ android: { includeFontPadding: false, textAlignVertical: 'center' } }),
  },
});
