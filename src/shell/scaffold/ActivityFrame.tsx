import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { closeOnBrowserBack, type BrowserBackLayer } from '../../lib/browserBack';
import { CoverImage } from '../../ui/CoverImage';
import { useHiddenLayer } from '../../ui/hiddenLayer';
import { useLocale } from '@react-navigation/native';
import { Drawer } from 'react-native-drawer-layout';
import { pageLabel, type ActivityConfig } from '../../config/activity';
import type { DrawerConfig } from '../../config/records';
import { useAppServices } from '../services';
import { argbToColor, ThemeProvider, useAppTheme } from '../../theme';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { DrawerView } from './DrawerView';
import { hasDrawer } from './toolbarRules';

/**
 * What every activity screen shares, dashboards included: the definition's theme (or the app's),
 * the page label, the background, the drawer when the definition asks for one, the banner area
 * at the bottom, and a rate check after every build. `children` is the screen's body.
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
  const { config, BannerArea, scheduleRateCheck, assetImage } = useAppServices();
  const theme = useAppTheme();
  useEffect(() => scheduleRateCheck(definition));
  const background = definition.backgroundImage ? assetImage(definition.backgroundImage) : null;

  const column = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      {definition.showBanner && BannerArea && <BannerArea placementNames={definition.bannerPlacementNames} />}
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
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={() => control.close()}
        direction={direction}
        swipeEnabled
        renderDrawerContent={() => <DrawerLayer drawer={drawer} open={open} />}
      >
        {Platform.OS === 'web' ? (
          <StartEdgeSwipe direction={direction} onOpen={control.open}>
            {children}
          </StartEdgeSwipe>
        ) : (
          children
        )}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/** The strip along the start edge where a swipe opens the drawer, and how far it must travel inwards. */
const edgeWidth = 20;
const edgeSwipeDistance = 40;

/**
 * The web's drawer has no gestures of its own: a swipe inwards that starts on the start edge
 * (the left in left-to-right writing, the right otherwise) opens it, as the phones' drawer does.
 * The swipe is taken over only once it moves, so taps near the edge still reach the screen.
 */
function StartEdgeSwipe({ direction, onOpen, children }: { direction: 'ltr' | 'rtl'; onOpen: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const latest = useRef({ direction, onOpen, width });
  latest.current = { direction, onOpen, width };
  const [responder] = useState(() => {
    const inwards = (dx: number) => (latest.current.direction === 'rtl' ? -dx : dx);
    const fromEdge = (x0: number) => (latest.current.direction === 'rtl' ? x0 >= latest.current.width - edgeWidth : x0 <= edgeWidth);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        fromEdge(gesture.x0) && inwards(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => {
        if (inwards(gesture.dx) > edgeSwipeDistance) latest.current.onOpen();
      },
    });
  });
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

/** The drawer's content, kept mounted while closed but then out of reach of assistive technology. */
function DrawerLayer({ drawer, open }: { drawer: DrawerConfig; open: boolean }) {
  const layer = useHiddenLayer(!open);
  return (
    <View style={styles.fill} {...layer}>
      <DrawerView drawer={drawer} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
