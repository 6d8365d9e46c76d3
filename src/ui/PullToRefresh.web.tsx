import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps } from './pullToRefreshProps';

/** Pixels of finger travel per pixel the indicator moves, and how far it must come to refresh. */
const resistance = 0.5;
const threshold = 64;
const farthest = 96;

const fingerY = (event: GestureResponderEvent) =>
  (event.nativeEvent.touches[0] ?? event.nativeEvent.changedTouches[0])?.pageY ?? 0;

/**
 * The browser has no pull-to-refresh for a scroll box inside the page, so this is the gesture: a
 * touch that starts with the list at its top and pulls down draws the indicator after the finger;
 * released beyond the threshold it refreshes. The scroll view hands this its style and itself as
 * the child, as the control on phones gets them.
 */
export function PullToRefresh({ refreshing, onRefresh, color, style, children, enabled = true }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const from = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  const scroller = () => (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;

  const move = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    const atTop = (scroller()?.scrollTop ?? 1) <= 0;
    from.current = enabled && !refreshing && atTop ? fingerY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (from.current === null) return;
    move(Math.min(farthest, Math.max(0, (fingerY(event) - from.current) * resistance)));
  };
  const onTouchEnd = () => {
    const released = pulled.current;
    from.current = null;
    move(0);
    if (released >= threshold) onRefresh?.();
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      ref={box}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <View
          testID="pull-refresh-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            refreshing ? styles.resting : { top: pull - 40, opacity: Math.min(1, pull / threshold) },
          ]}
        >
          <ActivityIndicator color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  resting: { top: 16 },
});
