/*
 * Checks the about screen as it is reached in use: the test bed's app starts on the main
 * dashboard, is navigated to the about route, and the rendered tree is then read by test id or
 * text. The expected texts and the URL come from the generated app config, so they follow whatever
 * that config holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appConfig, routes } from '../../generated';
import { contentTestBed } from '../../../test/contentTestBed';
import { developerPageLabel } from './AboutScreen';

jest.useFakeTimers();

async function openAbout() {
  const bed = contentTestBed();
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await act(async () => bed.navigation.current!.navigate(routes.about));
  return bed;
}

test('the version line shows the framework version first, then the app version', async () => {
  await openAbout();
  const { builderVersion, versionName } = appConfig();
  expect(screen.getByTestId('about-version').props.children).toBe(`VERSION ${builderVersion} / ${versionName}`);
  expect(screen.getByText(appConfig().appName)).toBeTruthy();
});

test('spare height goes one fifth above the button and four fifths below the content', async () => {
  await openAbout();
  // Spacing is compared by flexGrow because no native layout runs under Jest. The weights are 1
  // above and 3 + 1 below, so the result is [1, 4].
  const grow = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).flexGrow;
  expect([grow('about-spare-above'), grow('about-spare-below') + grow('about-spare-last')]).toEqual([1, 4]);
});

test("the developer's page button hands the configured URL to another application", async () => {
  const bed = await openAbout();
  await fireEvent.press(screen.getByText(developerPageLabel));
  const about = appConfig().activities.find((a) => a.config.kind === 'about')!.config;
  expect(bed.launcher.opened).toEqual([(about as { developerPageUrl: string }).developerPageUrl]);
});
