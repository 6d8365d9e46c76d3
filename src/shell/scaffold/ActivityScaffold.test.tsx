/*
 * Renders the scaffold and its toolbar with sample definitions and checks the outcome on the tree:
 * the leading button, shadow, insets, decorators, build notifications and drawer. The toolbar's
 * two rule functions are also called directly, since they need no rendering. Cases about going
 * back pass `below: true`, which puts another screen under the tested one. Styles are looked up by
 * test ID and flattened, so renaming a test ID in the components breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { about, customPage, dashboard, youtube } from '../../../test/definitions';
import { renderScreen, testInsets } from '../../../test/renderScreen';
import { fakeShellServices } from '../../../test/shellServices';
import { appConfig } from '../../generated';
import { argbToColor } from '../../theme';
import { ActivityScaffold } from './ActivityScaffold';
import { ActivityToolbar } from './ActivityToolbar';
import { leadingButton, toolbarElevation } from './toolbarRules';

// Applies to the whole file: timers run only when they are advanced, so an animation started by a
// render does not progress with real time.
jest.useFakeTimers();

const config = appConfig();
/**
 * The generated config must hold an activity of kind 'customPage'. Without one, reading `.config`
 * throws while the file loads and none of its tests runs.
 */
const sampleCustomPage = config.activities.find((a) => a.config.kind === 'customPage')!.config;
/**
 * The toolbar passes its style as an array that can hold `false`, so it is flattened before a
 * property is read. A missing test ID throws here rather than giving an empty style.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The type 'null' is a string, not the null value. 'backButton' needs a screen to go back to,
// while 'drawer' leads with the menu even with nothing below.
test.each([
  ['none', true, 'none'],
  ['none', false, 'none'],
  ['drawer', false, 'menu'],
  ['backButton', true, 'back'],
  ['backButton', false, 'none'],
  ['null', true, 'back'],
] as const)('navigation type %s (can go back: %s) leads with %s', (type, canGoBack, expected) => {
  expect(leadingButton(type, canGoBack)).toBe(expected);
});

test('a toolbar colour that is not fully opaque casts no shadow', () => {
  // The colours are ARGB with alpha in the top byte: 0x00 is fully transparent, 0xfe (254) is one
  // step short of opaque and still gives 0, and only 0xff gives a shadow.
  expect(toolbarElevation(0x00ffffff)).toBe(0);
  expect(toolbarElevation(0xfeff1200)).toBe(0);
  expect(toolbarElevation(0xffff1200)).toBeGreaterThan(0);
});

test('"none" with the toolbar on has no leading button even when the navigator can go back', async () => {
  // The screen below matters: without it a missing back button would prove nothing about 'none'.
  await renderScreen(<ActivityScaffold definition={dashboard({ navigationType: 'none', showToolbar: true })} />, { below: true });
  expect(screen.getByTestId('activity-toolbar')).toBeTruthy();
  expect(screen.queryByTestId('toolbar-back')).toBeNull();
  expect(screen.queryByTestId('toolbar-menu')).toBeNull();
});

test('the about definition ("null") opened over a dashboard goes back with its back button', async () => {
  await renderScreen(<ActivityScaffold definition={about()} />, { below: true });
  await fireEvent.press(screen.getByLabelText('Back'));
  // Lets the pending navigation updates settle before the screen below is looked for.
  await act(async () => {});
  expect(screen.getByText('screen below')).toBeTruthy();
});

test('a definition without a theme is drawn in the app theme, toolbar included', async () => {
  await renderScreen(<ActivityScaffold definition={about()} />);
  // The toolbar extends behind the status bar, so its height is the top inset plus the 56 of its
  // row.
  expect(flat('activity-toolbar')).toMatchObject({
    backgroundColor: argbToColor(config.theme.primaryColor),
    height: testInsets.top + 56,
  });
  expect(flat('activity-frame').backgroundColor).toBe(argbToColor(config.theme.scaffoldBackgroundColor));
});

test.each([
  [0x80ff1200, false],
  [0xffff0a0a, true],
])('a toolbar of colour %s casts a shadow: %s', async (backgroundColor, shadow) => {
  const theme = sampleCustomPage.theme!;
  // Each level is copied because `sampleCustomPage` is shared with other tests in this file;
  // assigning the colour in place would leak into them.
  const definition = { ...sampleCustomPage, theme: { ...theme, toolbarTheme: { ...theme.toolbarTheme!, backgroundColor } } };
  await renderScreen(<ActivityScaffold definition={definition} />);
  expect(flat('activity-toolbar').boxShadow !== undefined).toBe(shadow);
});

test.each([true, false])('the frame carries the page label; the title shows when asked: %s', async (showTitle) => {
  await renderScreen(<ActivityScaffold definition={youtube({ showTitle })} />);
  expect(screen.getByLabelText('Youtube page')).toBeTruthy();
  expect(screen.queryByText('Youtube') !== null).toBe(showTitle);
});

test('the frame decorators are drawn below the body, in order, each given the definition', async () => {
  const decorator = (name: string) =>
    function Decorator({ definition }: { definition: { route: string } }) {
      // One template string keeps `children` a single string; separate text and expression pieces
      // would make it an array and fail the comparison below.
      return <Text testID="decorator">{`${name} ${definition.route}`}</Text>;
    };
  const definition = customPage();
  await renderScreen(
    <ActivityScaffold definition={definition}>
      <Text testID="body">body</Text>
    </ActivityScaffold>,
    { fakes: fakeShellServices({ parts: { frameDecorators: [decorator('first'), decorator('second')] } }) },
  );
  const drawn = screen.getAllByTestId('decorator');
  // Matches come back in tree order, so this checks both the order of the decorators and the route
  // each received.
  expect(drawn.map((node) => node.props.children)).toEqual([`first ${definition.route}`, `second ${definition.route}`]);
  expect(screen.toJSON()).toBeTruthy();
  // Both follow the body in the tree.
  const order = JSON.stringify(screen.toJSON());
  expect(order.indexOf('body')).toBeLessThan(order.indexOf('first'));
});

test('without the toolbar the body stays clear of every system inset', async () => {
  await renderScreen(
    <ActivityScaffold definition={dashboard({ showToolbar: false })}>
      <Text>body</Text>
    </ActivityScaffold>,
  );
  expect(screen.queryByTestId('activity-toolbar')).toBeNull();
  expect(flat('activity-safe-area')).toMatchObject({ paddingTop: testInsets.top, paddingBottom: testInsets.bottom });
});

test('the screen-built listeners are told after every build', async () => {
  const built = jest.fn();
  // Created outside the component, so a rebuild passes the same object and the extra notification
  // cannot come from a changed definition.
  const definition = customPage();
  function Rebuilding() {
    const [builds, setBuilds] = useState(0);
    return (
      <ActivityScaffold definition={definition}>
        <Pressable onPress={() => setBuilds(builds + 1)}>
          <Text>rebuild</Text>
        </Pressable>
      </ActivityScaffold>
    );
  }
  await renderScreen(<Rebuilding />, { fakes: fakeShellServices({ parts: { screenBuiltListeners: [built] } }) });
  expect(built).toHaveBeenLastCalledWith(definition);
  // The count so far is taken as it is, since the first render may build more than once; only the
  // increase of one per press matters.
  const builds = built.mock.calls.length;
  await fireEvent.press(screen.getByText('rebuild'));
  expect(built.mock.calls.length).toBe(builds + 1);
});

// Opacity falls linearly over the toolbar's height: scrolled by 14 of 56, a quarter is gone and
// 0.75 remains. At 200 the value is clamped to 0 instead of turning negative.
test.each([
  [0, 1],
  [14, 0.75],
  [56, 0],
  [200, 0],
])('the collapsing toolbar scrolled by %i has opacity %d', async (offset, opacity) => {
  await renderScreen(<ActivityToolbar definition={sampleCustomPage} scrollY={new Animated.Value(offset)} />);
  expect(flat('toolbar-row').opacity).toBeCloseTo(opacity, 5);
});

test('the drawer of a "drawer" definition opens from the menu with the sample header', async () => {
  await renderScreen(<ActivityScaffold definition={dashboard({ navigationType: 'drawer', showToolbar: true })} />);
  // The menu button is drawn only when a drawer control is available, so finding it also shows
  // that one reached the toolbar.
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  expect(screen.getByText('Header Title')).toBeTruthy();
});
