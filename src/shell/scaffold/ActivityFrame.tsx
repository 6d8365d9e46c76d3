import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { closeOnBrowserBack, type BrowserBackLayer } from '../../lib/browserBack';
import { CoverImage } from '../../ui/CoverImage';
import { useIsFocused, useLocale } from '@react-navigation/native';
import { pageLabel, type ActivityConfig } from '../../config/activity';
import type { DrawerConfig } from '../../config/records';
import { useAppServices } from '../services';
import { argbToColor, ThemeProvider, useAppTheme } from '../../theme';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { DrawerFrame } from './DrawerFrame';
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
  const edgeSwipe = useIsFocused() && !open;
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
      <DrawerFrame drawer={drawer} open={open} onOpen={control.open} onClose={control.close} direction={direction} edgeSwipe={edgeSwipe}>
        {children}
      </DrawerFrame>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
