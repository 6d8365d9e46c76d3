import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { closeOnBrowserBack, type BrowserBackLayer } from '../../lib/browserBack';
import { CoverImage } from '../../ui/CoverImage';
import { useHiddenLayer } from '../../ui/hiddenLayer';
import { useIsFocused, useLocale } from '@react-navigation/native';
import { pageLabel, type ActivityConfig } from '../../config/activity';
import type { DrawerConfig } from '../../config/records';
import { useAppServices } from '../services';
import { loadable } from '../../lib/loadable';
import { argbToColor, ThemeProvider, useAppTheme } from '../../theme';
import { ErrorView } from '../errors/ErrorView';
import { lazyComponent } from '../screens/lazyComponent';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { SideDrawer } from './SideDrawer';
import { hasDrawer } from './toolbarRules';

/**
 * What every activity screen shares, dashboards included: the definition's theme (or the app's),
 * the page label, the background, the drawer when the definition asks for one, the frame
 * decorators at the bottom, and the screen-built listeners told after every build. `children`
 * is the screen's body.
 */
export function ActivityFrame({ definition, children }: { definition: ActivityConfig; children: ReactNode }) {
  const { config } = useAppServices();
  return (
    <ThemeProvider theme={definition.theme ?? config.theme}>
      <FrameInTheme definition={definition}>{children}</FrameInTheme>
    </ThemeProvider>
  );
}

function FrameInTheme({ definition, children }: { definition: ActivityConfig; children: ReactNode }) {
  const { config, frameDecorators, screenBuiltListeners, assetImage } = useAppServices();
  const theme = useAppTheme();
  useEffect(() => {
    for (const listener of screenBuiltListeners) listener(definition);
  });
  const background = definition.backgroundImage ? assetImage(definition.backgroundImage) : null;

  const column = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      {frameDecorators.map((Decorator, index) => (
        <Decorator key={index} definition={definition} />
      ))}
    </View>
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: argbToColor(theme.scaffoldBackgroundColor) }]}
      accessibilityLabel={pageLabel(definition)}
      testID="activity-frame"
    >
      {background !== null && (
        <CoverImage source={background} testID="activity-background" />
      )}
      {hasDrawer(definition) ? <WithDrawer drawer={config.drawer}>{column}</WithDrawer> : column}
    </View>
  );
}

function WithDrawer({ drawer, children }: { drawer: DrawerConfig; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const { direction } = useLocale();
  // While open, the browser's back closes the drawer, as the platform's back does on phones.
  const layer = useRef<BrowserBackLayer | null>(null);
  useEffect(() => {
    if (!open) return;
    const shown = closeOnBrowserBack(() => {
      layer.current = null;
      setOpen(false);
    });
    layer.current = shown;
    return () => {
      if (layer.current !== shown) return;
      layer.current = null;
      shown.release();
    };
  }, [open]);
  // Only the screen shown answers the edge; the screens beneath keep their drawers closed.
  useStartEdgeSwipe(direction, () => setOpen(true), useIsFocused() && !open);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => setOpen(true),
      close: (then) => {
        const shown = layer.current;
        layer.current = null;
        setOpen(false);
        if (shown) shown.release(then);
        else then?.();
      },
    }),
    [],
  );
  return (
    <DrawerControlContext.Provider value={control}>
      <SideDrawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        direction={direction}
        // The web watches the start edge itself (below), without taking the touches.
        swipeEnabled={Platform.OS !== 'web'}
        drawerContent={<DrawerLayer drawer={drawer} open={open} />}
      >
        {children}
      </SideDrawer>
    </DrawerControlContext.Provider>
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
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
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

/**
 * The drawer's entries are code of their own: a closed drawer draws none of them, so the first
 * screen does not wait for them. They load once the first screen is idle, or when the drawer
 * first opens.
 */
export const drawerViewCode = loadable(() => import('./DrawerView').then((m) => m.DrawerView));

type DrawerViewProps = { drawer: DrawerConfig; onRetry(): void };

function DrawerLoadFailed({ onRetry }: DrawerViewProps) {
  return <ErrorView theme={useAppTheme()} onRetry={onRetry} />;
}

const LazyDrawerView = lazyComponent<DrawerViewProps>(drawerViewCode, { placeholder: () => null, failed: DrawerLoadFailed });

/** The drawer's content, kept mounted while closed but then out of reach of assistive technology. */
function DrawerLayer({ drawer, open }: { drawer: DrawerConfig; open: boolean }) {
  const layer = useHiddenLayer(!open);
  // A fresh mount loads again: after a failure, on "Try again" or on the next opening.
  const [attempt, setAttempt] = useState(0);
  return (
    <View style={styles.fill} {...layer}>
      {(open || drawerViewCode.loaded) && <LazyDrawerView key={attempt} drawer={drawer} onRetry={() => setAttempt((n) => n + 1)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
