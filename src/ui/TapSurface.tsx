import { Pressable, StyleSheet, View } from 'react-native';

import { tapSurfaceColors, type TapSurfaceProps } from './tapSurfaceProps';

/** A tappable surface with a rectangular ink while pressed and a ring while focused. */
export function TapSurface({ label, onPress, onPressIn, style, testID, children }: TapSurfaceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={onPressIn}
      style={style}
      testID={testID}
    >
      {({ pressed, focused }: { pressed: boolean; focused?: boolean }) => (
        <>
          {children}
          {pressed && <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.ink]} />}
          {/* A parent that clips to a rounded outline would cut a ring outside, so it is drawn inside. */}
          {focused && <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.focusRing]} testID="focus-ring" />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  focusRing: {
    borderWidth: 3,
    borderColor: tapSurfaceColors.ring,
    outlineWidth: 3,
    outlineStyle: 'solid',
    outlineColor: tapSurfaceColors.ringOutline,
    outlineOffset: -6,
  },
  ink: { backgroundColor: tapSurfaceColors.ink },
});
