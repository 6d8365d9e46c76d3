import type { Animated, GestureResponderHandlers } from 'react-native';
import type { DrawerState } from './drawerSwipe.native';

export type { DrawerState } from './drawerSwipe.native';

/**
 * The handlers of the drawer's swipe for its container. The web has none: its drawer opens from
 * the start edge through its own touch watcher (see DrawerChrome), so the
 * touch-responder machinery stays out of the web bundle.
 */
export function swipeResponder(_state: DrawerState, _progress: Animated.Value): GestureResponderHandlers | null {
  return null;
}
