import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawerConfig } from '../../config/records';
import { loadable } from '../../lib/loadable';
import { useHiddenLayer } from '../../ui/hiddenLayer';
import type { LayoutDirection } from '../../ui/layoutDirection';
import { DrawerView } from './DrawerView';
import { SideDrawer } from './SideDrawer';

export interface DrawerFrameProps {
  drawer: DrawerConfig;
  open: boolean;
  onOpen(): void;
  onClose(): void;
  direction: LayoutDirection;
  /** Whether a swipe from the start edge may open it now (the screen shown, its drawer closed). */
  edgeSwipe: boolean;
  children: ReactNode;
}

/** The phones' bundle holds the drawer whole: nothing to load. */
export const drawerCode = loadable(async () => null);

/** The screen's body beside its drawer, which the phones open with a swipe too. */
export function DrawerFrame({ drawer, open, onOpen, onClose, direction, children }: DrawerFrameProps) {
  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      direction={direction}
      swipeEnabled
      drawerContent={<DrawerLayer drawer={drawer} open={open} />}
    >
      {children}
    </SideDrawer>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
