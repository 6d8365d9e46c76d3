/*
 * Shows a short message over the bottom of its parent and reports when it should go. An effect
 * runs the timeout on the clock passed in, and a pan responder watches for the swipe; both, like
 * the action button, end in the caller's onDismiss. The bar keeps no visible state, so it stays
 * until the caller stops rendering it.
 */
import { useEffect, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Clock } from '../platform/clock/types';

export interface SnackBarContent {
  readonly text: string;
  readonly durationMs: number;
  readonly textStyle?: TextStyle;
  readonly backgroundColor?: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** A bar at the bottom edge (`onDismiss` should keep its identity across renders) that goes away after its time, on its action, or by a downward swipe. */
export function SnackBar({ content, clock, onDismiss }: { content: SnackBarContent; clock: Clock; onDismiss: () => void }) {
  // Content is compared by identity: an equal but newly built object cancels the timer and starts
  // the full duration again. Unmounting cancels it too.
  useEffect(() => {
    const timer = clock.setTimeout(onDismiss, content.durationMs);
    return () => clock.clearTimeout(timer);
  }, [clock, content, onDismiss]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taps and mostly sideways drags are not claimed, so the action button still gets its
        // press: 10 down with 12 across is left alone.
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          // A drag released at 24 or less leaves the bar and its running timer as they were.
          if (gesture.dy > 24) onDismiss();
        },
      }),
    [onDismiss],
  );

  return (
    <View
      testID="snack-bar"
      accessibilityLiveRegion="polite"
      style={[styles.bar, content.backgroundColor ? { backgroundColor: content.backgroundColor } : null]}
      {...swipe.panHandlers}
    >
      <Text style={[styles.text, content.textStyle]}>{content.text}</Text>
      {content.action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Dismissing comes first, so a bar that the action itself shows is not dismissed by
            // the same press.
            onDismiss();
            content.action!.onPress();
          }}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{content.action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14, paddingVertical: 14 },
  action: { marginLeft: 8, paddingHorizontal: 8, minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  actionLabel: { color: '#bb86fc', fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
