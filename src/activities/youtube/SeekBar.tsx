import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { roleTextStyle, useAppTheme } from '../../theme';
import { leftToRightBox } from '../../ui/layoutDirection';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

export interface SeekBarProps {
  readonly position: number;
  readonly total: number;
  readonly buffered: number;
  readonly color: string;
  /** Called with the chosen position when a tap or a drag ends, or on a key or accessibility step. */
  readonly onSeek: (positionMs: number) => void;
}

/** One arrow key or accessibility step, as players commonly take it. */
const seekStepMs = 5000;

/** The position a key moves to from `position`, or null for a key that does not seek. */
export function seekKeyTarget(key: string, position: number, total: number, direction: 'ltr' | 'rtl' = 'ltr'): number | null {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (value: number) => Math.min(total, Math.max(0, value));
  switch (key) {
    case forward:
    case 'ArrowUp':
      return clamp(position + seekStepMs);
    case backward:
    case 'ArrowDown':
      return clamp(position - seekStepMs);
    case 'PageUp':
      return clamp(position + seekStepMs * 6);
    case 'PageDown':
      return clamp(position - seekStepMs * 6);
    case 'Home':
      return 0;
    case 'End':
      return total;
    default:
      return null;
  }
}

/**
 * A seekable progress bar with the buffered part, and the position and total times below it.
 * Time runs left to right in right-to-left layouts too, as media controls do on every platform:
 * the bar lays itself out left to right, fills from the left and steps forward with the right arrow.
 */
export function SeekBar({ position, total, buffered, color, onSeek }: SeekBarProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  // A touch is measured from the left on every platform.
  const at = (event: GestureResponderEvent) => {
    if (width <= 0) return 0;
    return Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * total;
  };
  const shown = dragged ?? position;
  const share = (value: number) => `${total > 0 ? Math.min(100, (value / total) * 100) : 0}%` as const;
  const step = (key: string) => {
    const target = total > 0 ? seekKeyTarget(key, shown, total, 'ltr') : null;
    if (target !== null) onSeek(target);
    return target !== null;
  };

  return (
    <View style={styles.box}>
      <View
        testID="seek-bar"
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={`${formatDuration(shown)} of ${formatDuration(total)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => step(nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown')}
        focusable
        // Keyboard steps on the web (react-native-web passes key events of focusable views through).
        {...({
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (step(event.key)) event.preventDefault();
          },
        } as object)}
        style={styles.touchArea}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => total > 0}
        onMoveShouldSetResponder={() => total > 0}
        onResponderGrant={(event) => setDragged(at(event))}
        onResponderMove={(event) => setDragged(at(event))}
        onResponderRelease={(event) => {
          setDragged(null);
          onSeek(at(event));
        }}
        onResponderTerminate={() => setDragged(null)}
      >
        <View style={styles.track}>
          <View style={[styles.fill, { width: share(buffered), backgroundColor: color, opacity: 0.3 }]} />
          <View style={[styles.fill, { width: share(shown), backgroundColor: color }]} />
        </View>
        <View style={[styles.thumb, { left: share(shown), backgroundColor: color }]} />
      </View>
      <View style={styles.labels}>
        <Text style={roleTextStyle(theme, 'bodySmall')}>{formatDuration(shown)}</Text>
        <Text style={roleTextStyle(theme, 'bodySmall')}>{formatDuration(total)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right inside whatever the layout's direction (also where the platform swaps left and right).
  box: { paddingHorizontal: 16, ...leftToRightBox },
  // 48 high for touch, reaching 12 into the space above and below, so the layout keeps its 24.
  touchArea: { height: 48, marginVertical: -12, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.12)', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  // Centred on the position.
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, top: 18, marginLeft: -6 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
