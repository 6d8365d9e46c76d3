import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
  const control = useMemo<DrawerControl>(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        direction={direction}
        swipeEnabled
        renderDrawerContent={() => <DrawerLayer drawer={drawer} open={open} />}
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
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
