import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { appConfig } from '../../generated';
import { routes } from '../../generated/routes';
import { AppRoot } from '../AppRoot';
import { useOpenActivity } from '../navigation/useOpenActivity';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import type { ActivityScreenProps } from '../screens/screenRegistry';
import { fakeShellServices } from '../../../test/shellServices';

// Set before the app is mounted, so that timers started during rendering are already under Jest's
// control.
jest.useFakeTimers();

const config = appConfig();
/**
 * The `!` relies on the generated config holding an activity for the route; a missing one fails
 * here with a type error.
 */
const activityOf = (route: string) => config.activities.find((a) => a.config.route === route)!.config;

// React logs every caught render error; the reports under test go to the crash capture.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A module-level switch rather than component state, so a test can mend or break the about screen
 * from outside. Changing it renders nothing by itself; it counts at the next render of
 * `FailingAbout`.
 */
const faults = { about: false };

function TestDashboard({ definition }: ActivityScreenProps) {
  const open = useOpenActivity();
  return (
    <ActivityScaffold definition={definition}>
      <Text>{definition.title} body</Text>
      <Pressable onPress={() => open(activityOf(routes.about))}>
        <Text>open about</Text>
      </Pressable>
      <Pressable onPress={() => open(activityOf(routes.basics))}>
        <Text>open basics</Text>
      </Pressable>
    </ActivityScaffold>
  );
}

function FailingAbout({ definition }: ActivityScreenProps) {
  // Thrown during render, because React error boundaries catch render errors but not those from
  // event handlers.
  if (faults.about) throw new Error('about broke');
  return (
    <ActivityScaffold definition={definition}>
      <Text>about body</Text>
    </ActivityScaffold>
  );
}

/**
 * The broken state lives in the component, so mounting it anew starts again at `false`. That is
 * what lets "Try again" succeed at the root without a switch like `faults`.
 */
function FailingOverlay() {
  const [broken, setBroken] = useState(false);
  // The press only sets state; the throw comes in the render that follows, where a boundary can
  // catch it.
  if (broken) throw new Error('overlay broke');
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>break the overlay</Text>
    </Pressable>
  );
}

async function startApp() {
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  const fakes = fakeShellServices({
    parts: { captureError: (error, hint) => void captures.push({ error, hint }), rootOverlays: [FailingOverlay] },
  });
  // Registration has to come before the render below, so that the app finds these screens when it
  // first looks them up.
  fakes.services.screens.register('dashboard', TestDashboard).register('about', FailingAbout);
  await render(<AppRoot config={config} services={fakes.services} />);
  // Moves the fake clock through start-up inside `act`, so the resulting updates are applied
  // before a test looks for the dashboard's buttons.
  await act(async () => fakes.clock.advance(5000));
  return { ...fakes, captures };
}

test('a screen that throws shows the error view, reports its route, and the app goes on', async () => {
  faults.about = true;
  const fakes = await startApp();
  await fireEvent.press(screen.getByText('open about'));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Exactly one report: catching the error must not send it twice.
  expect(fakes.captures).toHaveLength(1);
  expect(String(fakes.captures[0].error)).toContain('about broke');
  expect(fakes.captures[0].hint).toMatchObject({ route: routes.about, exception: `Error when building the screen of ${routes.about}` });

  // "Try again" mounts the screen anew.
  faults.about = false;
  // The switch was turned off first; otherwise the retried screen would throw again at once and
  // the error view would come back.
  await fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('about body')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();

  // "Back" leaves the failed screen; the dashboard under it was untouched.
  faults.about = true;
  // Leaves the recovered about screen through its own toolbar, so that the next opening mounts a
  // fresh one that throws.
  await fireEvent.press(screen.getByTestId('toolbar-back'));
  // An empty async `act` lets pending promises and the updates they cause settle before the next
  // query.
  await act(async () => {});
  await fireEvent.press(screen.getByText('open about'));
  await fireEvent.press(await screen.findByText('Back'));
  await act(async () => {});
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // Opening another page from the dashboard proves that navigation still works after the failure,
  // not just that the message is gone.
  await fireEvent.press(screen.getByText('open basics'));
  expect(await screen.findByLabelText('Web view page')).toBeTruthy();
  // The switch is shared by the whole module, so it is put back for whatever runs next.
  faults.about = false;
});

test('an error outside every screen is caught at the root, reported, and "Try again" rebuilds the app', async () => {
  const fakes = await startApp();
  await fireEvent.press(screen.getByText('break the overlay'));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The root boundary passes no `onBack`, since the navigator itself may be what failed.
  expect(screen.queryByText('Back')).toBeNull();
  expect(fakes.captures.at(-1)?.hint).toMatchObject({ exception: 'Error when building the app' });

  await fireEvent.press(screen.getByText('Try again'));
  // The rebuilt app goes through its start-up again, so the clock has to be advanced a second
  // time.
  await act(async () => fakes.clock.advance(5000));
  expect(screen.getByText('Dashboard body')).toBeTruthy();
});
