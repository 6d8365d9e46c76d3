/*
 * Draws icons from absolutely positioned views inside a square box. Every measure is a fraction of
 * `size`, so the shapes scale together, except that strokes never get thinner than 1.5. Each icon
 * passes its props on to `Glyph`, which sets the box, the mirroring and the hiding from screen
 * readers.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The few Material glyphs the shell draws (menu, back arrow, search), built from plain views so
 * no icon font has to load before the first screen.
 */
interface IconProps {
  size: number;
  color: string;
  /** Flip horizontally (the back arrow in right-to-left layouts). */
  mirrored?: boolean;
}

/**
 * The glyph is hidden from screen readers with one property for iOS and one for Android, so the
 * control around it has to carry the label.
 */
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

/**
 * A horizontal stroke whose `top` is a fraction of the size, not a length. At size 24 it starts at
 * 3, is 18 wide and 1.992 high; at size 12 the height would be 0.996, so the minimum of 1.5
 * applies.
 */
const bar = (size: number, color: string, top: number): ViewStyle => ({
  position: 'absolute',
  left: size * 0.125,
  width: size * 0.75,
  height: Math.max(1.5, size * 0.083),
  top: size * top,
  backgroundColor: color,
});

/**
 * The tops are 0.21 of the size apart, which keeps the gaps equal: at size 24 they are 6, 11.04
 * and 16.08.
 */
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

/**
 * The shaft's top is 0.5 less half of the 0.083 stroke, which centres it vertically, and the later
 * style entry overrides the bar's left and width. The head is a square with only its left and
 * bottom borders drawn; turned 45 degrees clockwise, that corner points left.
 */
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

/**
 * A square becomes the ring because its radius is half its side: at size 24 the side is 12 and the
 * radius 6. The handle is a flat bar turned 45 degrees about its own centre, so it slopes down to
 * the right from the ring.
 */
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

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
