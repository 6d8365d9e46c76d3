import { Keyboard, PanResponder, type Animated, type GestureResponderEvent, type GestureResponderHandlers, type PanResponderGestureState } from 'react-native';

/** Where a swipe that opens the drawer may start, measured from the start edge. */
const swipeEdgeWidth = 32;
/** A move shorter than this is still a tap or a scroll. */
const swipeMinOffset = 5;
/** A swipe that travels this far, or is this fast (points per millisecond), decides the drawer. */
const swipeMinDistance = 60;
const swipeMinVelocity = 0.5;

/**
 * Whether a released swipe leaves the drawer open: a swipe that is long enough or fast enough goes
 * the way it moved (`inwardDx` and `inwardVx` are positive towards the screen's middle), any other
 * leaves it as it was.
 */
export function settlesOpen(wasOpen: boolean, inwardDx: number, inwardVx: number): boolean {
  const decided =
    (Math.abs(inwardDx) > swipeMinOffset && Math.abs(inwardVx) > swipeMinVelocity) || Math.abs(inwardDx) > swipeMinDistance;
  if (!decided) return wasOpen;
  return (inwardVx === 0 ? inwardDx : inwardVx) > 0;
}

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

/** The drawer's one gesture, for the drawer as it is drawn now: the handlers for its container. */
export function swipeResponder(state: DrawerState, progress: Animated.Value): GestureResponderHandlers | null {
  const inwards = (dx: number) => (state.startIsLeft ? dx : -dx);
  const swipe = { startedOpen: false };
  // Open, any horizontal swipe drags the drawer; closed, only one that starts on the start edge.
  const claims = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    if (Math.abs(gesture.dx) <= swipeMinOffset || Math.abs(gesture.dx) <= Math.abs(gesture.dy)) return false;
    if (state.open) return true;
    const { startIsLeft, containerWidth } = state;
    // Where the touch began: `x0` is only set once the responder is granted.
    const startX = gesture.moveX - gesture.dx;
    const fromEdge = startIsLeft ? startX <= swipeEdgeWidth : startX >= containerWidth - swipeEdgeWidth;
    return fromEdge && inwards(gesture.dx) > 0;
  };
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: claims,
    onPanResponderGrant: () => {
      swipe.startedOpen = state.open;
      Keyboard.dismiss();
    },
    onPanResponderMove: (_event, gesture) => {
      const travelled = inwards(gesture.dx) / (state.width || 1);
      progress.setValue(Math.min(1, Math.max(0, (swipe.startedOpen ? 1 : 0) + travelled)));
    },
    onPanResponderRelease: (_event, gesture) => {
      const toOpen = settlesOpen(swipe.startedOpen, inwards(gesture.dx), inwards(gesture.vx));
      state.settle(toOpen);
      if (toOpen !== state.open) (toOpen ? state.onOpen : state.onClose)();
    },
    onPanResponderTerminate: () => state.settle(state.open),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}
