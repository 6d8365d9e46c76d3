/*
 * Checks the side drawer at two levels: tables of numbers for the width and swipe-settling rules,
 * then the rendered component driven by touches, scrim presses and the back button. SideDrawer
 * holds no open state of its own, so a harness keeps it and shows it as text, which the tests read
 * back. Swipes skip the native responder system and call the container's handlers directly, in the
 * order start, move, grant, moves, release. Fake timers stand behind every slide, so they must be
 * run before an animation can finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Dimensions, Text } from 'react-native';
import { settlesOpen } from './drawerSwipe.native';
import { drawerWidthFor, SideDrawer } from './SideDrawer';

jest.useFakeTimers();

/**
 * No layout event is fired here, so SideDrawer falls back to the window width and its right edge
 * lies at this value.
 */
const screenWidth = Dimensions.get('window').width;

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Open changes only through the callbacks, so a swipe that animates without calling onOpen or
 * onClose leaves the text unchanged.
 */
function Harness({ direction = 'ltr' as const, initiallyOpen = false }: { direction?: 'ltr' | 'rtl'; initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      direction={direction}
      swipeEnabled
      drawerContent={<Text>drawer content</Text>}
    >
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
    </SideDrawer>
  );
}

/**
 * An open drawer hides the content from accessibility, so the query has to include hidden
 * elements.
 */
const state = () => screen.getByTestId('state', { includeHiddenElements: true }).props.children as string;

/** The view that carries the drawer's touch handlers (as wide as the window until laid out). */
async function container(): Promise<Element> {
  // Climbs from the content to the nearest ancestor with a move-capture handler, since the
  // container has no test id.
  let node: Element | null = screen.getByTestId('state', { includeHiddenElements: true });
  while (node && !node.props.onMoveShouldSetResponderCapture) node = node.parent;
  return node!;
}

/** A one-finger move from `fromX` by `dx` in a few steps, 16 ms apart, as the responder system reports it. */
async function swipe(view: Element, fromX: number, dx: number, { dy = 0, steps = 5 } = {}) {
  // One object is mutated throughout, because PanResponder derives distance and speed from the
  // current and previous positions in this history.
  const touch = {
    touchActive: true,
    startPageX: fromX,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: fromX,
    currentPageY: 300,
    currentTimeStamp: 0,
    previousPageX: fromX,
    previousPageY: 300,
    previousTimeStamp: 0,
  };
  const touchHistory = { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
  const event = () => ({ touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } });
  const moveTo = (step: number) => {
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: fromX + (dx * step) / steps,
      currentPageY: 300 + (dy * step) / steps,
      currentTimeStamp: step * 16,
    });
    // PanResponder ignores a move whose timestamp it has already accounted for, so this has to
    // advance with each step.
    touchHistory.mostRecentTimeStamp = step * 16;
  };
  const handlers = view.props;
  handlers.onStartShouldSetResponderCapture?.(event());
  moveTo(1);
  // The first step alone decides the claim: 120 points in 5 steps gives 24, beyond the 5-point
  // minimum. A refused swipe ends here, as no grant would follow.
  if (!handlers.onMoveShouldSetResponderCapture(event())) return;
  await act(async () => {
    handlers.onResponderGrant(event());
    for (let step = 2; step <= steps; step++) {
      moveTo(step);
      handlers.onResponderMove(event());
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    handlers.onResponderRelease(event());
    jest.runAllTimers();
  });
}

// 360 less 56 is 304; 600 less 56 is 544, capped at 360; 40 less 56 is negative, raised to 0.
test.each([
  [360, 304],
  [600, 360],
  [40, 0],
])('a screen %i wide has a drawer %i wide', (width, drawer) => {
  expect(drawerWidthFor(width)).toBe(drawer);
});

// Travel above 60 decides alone, while speed above 0.5 also needs travel above 5, so 3 points at
// speed 2 change nothing. In the last row speed outranks distance: 40 inwards but moving outwards
// at 1 closes.
test.each([
  // was open, inward travel, inward speed (points per ms), open after
  [false, 80, 0, true],
  [false, 30, 0, false],
  [false, 30, 1.2, true],
  [false, 3, 2, false],
  [true, -80, 0, false],
  [true, -30, 0, true],
  [true, 40, -1, false],
])('a swipe that began %s, went %i at %d stays open: %s', (wasOpen, dx, vx, open) => {
  expect(settlesOpen(wasOpen, dx, vx)).toBe(open);
});

test.each([
  ['ltr', 10, 120],
  ['rtl', screenWidth - 10, -120],
] as const)('%s: a swipe inwards from the start edge opens the drawer, a swipe back closes it', async (direction, fromX, dx) => {
  await render(<Harness direction={direction} />);
  const view = await container();
  await swipe(view, fromX, dx);
  expect(state()).toBe('open');
  // An open drawer takes a horizontal swipe from anywhere, so this one can start mid-screen.
  await swipe(view, screenWidth / 2, -dx);
  expect(state()).toBe('closed');
});

// Each row fails a different condition of the claim: start beyond the 32-point edge, direction,
// and a first step of 8 across against 24 down.
test.each([
  ['away from the edge', 150, 120, 0],
  ['outwards', 10, -120, 0],
  ['mostly downwards (a scroll)', 10, 40, 120],
])('a swipe %s leaves the drawer closed', async (_name, fromX, dx, dy) => {
  await render(<Harness />);
  await swipe(await container(), fromX, dx, { dy });
  expect(state()).toBe('closed');
});

test('the scrim closes the drawer and is out of reach while it is closed', async () => {
  await render(<Harness initiallyOpen />);
  await fireEvent.press(screen.getByLabelText('Close drawer'));
  await act(async () => jest.runAllTimers());
  expect(state()).toBe('closed');
  // The scrim stays mounted when closed; the query misses it because it is then hidden from
  // accessibility.
  expect(screen.queryByLabelText('Close drawer')).toBeNull();
});

test("Android's back closes an open drawer and is left to the navigator otherwise", async () => {
  // Collects the registered listeners so the test can press back itself and see the effect's
  // cleanup remove them.
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  await render(<Harness initiallyOpen />);
  expect(listeners).toHaveLength(1);
  let handled: boolean | null | undefined;
  await act(async () => {
    handled = listeners[0]!({} as never);
  });
  expect(handled).toBe(true);
  expect(state()).toBe('closed');
  // With no listener left, a further back press passes the drawer by.
  expect(listeners).toHaveLength(0);
  add.mockRestore();
});
