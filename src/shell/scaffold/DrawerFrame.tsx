import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { loadable } from '../../lib/loadable';
import { useAppTheme } from '../../theme';
import { useHiddenLayer } from '../../ui/hiddenLayer';
import { ErrorView } from '../errors/ErrorView';
import { lazyComponent } from '../screens/lazyComponent';
import type { DrawerChromeProps } from './DrawerChrome';
import type { DrawerFrameProps } from './DrawerFrame.native';

export type { DrawerFrameProps } from './DrawerFrame.native';

/**
 * The drawer itself (its panel, scrim, entries and the start-edge swipe) is code of its own: a
 * closed drawer draws nothing, so the first screen does not wait for it. It loads once the first
 * screen is idle, or when the drawer first opens.
 */
export const drawerCode = loadable(() => import('./DrawerChrome').then((m) => m.DrawerChrome));

type ChromeProps = DrawerChromeProps & { onRetry(): void };

/** Opened before its code is there: a scrim that closes it, until the drawer comes. */
function ChromeLoading({ open, onClose }: ChromeProps) {
  if (!open) return null;
  return <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} role="button" aria-label="Close drawer" />;
}

/** Opened when its code could not be loaded: the error view, whose "Try again" loads it again. */
function ChromeFailed({ open, onClose, onRetry }: ChromeProps) {
  const theme = useAppTheme();
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <ErrorView theme={theme} onBack={onClose} onRetry={onRetry} />
    </View>
  );
}

const LazyChrome = lazyComponent<ChromeProps>(drawerCode, { placeholder: ChromeLoading, failed: ChromeFailed });

/**
 * The screen's body with the drawer over it. The body keeps its place in the tree whether the
 * drawer's code has come or not, so that its arrival remounts nothing; while the drawer is open
 * the body is out of reach of assistive technology and the keyboard.
 */
export function DrawerFrame({ drawer, open, onOpen, onClose, direction, edgeSwipe, children }: DrawerFrameProps) {
  const body = useHiddenLayer(open);
  // A fresh mount loads again: after a failure, on "Try again" or on the next opening.
  const [attempt, setAttempt] = useState(0);
  return (
    <View style={styles.container}>
      <View style={styles.fill} {...body}>
        {children}
      </View>
      <LazyChrome
        key={attempt}
        drawer={drawer}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        direction={direction}
        edgeSwipe={edgeSwipe}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
