import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { roleTextStyle, useAppTheme } from '../../theme';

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
  /** Called with the chosen position when a tap or a drag ends. */
  readonly onSeek: (positionMs: number) => void;
}

/** A seekable progress bar with the buffered part, and the position and total times below it. */
export function SeekBar({ position, total, buffered, color, onSeek }: SeekBarProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const at = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * total : 0;
  const shown = dragged ?? position;
  const share = (value: number) => `${total > 0 ? Math.min(100, (value / total) * 100) : 0}%` as const;

  return (
    <View style={styles.box}>
      <View
        testID="seek-bar"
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
  box: { paddingHorizontal: 16 },
  touchArea: { height: 24, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.12)', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, marginLeft: -6, top: 6 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
