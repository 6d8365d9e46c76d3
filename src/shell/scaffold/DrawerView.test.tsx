/*
 * Opens the drawer of an about screen inside a real stack navigator and checks its entries: icons,
 * the highlight of the current one, mirroring and what a tap does. A helper renders the stack and
 * presses the menu button, so each test starts with the drawer open. The config is the generated
 * one with its activities and drawer replaced, which keeps the theme colours real while the
 * entries stay known.
 */
import { LocaleDirContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { about, activity, customPage } from '../../../test/definitions';
import { renderScreen } from '../../../test/renderScreen';
import type { IconGlyph } from '../../config/activity';
import type { AppConfig } from '../../config/appConfig';
import { appConfig } from '../../generated';
import { argbToColor } from '../../theme';
import { ActivityScaffold } from './ActivityScaffold';

jest.useFakeTimers();

const solid = (codePoint: number, mirrored = false): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'icons',
  mirrored,
});

/**
 * The navigation type is set to 'drawer' so that the toolbar shows the menu button the helper
 * presses.
 */
const aboutPage = about({ navigationType: 'drawer' });
const page = customPage();
const sample = appConfig();
/**
 * Three entries cover the icon cases: one that asks for mirroring, one that does not and one
 * without an icon. The last shares its route with the first, and neither is the screen on top.
 */
const config: AppConfig = {
  ...sample,
  activities: [activity(aboutPage), activity(page)],
  drawer: {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    items: [
      { title: 'Basics', route: page.route, icon: solid(0xf0e7, true) },
      { title: 'About', route: aboutPage.route, icon: solid(0xf129) },
      { title: 'No icon', route: page.route, icon: null },
    ],
  },
};

const Stack = createNativeStackNavigator();

/** The about screen with the drawer, on top of a stack that also knows the custom page's route. */
async function renderAboutWithDrawer(direction: 'ltr' | 'rtl' = 'ltr') {
  // The inner provider sets the writing direction for the navigator and everything in it, so a
  // test can switch to right to left without a different config.
  const rendered = await renderScreen(
    <LocaleDirContext.Provider value={direction}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={aboutPage.route}>{() => <ActivityScaffold definition={aboutPage} />}</Stack.Screen>
        <Stack.Screen name={page.route}>{() => <Text>custom page shown</Text>}</Stack.Screen>
      </Stack.Navigator>
    </LocaleDirContext.Provider>,
    { config },
  );
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  return rendered;
}

// Its name ends in the title (the icon's character is hidden from assistive technology, not from the query).
const entry = (title: string) => screen.getByRole('button', { name: new RegExp(`${title}$`) });
const flat = (element: TestInstance): TextStyle & ViewStyle => StyleSheet.flatten(element.props.style);

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting; the shifts 16, 8 and 0 pick red, green and blue, and the alpha byte is
 * ignored.
 */
function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
const contrast = (a: number, b: number) => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1: black and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test('each entry shows its icon before its title; the entry of the screen on top is marked and highlighted', async () => {
  await renderAboutWithDrawer();
  // The icons are hidden from assistive technology, and the query skips such elements unless told
  // otherwise.
  const icons = screen.getAllByTestId('drawer-entry-icon', { includeHiddenElements: true });
  // Two icons for three entries: the one whose icon is null draws none. Index 0 is therefore
  // 'Basics' and index 1 'About' in the checks below.
  expect(icons.map((icon) => icon.props.children)).toEqual(['\uf0e7', '\uf129']);
  expect(flat(icons[0])).toMatchObject({ fontFamily: 'FontAwesome5_Solid', width: 24 });
  // This icon asks for mirroring, yet left to right it must stay as drawn.
  expect(flat(icons[0]).transform).toBeUndefined();
  // The icon comes first in the row, the title after it.
  const basics = entry('Basics');
  expect(flat(basics).flexDirection).toBe('row');

  const current = entry('About');
  expect(current.props.accessibilityState).toMatchObject({ selected: true });
  expect(entry('Basics').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getAllByTestId('drawer-entry-current')).toHaveLength(1);

  // A highlight in the theme's colours, its title and icon legible on it.
  const { colors } = config.theme;
  expect(flat(current).backgroundColor).toBe(argbToColor(colors.primary));
  expect(flat(within(current).getByText('About')).color).toBe(argbToColor(colors.onPrimary));
  expect(flat(icons[1]).color).toBe(argbToColor(colors.onPrimary));
  // 4.5 is the WCAG AA minimum contrast for text of normal size.
  expect(contrast(colors.primary, colors.onPrimary)).toBeGreaterThanOrEqual(4.5);
  expect(flat(basics).backgroundColor).toBeUndefined();
});

test('right to left, an icon that asks for it is mirrored, the others are not', async () => {
  await renderAboutWithDrawer('rtl');
  const icons = screen.getAllByTestId('drawer-entry-icon', { includeHiddenElements: true });
  // A horizontal scale of -1 flips the glyph about its vertical axis.
  expect(flat(icons[0]).transform).toEqual([{ scaleX: -1 }]);
  expect(flat(icons[1]).transform).toBeUndefined();
});

test('tapping the current entry only closes the drawer; another entry opens its screen', async () => {
  const { analytics } = await renderAboutWithDrawer();
  expect(screen.getByText('Header Title')).toBeTruthy();

  await fireEvent.press(entry('About'));
  await act(async () => {});
  // Closed: the drawer is out of reach of assistive technology again, and nothing was opened.
  expect(screen.queryByText('Header Title')).toBeNull();
  expect(screen.getByLabelText('About page')).toBeTruthy();
  // Tapping the entry of the screen already shown must not record a navigation either.
  expect(analytics.named('v3-navigation')).toEqual([]);

  // The first tap closed the drawer, so it has to be opened again to reach the other entry.
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await fireEvent.press(entry('Basics'));
  await act(async () => {});
  expect(screen.getByText('custom page shown')).toBeTruthy();
  // The list was empty after the first tap, so this single event belongs to 'Basics'.
  expect(analytics.named('v3-navigation')).toHaveLength(1);
});
