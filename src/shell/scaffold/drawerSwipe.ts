import type { Animated, GestureResponderHandlers } from 'react-native';

/** The drawer as it is drawn now, for its swipe. */
export interface DrawerState {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  width: number;
  containerWidth: number;
  startIsLeft: boolean;
  /** Animates the drawer to open or closed. */
  settle(toOpen: boolean): void;
}

/**
 * The handlers of the drawer's swipe for its container. The web has none: its drawer opens from
 * the start edge through the screen's own touch watcher (see ActivityFrame), so the
 * touch-responder machinery stays out of the web bundle.
 */
export function swipeResponder(_state: DrawerState, _progress: Animated.Value): GestureResponderHandlers | null {
  return null;
}
