import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useHiddenLayer } from './hiddenLayer';

const crossFadeMs = 200;

/**
 * Shows `second` while `showSecond`, `first` otherwise, fading between them. Both stay laid out,
 * stacked at the top-left, the outgoing one under the incoming one; only the shown one takes touches.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // The side shown first starts there: a fade to where the value already is would take the first
  // frames of every new screen for nothing.
  const shown = useRef(showSecond);
  useEffect(() => {
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    Animated.timing(progress, { toValue: showSecond ? 1 : 0, duration: crossFadeMs, useNativeDriver: false }).start();
  }, [progress, showSecond]);
  const firstLayer = useHiddenLayer(showSecond);
  const secondLayer = useHiddenLayer(!showSecond);
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity, zIndex: showSecond ? 0 : 1 }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...firstLayer}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress, zIndex: showSecond ? 1 : 0 }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        {...secondLayer}
      >
        {second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
