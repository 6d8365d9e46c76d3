import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { Linking, Modal, Pressable, Text } from 'react-native';
import { appConfig } from '../generated';
import { routes } from '../generated/routes';
import type { AppConfig } from '../config/appConfig';
import { AppRoot } from './AppRoot';
import { useOpenActivity } from './navigation/useOpenActivity';
import { useShellNavigator } from './navigation/shellNavigator';
import { splashRoute } from './navigation/routes';
import { ActivityScaffold } from './scaffold/ActivityScaffold';
import type { ActivityScreenProps, PageScreenProps } from './screens/screenRegistry';
import { fakeShellServices } from '../../test/shellServices';
import { RecordingScreenOrientation } from '../platform/orientation/fake';

// These are Jest's own timers, separate from the clock in the fake services. The findBy queries
// advance them while they poll.
jest.useFakeTimers();

const config = appConfig();
/**
 * Takes the first activity with the route, while the app's route table keeps the last one, so the
 * two agree only while routes are unique. An unknown route throws here, before anything is
 * rendered.
 */
const activityOf = (route: string) => config.activities.find((a) => a.config.route === route)!.config;

/** A dashboard body with a card per target, a dialog, and a button that opens the player page. */
function TestDashboard({ definition }: ActivityScreenProps) {
  const open = useOpenActivity();
  const navigator = useShellNavigator();
  const [dialog, setDialog] = useState(false);
  // Screens beneath the top one stay mounted and show the same count. With several dashboards
  // stacked the texts occur more than once, hence getAllByText, with at(-1) for the topmost.
  const stackSize = useNavigationState((state) => state.routes.length);
  return (
    <ActivityScaffold definition={definition}>
      <Text>{definition.title} body</Text>
      <Text>{`routes: ${stackSize}`}</Text>
      <Pressable onPress={() => open(activityOf(routes.basics))}>
        <Text>open basics</Text>
      </Pressable>
      <Pressable onPress={() => open(activityOf(routes.mainDashboard))}>
        <Text>open main</Text>
      </Pressable>
      <Pressable onPress={() => open(activityOf(routes.youtube))}>
        <Text>open gallery</Text>
      </Pressable>
      <Pressable onPress={() => navigator.pushPage('player', { videoId: 'v1' })}>
        <Text>open player</Text>
      </Pressable>
      <Pressable onPress={() => navigator.pushRoute(splashRoute)}>
        <Text>open splash</Text>
      </Pressable>
      <Pressable onPress={() => setDialog(true)}>
        <Text>show dialog</Text>
      </Pressable>
      <Modal visible={dialog} transparent onRequestClose={() => setDialog(false)}>
        <Pressable onPress={() => setDialog(false)}>
          <Text>close dialog</Text>
        </Pressable>
      </Modal>
    </ActivityScaffold>
  );
}

function TestPlayer({ params }: PageScreenProps) {
  const navigator = useShellNavigator();
  return (
    <Pressable onPress={() => navigator.goBack()}>
      <Text>player {(params as { videoId: string }).videoId}</Text>
    </Pressable>
  );
}

/** A page whose link leads to the main dashboard, as the guides' "All guides" links do. */
function TestPage({ definition }: ActivityScreenProps) {
  const open = useOpenActivity();
  // The "page" prefix keeps this text apart from the dashboard's: a string query matches the whole
  // text, so 'routes: 2' does not find 'page routes: 2'.
  const stackSize = useNavigationState((state) => state.routes.length);
  return (
    <ActivityScaffold definition={definition}>
      <Text>{`page routes: ${stackSize}`}</Text>
      <Pressable onPress={() => open(activityOf(routes.mainDashboard))}>
        <Text>link to main</Text>
      </Pressable>
    </ActivityScaffold>
  );
}

async function startApp(
  options: Parameters<typeof fakeShellServices>[0] & { schemes?: string[] } = {},
  appConfig: AppConfig = config,
) {
  const fakes = fakeShellServices(options);
  fakes.services.screens
    .register('dashboard', TestDashboard)
    .register('youtube', TestDashboard)
    .register('customPage', TestPage)
    .registerPage('player', TestPlayer);
  // Without schemes the prop is undefined and AppRoot falls back to its empty list, leaving the
  // package name as the one link prefix.
  await render(<AppRoot config={appConfig} services={fakes.services} schemes={options.schemes} />);
  return fakes;
}

/**
 * The default of 5000 ms lies beyond the 3000 ms that a random draw of 0 gives. Advancing inside
 * act lets the resulting navigation render before the test goes on.
 */
async function passSplash(fakes: Awaited<ReturnType<typeof startApp>>, ms = 5000) {
  await act(async () => fakes.clock.advance(ms));
}

/**
 * The reported targets in order, repeats included, so a double report shows up as an extra entry.
 */
const navigations = (fakes: Awaited<ReturnType<typeof startApp>>) => fakes.analytics.named('v3-navigation').map((p) => p.to);

test('opens on the splash and moves on to the home dashboard after the local delay', async () => {
  // Fixing the draw at 0 makes the delay exactly 3000 ms: at 2999 the splash still stands, and one
  // more millisecond moves on.
  const fakes = await startApp({ random: [0] });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => fakes.clock.advance(2999));
  expect(screen.queryByText('Dashboard body')).toBeNull();
  await act(async () => fakes.clock.advance(1));
  expect(screen.getByText('Dashboard body')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig']);
  expect(fakes.services.splashDelays.isClosed).toBe(true);
});

test('the splash opens once per process: a later open of its route (a deep link) goes home', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('open main'));
  // The stack is home, main, then splash: three routes. The splash gate is already used up, so the
  // route replaces itself with home and the count stays at 3; a push would have made it 4.
  await fireEvent.press(screen.getAllByText('open splash').at(-1)!);
  await act(async () => fakes.clock.advance(0));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getAllByText('Dashboard body').length).toBeGreaterThan(0);
  // The open replaced itself by the home activity on top of what was there.
  expect(screen.getAllByText('routes: 3').length).toBeGreaterThan(0);
  // A second full delay shows that no splash timer was left running by the later open.
  await passSplash(fakes);
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('the home activity is the only route after the move-on: back leaves the app', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  expect(screen.getByText('routes: 1')).toBeTruthy();
});

test('a card tap reports "v3-navigation" once and pushes; back reports the page that was left', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('open basics'));
  expect(await screen.findByLabelText('Web view page')).toBeTruthy();
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig', 'CustomPageActivityConfig']);

  await fireEvent.press(screen.getByTestId('toolbar-back'));
  // Lets the pop and its effects settle before the page's absence is checked.
  await act(async () => {});
  expect(screen.queryByLabelText('Web view page')).toBeNull();
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig', 'CustomPageActivityConfig', 'CustomPageActivityConfig']);
});

test('a link back to the dashboard directly beneath goes back to it: one report, no growing stack', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('open main'));
  // Two trips expose a growing stack. Home and main make 2, the page 3, and the link must return
  // to 2. If the link pushed instead, the first trip would end at 4 and the second would show 5
  // page routes.
  for (let trip = 0; trip < 2; trip++) {
    await fireEvent.press(screen.getAllByText('open basics').at(-1)!);
    expect(await screen.findByText('page routes: 3')).toBeTruthy();
    await fireEvent.press(screen.getByText('link to main'));
    await act(async () => {});
    expect(screen.queryByText('link to main')).toBeNull();
    expect(screen.getAllByText('routes: 2').length).toBeGreaterThan(0);
  }
  // Six reports: two for reaching home and main, then two for each of the two trips. The pop
  // caused by the link adds no report of its own.
  expect(navigations(fakes)).toEqual([
    'DashboardActivityConfig',
    'DashboardActivityConfig',
    ...['CustomPageActivityConfig', 'DashboardActivityConfig', 'CustomPageActivityConfig', 'DashboardActivityConfig'],
  ]);
});

describe('deep links', () => {
  let initialUrl: jest.SpyInstance | null = null;
  afterEach(() => initialUrl?.mockRestore());

  test.each([
    ['the declared scheme', 'plimsor-guide://about'],
    ["the package name's", `${config.packageName}://about`],
  ])('a start by a link with %s opens that screen over the home activity; back leads home', async (_name, url) => {
    // Must be in place before rendering, because the navigation container asks for the initial URL
    // when it mounts.
    initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const fakes = await startApp({ schemes: ['plimsor-guide'] });
    expect(await screen.findByLabelText('About page')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await fireEvent.press(screen.getByTestId('toolbar-back'));
    await act(async () => {});
    expect(screen.queryByLabelText('About page')).toBeNull();
    expect(screen.getByText('Dashboard body')).toBeTruthy();
    // A pop reports the page that was left, so this single entry belongs to the back step and the
    // start by link reported nothing.
    expect(navigations(fakes)).toEqual(['AboutActivityConfig']);
  });
});

test('closing a dialog runs no navigation handling', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('show dialog'));
  await fireEvent.press(screen.getByText('close dialog'));
  await act(async () => {});
  // The dialog is local state, not a route, so the stack is unchanged and the one report is still
  // the move from the splash.
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig']);
});

test('the player page is an unnamed route: popping it reports the gallery', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('open gallery'));
  await fireEvent.press(await screen.findByText('open player'));
  // The stack now holds three routes, but pushing the player added no report.
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig', 'YoutubeActivityConfig']);
  await fireEvent.press(await screen.findByText('player v1'));
  await act(async () => {});
  expect(screen.queryByText('player v1')).toBeNull();
  expect(navigations(fakes)).toEqual(['DashboardActivityConfig', 'YoutubeActivityConfig', 'YoutubeActivityConfig']);
});

// "iw" is the older language code for Hebrew and must come out as "he" with right-to-left layout.
// German shows the fallback to English.
test.each([
  [['iw-IL'], 'rtl', 'he-IL'],
  [['de-DE'], 'ltr', 'en-US'],
])('a device in %j lays the app out %s in the language %s', async (locales, direction, language) => {
  const fakes = await startApp({ locales });
  expect(fakes.locale.direction).toBe(direction);
  expect(fakes.locale.language).toBe(language);
});

test('the navigator observers of the services are told after the orientation observer', async () => {
  const orientation = new RecordingScreenOrientation();
  const seen: string[] = [];
  const fakes = await startApp({
    parts: {
      orientation,
      navigatorObservers: [{ didPush: (route) => void seen.push(`${route.name} after ${orientation.calls.length}`) }],
    },
  });
  await passSplash(fakes);
  await fireEvent.press(screen.getByText('open basics'));
  await act(async () => {});
  // The number is how many orientation calls existed when this observer was told. Each push has
  // already added its own, giving 1, 2, 3; the reverse order would give 0, 1, 2. The splash giving
  // way to home counts as a push here too.
  expect(seen).toEqual([`${splashRoute} after 1`, `${config.homeRoute} after 2`, `${routes.basics} after 3`]);
});

test.each([
  ['portrait', ['portraitUp']],
  [undefined, ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
] as const)('an app declared %s keeps to %j from the splash on', async (orientation, allowed) => {
  // The spread also overrides with undefined, so the second case really runs without a declared
  // orientation.
  const fakes = await startApp({}, { ...config, orientation });
  await passSplash(fakes);
  expect(screen.getByText('Dashboard body')).toBeTruthy();
  expect(fakes.orientation.calls.length).toBeGreaterThanOrEqual(2);
  // Arrays in a Set compare by identity, so each call is joined into a string first. One remaining
  // string means that the splash and home asked for the same list.
  expect(new Set(fakes.orientation.calls.map((call) => call.join()))).toEqual(new Set([allowed.join()]));
});
