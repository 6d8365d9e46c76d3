import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { sideOf, type LayoutDirection } from '../../ui/layoutDirection';
import { swipeResponder } from './drawerSwipe';

/** A drawer is as wide as the screen less a toolbar's height, and at most 360. */
const maxDrawerWidth = 360;
const spareWidth = 56;
export const slideMs = 250;

export function drawerWidthFor(containerWidth: number): number {
  return Math.max(0, Math.min(containerWidth - spareWidth, maxDrawerWidth));
}

function settle(progress: Animated.Value, toOpen: boolean): void {
  Animated.timing(progress, {
    toValue: toOpen ? 1 : 0,
    duration: slideMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  direction: LayoutDirection;
  /** Whether a swipe from the start edge opens it and a swipe back closes it (the phones). */
  swipeEnabled: boolean;
  drawerContent: ReactNode;
  children: ReactNode;
}

/**
 * A drawer that slides over the screen from the start edge, with a scrim that closes it. It is
 * built on React Native's own animation and touch responders, so that the screens need no
 * gesture or animation library: its one gesture is a horizontal swipe. On Android the back
 * button closes it before it leaves the screen.
 */
export function SideDrawer({ open, onOpen, onClose, direction, swipeEnabled, drawerContent, children }: SideDrawerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const containerWidth = measured ?? window.width;
  const width = drawerWidthFor(containerWidth);
  // On the web the start edge is left in left-to-right writing; `sideOf` names the style that puts
  // the drawer there on this platform, which on phones with their RTL switch on is swapped.
  const startIsLeft = direction !== 'rtl';
  const closedOffset = startIsLeft ? -width : width;

  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    if (open) Keyboard.dismiss();
    settle(progress, open);
  }, [open, progress]);

  useEffect(() => {
    if (!open || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Stable while a swipe lasts: the drawer's state changes only when it ends.
  const responder = useMemo(
    () =>
      swipeEnabled
        ? swipeResponder({ open, onOpen, onClose, width, containerWidth, startIsLeft, settle: (toOpen) => settle(progress, toOpen) }, progress)
        : null,
    [swipeEnabled, open, onOpen, onClose, width, containerWidth, startIsLeft, progress],
  );

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  const drawer = (
    <Animated.View
      key="drawer"
      style={[
        styles.drawer,
        { width, [sideOf('start', direction)]: 0 },
        { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [closedOffset, 0] }) }] },
      ]}
    >
      {drawerContent}
    </Animated.View>
  );

  return (
    <View style={styles.container} onLayout={onLayout} {...responder}>
      {startIsLeft && drawer}
      <View key="content" style={styles.fill}>
        <View
          style={styles.fill}
          aria-hidden={open}
          accessibilityElementsHidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            style={styles.fill}
            onPress={() => onClose()}
            disabled={!open}
            role="button"
            aria-label="Close drawer"
            testID="drawer-scrim"
          />
        </Animated.View>
      </View>
      {!startIsLeft && drawer}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white', zIndex: 1 },
  scrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // No grey flash on a tap in mobile browsers.
    ...Platform.select({ web: { WebkitTapHighlightColor: 'transparent', cursor: 'pointer' } as object, default: {} }),
  },
});
