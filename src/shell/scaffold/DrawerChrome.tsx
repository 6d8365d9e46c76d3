import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useHiddenLayer } from '../../ui/hiddenLayer';
import { sideOf } from '../../ui/layoutDirection';
import type { DrawerFrameProps } from './DrawerFrame.native';
import { DrawerView } from './DrawerView';
import { drawerWidthFor, slideMs } from './SideDrawer';

/** The frame's props but its body, which the frame keeps. */
export type DrawerChromeProps = Omit<DrawerFrameProps, 'children'>;

/**
 * The web's drawer over the screen's body: a panel that slides in from the start edge (the left
 * in left-to-right writing, the right otherwise) and a scrim that closes it; a swipe inwards from
 * that edge opens it.
 */
export function DrawerChrome({ drawer, open, onOpen, onClose, direction, edgeSwipe }: DrawerChromeProps) {
  const [containerWidth, setContainerWidth] = useState<number | null>(null);
  const width = drawerWidthFor(containerWidth ?? window.innerWidth);
  const startIsLeft = direction !== 'rtl';
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // An open drawer takes the keyboard away from a field beneath it (the search field), as the
    // toolkit's keyboard dismissal does; through the toolkit that code would be shared with the
    // search results' chunk, and so be part of the first script.
    const field = document.activeElement;
    if (open && (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) field.blur();
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: slideMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [open, progress]);
  useStartEdgeSwipe(direction, onOpen, edgeSwipe);
  const layer = useHiddenLayer(!open);
  const scrimLayer = useHiddenLayer(!open);
  const onLayout = (event: LayoutChangeEvent) => setContainerWidth(event.nativeEvent.layout.width);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]} pointerEvents={open ? 'auto' : 'none'} {...scrimLayer}>
        <Pressable style={styles.fill} onPress={() => onClose()} disabled={!open} role="button" aria-label="Close drawer" testID="drawer-scrim" />
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          { width, [sideOf('start', direction)]: 0 },
          { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [startIsLeft ? -width : width, 0] }) }] },
        ]}
      >
        <View style={styles.fill} {...layer}>
          <DrawerView drawer={drawer} />
        </View>
      </Animated.View>
    </View>
  );
}

/** The strip along the start edge where a swipe opens the drawer, and how far it must travel inwards. */
const edgeWidth = 20;
const edgeSwipeDistance = 40;
const clickAfterSwipeMs = 500;
/** Screens watching the edge: while there is one, the page's own history swipe is off. */
let edgeSwipeScreens = 0;

/**
 * The web's drawer has no gestures of its own: a swipe inwards that starts on the start edge
 * (the left in left-to-right writing, the right otherwise) opens the drawer of the screen shown,
 * as the phones' drawer does. The touches are watched, not taken: taps near the edge still reach
 * the screen, and the browser's own pan (which cancels the pointer) does not end the swipe.
 */
function useStartEdgeSwipe(direction: 'ltr' | 'rtl', onOpen: () => void, enabled: boolean): void {
  const latest = useRef({ direction, onOpen, enabled });
  useEffect(() => {
    latest.current = { direction, onOpen, enabled };
  });
  // Attached for the screen's life: the touch that opens the drawer still ends here.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let start: { id: number; x: number; y: number } | null = null;
    const inwards = (dx: number) => (latest.current.direction === 'rtl' ? -dx : dx);
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      start = null;
      if (!touch || !latest.current.enabled) return;
      const fromEdge = latest.current.direction === 'rtl' ? touch.clientX >= window.innerWidth - edgeWidth : touch.clientX <= edgeWidth;
      start = fromEdge ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const from = start;
      const touch = from && Array.from(event.touches).find((t) => t.identifier === from.id);
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (inwards(dx) > edgeSwipeDistance && Math.abs(dx) > Math.abs(dy)) {
        start = null;
        opening = true;
        latest.current.onOpen();
      }
    };
    // The browser may take the swipe for a tap and click where it ends: on the drawer's overlay,
    // which would close it again at once.
    let opening = false;
    let swallowUntil = 0;
    const onEnd = () => {
      start = null;
      if (opening) swallowUntil = performance.now() + clickAfterSwipeMs;
      opening = false;
    };
    const onClick = (event: MouseEvent) => {
      if (performance.now() > swallowUntil) return;
      swallowUntil = 0;
      event.preventDefault();
      event.stopPropagation();
    };
    // A swipe from the start edge is the drawer's, not the browser's history swipe.
    const root = document.documentElement.style;
    if (edgeSwipeScreens++ === 0) root.overscrollBehaviorX = 'none';
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchmove', onMove, { passive: true });
    document.addEventListener('touchend', onEnd, { passive: true });
    document.addEventListener('click', onClick, true);
    return () => {
      if (--edgeSwipeScreens === 0) root.overscrollBehaviorX = '';
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
    };
  }, []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white', zIndex: 1 },
  scrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // No grey flash on a tap in mobile browsers.
    WebkitTapHighlightColor: 'transparent',
    cursor: 'pointer',
  } as object,
});
