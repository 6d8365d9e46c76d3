/*
 * One animated value runs from 0 to 1 each second while the component is mounted and is mapped to
 * the ring's angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** An indeterminate spinner: a three-quarter ring of the given stroke turning in its box. */
export function CircularProgress({ size, color, strokeWidth = 4 }: { size: number; color: string; strokeWidth?: number }) {
  // The initialiser runs once, so a rerender with another size or colour does not restart the
  // turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without this the loop would keep running after unmount.
    return () => loop.stop();
  }, [turn]);
  // 0.25 gives 90 degrees; 360 looks the same as 0, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={{ width: size, height: size }} accessible accessibilityRole="progressbar" accessibilityLabel="Loading" testID="circular-progress">
      <Animated.View
        style={[
          styles.ring,
          {
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: StyleSheet.absoluteFill,
});
